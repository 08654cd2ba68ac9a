/*
 * Builds the repositories over one database connection and hands them out as a single object, with
 * a ping and a transaction runner beside them. The unread counter does no counting of notices by
 * itself here: it is given functions of the message, class notice and payment notice repositories.
 * Statements are prepared while the repositories are built, so the migrations have to run before
 * createRepositories is called.
 */
import type { Db } from '../connection.js'
import { perTurn } from '../per-turn.js'
import { accessRepository } from './access.js'
import { albumsRepository } from './albums.js'
import { attachmentsRepository } from './attachments.js'
import { bindingFailuresRepository } from '../../areas/binding/repository.js'
import { classCircleRepository } from '../../areas/class-feed/repository.js'
import { classNoticesRepository } from '../../areas/notices/repository.js'
import { contentsRepository } from '../../areas/content/repository.js'
import { dictionaryRepository } from '../../areas/dictionary/repository.js'
import { enrollingsRepository } from './enrollings.js'
import { directorLettersRepository } from './director-letters.js'
import { gradesRepository } from '../../areas/grades/repository.js'
import { growthRepository } from './growth.js'
import { mealsRepository } from './meals.js'
import { leaveRequestsRepository } from './leave-requests.js'
import { messagesRepository } from '../../areas/notices/messages-repository.js'
import { oneTapRepository } from '../../areas/auth/repository.js'
import { partyTypesRepository } from '../../areas/content/party-types-repository.js'
import { paymentNoticesRepository } from '../../areas/payment/repository.js'
import { smsCodesRepository } from '../../areas/auth/sms-repository.js'
import { smsSendsRepository } from '../../areas/auth/sms-repository.js'
import { storiesRepository } from '../../areas/content/stories-repository.js'
import { studentRecordsRepository } from './student-records.js'
import { studentsRepository } from '../../areas/binding/repository.js'
import { taskCheckInsRepository } from './task-check-ins.js'
import { tokensRepository } from '../../areas/auth/repository.js'
import { unreadRepository } from '../../areas/notices/unread-repository.js'
import { usersRepository } from '../../areas/account/repository.js'

/**
 * Since the repositories share this connection, whatever they write inside transaction belongs to
 * it. The function passed there has to be synchronous, because a better-sqlite3 transaction does
 * not span an await; if it throws, its writes are rolled back and the error goes on to the caller.
 */
export function createRepositories(db: Db) {
  // These three are built ahead of the returned object because unread below needs their methods;
  // callers get the same instances.
  const messages = messagesRepository(db)
  const classNotices = classNoticesRepository(db)
  const paymentNotices = paymentNoticesRepository(db)
  // One value for both access and classCircle, so the two share it.
  const turn = perTurn(db)
  const ping = db.prepare('SELECT 1')
  return {
    access: accessRepository(db, turn),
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
    classCircle: classCircleRepository(db, turn),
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
    unread: unreadRepository(db, {
      // The second argument tells the two counts apart: 1 for class notices, 2 for tasks. The
      // other two counters are passed as bare functions, so they must not rely on this.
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

/**
 * Derived from the returned object, so a repository added there appears in this type without a
 * second edit.
 */
export type Repositories = ReturnType<typeof createRepositories>
