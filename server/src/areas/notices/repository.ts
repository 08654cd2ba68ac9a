import type { ExpressionBuilder } from 'kysely'
import { countOf, flag, inTransaction, precompiled, type Queries } from '../../db/queries.js'
import type { Database } from '../../db/schema.js'

/** 1 a class notice, 2 a parent-child task */
export type NoticeType = 1 | 2

export interface NoticeRow {
  id: number
  classId: number
  type: NoticeType
  title: string
  message: string
  /** JSON text of the stored attachments, or null */
  files: string | null
  createdAt: number
  gradeName: string
  className: string
  asksConfirm: 0 | 1
  isRead: 0 | 1
  isConfirm: 0 | 1
}

type Eb = ExpressionBuilder<Database, 'class_notices'>

const myClasses = (userId: number) => (eb: Eb) =>
  eb(
    'class_notices.class_id',
    'in',
    eb
      .selectFrom('student_contacts as sc')
      .innerJoin('students as s', 's.id', 'sc.student_id')
      .select('s.class_id')
      .where('sc.user_id', '=', userId),
  )
const confirmed = (eb: Eb, userId: number) =>
  eb.exists(
    eb
      .selectFrom('class_notice_confirmations as k')
      .select('k.user_id')
      .whereRef('k.notice_id', '=', 'class_notices.id')
      .where('k.user_id', '=', userId),
  )
/** A notice is confirmed by its receipt; a task by the parent's check-in. */
const isConfirm = (eb: Eb, userId: number) =>
  eb
    .case()
    .when('class_notices.type', '=', 2)
    .then(
      flag(
        eb,
        eb.exists(
          eb
            .selectFrom('task_check_ins as t')
            .select('t.id')
            .whereRef('t.notice_id', '=', 'class_notices.id')
            .where('t.user_id', '=', userId),
        ),
      ),
    )
    .else(flag(eb, confirmed(eb, userId)))
    .end()
/**
 * A notice that asks for confirmation stays unread until it is confirmed, as the app keeps its dot
 * until then; everything else is read once opened.
 */
const isRead = (eb: Eb, userId: number) =>
  eb
    .case()
    .when(eb.and([eb('class_notices.type', '=', 1), eb('class_notices.asks_confirm', '=', 1)]))
    .then(flag(eb, confirmed(eb, userId)))
    .else(
      flag(
        eb,
        eb.exists(
          eb
            .selectFrom('class_notice_reads as r')
            .select('r.user_id')
            .whereRef('r.notice_id', '=', 'class_notices.id')
            .where('r.user_id', '=', userId),
        ),
      ),
    )
    .end()

const notices = (q: Queries, userId: number) =>
  q
    .selectFrom('class_notices')
    .innerJoin('classes as c', 'c.id', 'class_notices.class_id')
    .innerJoin('grades as g', 'g.id', 'c.grade_id')
    .select((eb) => [
      'class_notices.id',
      'class_notices.class_id as classId',
      eb.ref('class_notices.type').$castTo<NoticeType>().as('type'),
      'class_notices.title',
      'class_notices.message',
      'class_notices.files',
      'class_notices.created_at as createdAt',
      'g.name as gradeName',
      'c.name as className',
      eb.ref('class_notices.asks_confirm').$castTo<0 | 1>().as('asksConfirm'),
      isRead(eb, userId).$castTo<0 | 1>().as('isRead'),
      isConfirm(eb, userId).$castTo<0 | 1>().as('isConfirm'),
    ])
    .where(myClasses(userId))
const ofType = (q: Queries, userId: number, type: NoticeType) =>
  notices(q, userId)
    .where('class_notices.type', '=', type)
    .orderBy('class_notices.created_at', 'desc')
    .orderBy('class_notices.id', 'desc')
const counted = (q: Queries, userId: number, type: NoticeType) =>
  q
    .selectFrom('class_notices')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('class_notices.type', '=', type)
    .where(myClasses(userId))

// The lists and counts every notice tab and badge asks for, compiled once: their builders cost more
// than the statements.
type Scope = { userId: number; type: NoticeType }
const pageOf = precompiled<Scope & { limit: number; offset: number }, NoticeRow>((q, p) =>
  ofType(q, p('userId'), p('type')).limit(p('limit')).offset(p('offset')),
)
const allOf = precompiled<Scope, NoticeRow>((q, p) => ofType(q, p('userId'), p('type')))
const one = precompiled<{ userId: number; id: number }, NoticeRow>((q, p) =>
  notices(q, p('userId')).where('class_notices.id', '=', p('id')),
)
const count = precompiled<Scope, { n: number }>((q, p) => counted(q, p('userId'), p('type')))
const unread = precompiled<Scope, { n: number }>((q, p) =>
  counted(q, p('userId'), p('type')).where((eb) => eb(isRead(eb, p('userId')), '=', 0)),
)

/** Class notices and tasks of the parent's children's classes, with the parent's read marks. */
export function classNoticesRepository(q: Queries) {
  const markRead = async (tx: Queries, userId: number, id: number, now: number) => {
    await tx
      .insertInto('class_notice_reads')
      .values({ notice_id: id, user_id: userId, read_at: now })
      .onConflict((oc) => oc.columns(['notice_id', 'user_id']).doNothing())
      .execute()
  }
  return {
    /** limit -1 answers all of them */
    list: (userId: number, type: NoticeType, limit: number, offset: number): Promise<NoticeRow[]> =>
      limit < 0 ? allOf.rows(q, { userId, type }) : pageOf.rows(q, { userId, type, limit, offset }),
    count: async (userId: number, type: NoticeType): Promise<number> =>
      countOf((await count.rows(q, { userId, type }))[0]),
    /** The notice or task if it belongs to one of the parent's children's classes. */
    find: async (userId: number, id: number): Promise<NoticeRow | undefined> =>
      (await one.rows(q, { userId, id }))[0],
    unreadCount: async (userId: number, type: NoticeType): Promise<number> =>
      countOf((await unread.rows(q, { userId, type }))[0]),
    markRead: (userId: number, id: number, now: number): Promise<void> => markRead(q, userId, id, now),
    /** Confirming also reads it; confirming twice changes nothing. */
    confirm: (userId: number, id: number, now: number): Promise<void> =>
      inTransaction(q, async (tx) => {
        await tx
          .insertInto('class_notice_confirmations')
          .values({ notice_id: id, user_id: userId, confirmed_at: now })
          .onConflict((oc) => oc.columns(['notice_id', 'user_id']).doNothing())
          .execute()
        await markRead(tx, userId, id, now)
      }),
  }
}
