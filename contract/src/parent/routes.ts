/**
 * Every route of the parent API as plain data, area by area as the server has them: method, path
 * (under the API base) and who may call it (`token` when not said). The apps import an area's table
 * at run time one route at a time (`import * as …Routes`, so a screen's bundle carries the routes it
 * calls and no others); the schemas beside each entry live in the area's own module.
 */
import * as authRoutes from './routes/auth.js'
import * as accountRoutes from './routes/account.js'
import * as bindingRoutes from './routes/binding.js'
import * as gradesRoutes from './routes/grades.js'
import * as dictionaryRoutes from './routes/dictionary.js'
import * as uploadsRoutes from './routes/uploads.js'
import * as contentRoutes from './routes/content.js'
import * as classFeedRoutes from './routes/class-feed.js'
import * as noticesRoutes from './routes/notices.js'
import * as enrollingRoutes from './routes/enrolling.js'
import * as paymentRoutes from './routes/payment.js'
import * as mailboxRoutes from './routes/mailbox.js'
import * as studentRecordsRoutes from './routes/student-records.js'
import * as mealsRoutes from './routes/meals.js'
import * as growthRoutes from './routes/growth.js'
import * as tasksRoutes from './routes/tasks.js'
import * as albumRoutes from './routes/album.js'
import * as leaveRoutes from './routes/leave.js'
import * as attendanceRoutes from './routes/attendance.js'

export const PARENT_ROUTES = {
  auth: authRoutes,
  account: accountRoutes,
  binding: bindingRoutes,
  grades: gradesRoutes,
  dictionary: dictionaryRoutes,
  uploads: uploadsRoutes,
  content: contentRoutes,
  classFeed: classFeedRoutes,
  notices: noticesRoutes,
  enrolling: enrollingRoutes,
  payment: paymentRoutes,
  mailbox: mailboxRoutes,
  studentRecords: studentRecordsRoutes,
  meals: mealsRoutes,
  growth: growthRoutes,
  tasks: tasksRoutes,
  album: albumRoutes,
  leave: leaveRoutes,
  attendance: attendanceRoutes,
} as const
