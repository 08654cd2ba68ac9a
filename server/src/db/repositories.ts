import { usersRepository } from '../areas/account/repository.js'
import { albumsRepository } from '../areas/album/repository.js'
import { oneTapRepository, tokensRepository } from '../areas/auth/repository.js'
import { smsCodesRepository, smsSendsRepository } from '../areas/auth/sms-repository.js'
import { bindingFailuresRepository, studentsRepository } from '../areas/binding/repository.js'
import { classCircleRepository } from '../areas/class-feed/repository.js'
import { partyTypesRepository } from '../areas/content/party-types-repository.js'
import { contentsRepository } from '../areas/content/repository.js'
import { storiesRepository } from '../areas/content/stories-repository.js'
import { dictionaryRepository } from '../areas/dictionary/repository.js'
import { enrollingsRepository } from '../areas/enrolling/repository.js'
import { gradesRepository } from '../areas/grades/repository.js'
import { growthRepository } from '../areas/growth/repository.js'
import { leaveRequestsRepository } from '../areas/leave/repository.js'
import { directorLettersRepository } from '../areas/mailbox/repository.js'
import { mealsRepository } from '../areas/meals/repository.js'
import { messagesRepository } from '../areas/notices/messages-repository.js'
import { classNoticesRepository } from '../areas/notices/repository.js'
import { unreadRepository } from '../areas/notices/unread-repository.js'
import { paymentNoticesRepository } from '../areas/payment/repository.js'
import { staffFeedRepository } from '../areas/class-feed/staff-repository.js'
import { staffActionsRepository } from '../areas/staff/actions-repository.js'
import { staffRepository } from '../areas/staff/repository.js'
import { staffUploadsRepository } from '../areas/staff/uploads-repository.js'
import { staffTokensRepository } from '../areas/staff/tokens-repository.js'
import { studentRecordsRepository } from '../areas/student-records/repository.js'
import { taskCheckInsRepository } from '../areas/tasks/repository.js'
import { attachmentsRepository } from '../areas/uploads/repository.js'
import type { Db } from './connection.js'
import { accessStamp, DEFAULT_CACHE_SIZES, perTurn, type CacheSizes } from './stamps.js'

export function createRepositories(db: Db, caches: Pick<CacheSizes, 'feedPages'> = DEFAULT_CACHE_SIZES) {
  const messages = messagesRepository(db)
  const classNotices = classNoticesRepository(db)
  const paymentNotices = paymentNoticesRepository(db)
  const turn = perTurn(db)
  const ping = db.prepare('SELECT 1')
  return {
    access: accessStamp(db, turn),
    users: usersRepository(db),
    tokens: tokensRepository(db),
    smsCodes: smsCodesRepository(db),
    smsSends: smsSendsRepository(db),
    oneTap: oneTapRepository(db),
    students: studentsRepository(db),
    bindingFailures: bindingFailuresRepository(db),
    grades: gradesRepository(db),
    dictionary: dictionaryRepository(db),
    attachments: attachmentsRepository(db),
    contents: contentsRepository(db),
    stories: storiesRepository(db),
    partyTypes: partyTypesRepository(db),
    classCircle: classCircleRepository(db, turn, caches.feedPages),
    enrollings: enrollingsRepository(db),
    meals: mealsRepository(db),
    growth: growthRepository(db),
    messages,
    classNotices,
    paymentNotices,
    directorLetters: directorLettersRepository(db),
    studentRecords: studentRecordsRepository(db),
    taskCheckIns: taskCheckInsRepository(db),
    albums: albumsRepository(db),
    leaveRequests: leaveRequestsRepository(db),
    staff: staffRepository(db),
    staffTokens: staffTokensRepository(db),
    staffUploads: staffUploadsRepository(db),
    staffActions: staffActionsRepository(db),
    staffFeed: staffFeedRepository(db),
    unread: unreadRepository(db, {
      classNoticeCount: (userId) => classNotices.unreadCount(userId, 1),
      sysMessageCount: messages.unreadCount,
      taskNoticeCount: (userId) => classNotices.unreadCount(userId, 2),
      paymentNoticeUnreadCount: paymentNotices.unreadCount,
    }),
    /** Reads from the database; throws when it cannot. */
    ping: (): void => void ping.get(),
    /** Runs fn in one transaction: all of its writes land, or none. */
    transaction: <T>(fn: () => T): T => db.transaction(fn)(),
  }
}

export type Repositories = ReturnType<typeof createRepositories>
