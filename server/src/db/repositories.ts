/*
 * Gathers the repositories of all areas into one object, which route modules receive as `repos`,
 * and lets a caller run several of them in one transaction. `createRepositories` opens the query
 * layer over either engine and makes the caches once. `repositoriesOn` then builds a full set
 * bound to one `Queries`: first the database, later each new transaction, with the same caches
 * handed on. Inside a transaction, only the set passed to the callback writes through it.
 */
import { usersRepository } from '../areas/account/repository.js'
import { albumsRepository } from '../areas/album/repository.js'
import { staffAlbumsRepository } from '../areas/album/staff-repository.js'
import { attendanceRepository } from '../areas/attendance/repository.js'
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
import { staffGrowthRepository } from '../areas/growth/staff-repository.js'
import { leaveRequestsRepository } from '../areas/leave/repository.js'
import { staffLeaveRepository } from '../areas/leave/staff-repository.js'
import { directorLettersRepository } from '../areas/mailbox/repository.js'
import { mealsRepository } from '../areas/meals/repository.js'
import { messagesRepository } from '../areas/notices/messages-repository.js'
import { classNoticesRepository } from '../areas/notices/repository.js'
import { unreadRepository } from '../areas/notices/unread-repository.js'
import { paymentNoticesRepository } from '../areas/payment/repository.js'
import { staffFeedRepository } from '../areas/class-feed/staff-repository.js'
import { staffNoticesRepository } from '../areas/notices/staff-repository.js'
import { staffFilesRepository } from '../areas/staff/files-repository.js'
import { rosterRepository } from '../areas/binding/staff-repository.js'
import { admissionsRepository } from '../areas/enrolling/staff-repository.js'
import { staffMembersRepository } from '../areas/staff/members-repository.js'
import { staffActionsRepository } from '../areas/staff/actions-repository.js'
import { staffRepository } from '../areas/staff/repository.js'
import { staffTokensRepository } from '../areas/staff/tokens-repository.js'
import { staffUploadsRepository } from '../areas/staff/uploads-repository.js'
import { studentRecordsRepository } from '../areas/student-records/repository.js'
import { taskCheckInsRepository } from '../areas/tasks/repository.js'
import { attachmentsRepository } from '../areas/uploads/repository.js'
import { staffLettersRepository } from '../areas/mailbox/staff-repository.js'
import { staffMealsRepository } from '../areas/meals/staff-repository.js'
import { staffMessagesRepository } from '../areas/notices/staff-messages-repository.js'
import { staffPaymentsRepository } from '../areas/payment/staff-repository.js'
import type { Connection } from './engine.js'
import { inTransaction, literally, openQueries, type Queries } from './queries.js'
import { PostgresDb } from './postgres.js'
import { changeCounter } from './sqlite-dialect.js'
import { accessStamp, DEFAULT_CACHE_SIZES, lru, perTurn, type CacheSizes, type PerTurn } from './stamps.js'
import type { KeptPage } from '../areas/class-feed/repository.js'

/** What the repositories of the database and those of a transaction share: the caches. */
interface Shared {
  /**
   * One instance per `createRepositories` call, handed to both the access stamp and the class
   * circle, in the database's set and in every transaction's.
   */
  turn: PerTurn
  /**
   * Only the class circle repository gets this. Since transactions receive the same object, a page
   * put here inside one is also found from outside it.
   */
  feedPages: ReturnType<typeof lru<string, KeptPage>>
}

/** Every area's repository, each running its queries through q (the database or a transaction). */
function areaRepositories(q: Queries, shared: Shared) {
  // These three are built before the returned object because `unread` below borrows their counting
  // methods. All run through the same `q`, so an unread count taken inside a transaction includes
  // what that transaction has written so far.
  const messages = messagesRepository(q)
  const classNotices = classNoticesRepository(q)
  const paymentNotices = paymentNoticesRepository(q)
  return {
    access: accessStamp(q, shared.turn),
    users: usersRepository(q),
    tokens: tokensRepository(q),
    smsCodes: smsCodesRepository(q),
    smsSends: smsSendsRepository(q),
    oneTap: oneTapRepository(q),
    students: studentsRepository(q),
    bindingFailures: bindingFailuresRepository(q),
    grades: gradesRepository(q),
    dictionary: dictionaryRepository(q),
    attachments: attachmentsRepository(q),
    contents: contentsRepository(q),
    stories: storiesRepository(q),
    partyTypes: partyTypesRepository(q),
    classCircle: classCircleRepository(q, shared.turn, shared.feedPages),
    enrollings: enrollingsRepository(q),
    meals: mealsRepository(q),
    growth: growthRepository(q),
    messages,
    classNotices,
    paymentNotices,
    directorLetters: directorLettersRepository(q),
    studentRecords: studentRecordsRepository(q),
    taskCheckIns: taskCheckInsRepository(q),
    albums: albumsRepository(q),
    leaveRequests: leaveRequestsRepository(q),
    staff: staffRepository(q),
    staffTokens: staffTokensRepository(q),
    staffUploads: staffUploadsRepository(q),
    staffActions: staffActionsRepository(q),
    staffFeed: staffFeedRepository(q),
    staffLetters: staffLettersRepository(q),
    staffPayments: staffPaymentsRepository(q),
    staffMeals: staffMealsRepository(q),
    staffMessages: staffMessagesRepository(q),
    staffNotices: staffNoticesRepository(q),
    staffFiles: staffFilesRepository(q),
    staffLeave: staffLeaveRepository(q),
    staffAlbums: staffAlbumsRepository(q),
    staffGrowth: staffGrowthRepository(q),
    admissions: admissionsRepository(q),
    roster: rosterRepository(q),
    staffMembers: staffMembersRepository(q),
    attendance: attendanceRepository(q),
    unread: unreadRepository({
      // Class and task notices are counted by the same method, told apart by its second argument:
      // 1 here, 2 below. The arrows fix that argument. The other two counts are passed as bare
      // functions, so those methods must not rely on `this` being their own repository.
      classNoticeCount: (userId) => classNotices.unreadCount(userId, 1),
      sysMessageCount: messages.unreadCount,
      taskNoticeCount: (userId) => classNotices.unreadCount(userId, 2),
      paymentNoticeUnreadCount: paymentNotices.unreadCount,
    }),
    /** Reads from the database; throws when it cannot. */
    async ping(): Promise<void> {
      // The row itself is thrown away: an empty table still counts as success, and only a failing
      // query rejects.
      await q.selectFrom('access_stamp').select('id').limit(literally(1)).execute()
    },
  }
}

/**
 * The members follow from what `areaRepositories` returns, so a repository added there appears
 * here, and in every transaction's set, without being declared again.
 */
export interface Repositories extends ReturnType<typeof areaRepositories> {
  /**
   * Runs fn with repositories bound to one transaction: all of its writes land, or none, and no
   * other request's query runs in between. Inside a transaction, fn joins it.
   */
  transaction<T>(fn: (tx: Repositories) => Promise<T>): Promise<T>
}

function repositoriesOn(q: Queries, shared: Shared): Repositories {
  const repos: Repositories = {
    ...areaRepositories(q, shared),
    // On the database, `inTransaction` opens a transaction and `tx` differs from `q`, so a new set
    // is built on `tx`. Within that set `q` is already the transaction, `inTransaction` passes it
    // straight back, and `fn` gets the same `repos`: a nested call neither begins nor commits
    // anything. `fn` must use the set it is given. On PostgreSQL, calling the outer set's
    // `transaction` and awaiting it inside `fn` waits for the advisory lock `fn` itself holds,
    // until the lock time-out fails it.
    transaction: (fn) => inTransaction(q, (tx) => fn(tx === q ? repos : repositoriesOn(tx, shared))),
  }
  return repos
}

/**
 * Call it once per open database and share the result: each call makes its own query layer and
 * caches. With `queries` left empty, `openQueries` applies its defaults, 1000 kept statements and
 * a 5000 ms wait on SQLite.
 */
export function createRepositories(
  db: Connection,
  caches: Pick<CacheSizes, 'feedPages'> = DEFAULT_CACHE_SIZES,
  queries: Parameters<typeof openQueries>[1] = {},
): Repositories {
  // The write count is passed as a function, so it can be read afresh each time. `db.changes` is
  // an arrow function field and keeps its database when handed over alone. It covers only rows
  // changed through this process's `PostgresDb`, not those written by another process.
  return repositoriesOn(openQueries(db, queries), {
    turn: perTurn(db instanceof PostgresDb ? db.changes : changeCounter(db)),
    feedPages: lru<string, KeptPage>(caches.feedPages),
  })
}
