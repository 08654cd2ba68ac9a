/*
 * Finds the fee notices a parent may see and keeps track of which of them the parent has been
 * shown. The list and both counts filter through one condition, that the notice's student is
 * linked to the user in student_contacts. A notice is unread while payment_notice_reads has no row
 * for that notice and user, so markRead lowers the unread count by adding rows and never touches
 * the notice itself.
 */
import type { ExpressionBuilder } from 'kysely'
import { countOf, inTransaction, paging, precompiled, type Queries } from '../../db/queries.js'
import type { Database } from '../../db/schema.js'

export interface PaymentNoticeRow {
  id: number
  name: string
  content: string
  studentName: string
  gradeName: string
  typeName: string
  /** whole fen */
  amountFen: number
  endDay: string | null
  remark: string
  createdAt: number
}

/**
 * Takes the user first and returns the callback that where() expects. The subquery only tests
 * membership, so a notice stays one row however many contact rows match it; a join could repeat
 * it.
 */
const myChildren = (userId: number) => (eb: ExpressionBuilder<Database, 'payment_notices'>) =>
  eb(
    'payment_notices.student_id',
    'in',
    eb.selectFrom('student_contacts as sc').select('sc.student_id').where('sc.user_id', '=', userId),
  )

/**
 * Returns the query unexecuted, so that count can run it as it is and the unread query can add its
 * own condition to it.
 */
const counted = (q: Queries, userId: number) =>
  q
    .selectFrom('payment_notices')
    .select((eb) => eb.fn.countAll().as('n'))
    .where(myChildren(userId))
// Asked on every visit of the tabs (the badges): compiled once.
const unread = precompiled<{ userId: number }, { n: number }>((q, p) =>
  counted(q, p('userId')).where((eb) =>
    eb.not(
      eb.exists(
        eb
          .selectFrom('payment_notice_reads as r')
          .select('r.user_id')
          .whereRef('r.notice_id', '=', 'payment_notices.id')
          .where('r.user_id', '=', p('userId')),
      ),
    ),
  ),
)

/** Fee notices of the parent's children, newest first, and the parent's read marks. */
export function paymentNoticesRepository(q: Queries) {
  return {
    /** limit -1 answers all of them */
    list: (userId: number, limit: number, offset: number): Promise<PaymentNoticeRow[]> =>
      q
        .selectFrom('payment_notices')
        .innerJoin('students as s', 's.id', 'payment_notices.student_id')
        .innerJoin('classes as c', 'c.id', 's.class_id')
        .innerJoin('grades as g', 'g.id', 'c.grade_id')
        .select([
          'payment_notices.id',
          'payment_notices.name',
          'payment_notices.content',
          's.name as studentName',
          'g.name as gradeName',
          'payment_notices.type_name as typeName',
          'payment_notices.amount_fen as amountFen',
          'payment_notices.end_day as endDay',
          'payment_notices.remark',
          'payment_notices.created_at as createdAt',
        ])
        .where(myChildren(userId))
        .orderBy('payment_notices.created_at', 'desc')
        .orderBy('payment_notices.id', 'desc')
        .$call(paging(limit, offset))
        .execute(),
    count: async (userId: number): Promise<number> => countOf(await counted(q, userId).executeTakeFirst()),
    unreadCount: async (userId: number): Promise<number> => countOf((await unread.rows(q, { userId }))[0]),
    /** Marks notices the parent has been shown; ids are those of a list answer, so all are theirs. */
    markRead: (userId: number, ids: number[], now: number): Promise<void> =>
      inTransaction(q, async (tx) => {
        // An insert needs at least one row of values, so an empty page ends here.
        if (!ids.length) return
        // A notice shown before already has its row. The conflict clause leaves that row alone, so
        // read_at keeps the time of the first showing.
        await tx
          .insertInto('payment_notice_reads')
          .values(ids.map((id) => ({ notice_id: id, user_id: userId, read_at: now })))
          .onConflict((oc) => oc.columns(['notice_id', 'user_id']).doNothing())
          .execute()
      }),
  }
}
