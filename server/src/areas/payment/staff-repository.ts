/*
 * Publishes fee notices and reports how far each has been read. Publishing writes one
 * payment_issues row, one payment_issue_classes row for each chosen class and one payment_notices
 * row for each child. The overview in page counts those per-child rows and their read marks, not
 * today's class lists, so moving a child to another class later changes neither number. No method
 * opens a transaction of its own.
 */
import { countOf, insertedId, paging, type Queries } from '../../db/queries.js'

/**
 * The content and the remark are stored only on the per-child rows; the payment_issues row keeps
 * neither.
 */
export interface NewPaymentIssue {
  staffId: number
  name: string
  typeName: string
  amountFen: number
  /** empty: the whole kindergarten */
  classIds: readonly number[]
  /** "2026-09-15 23:59:59" */
  endDay: string
  /** as the parent's card stores it (HTML paragraphs) */
  content: string
  remark: string
  now: number
}

export interface PaymentIssueRow {
  id: number
  name: string
  typeName: string
  amountFen: number
  endDay: string | null
  createdAt: number
  /**
   * Empty when the notice has no class rows, which is how one for the whole kindergarten is
   * stored.
   */
  classNames: string[]
  childCount: number
  /**
   * Counts children, not readers: a notice read by two contacts of the same child adds one, so
   * this cannot exceed childCount.
   */
  readCount: number
}

/** The office's fee notices: one row per child of the classes it goes to, and who has read them. */
export function staffPaymentsRepository(q: Queries) {
  return {
    /**
     * Sends the notice to every child of its classes (every child, for the whole kindergarten);
     * undefined, and nothing written, when there is no child there. Run in a transaction.
     */
    async publish(issue: NewPaymentIssue): Promise<{ id: number; children: number } | undefined> {
      // Uses the same class filter as the insert from students below. The two must change
      // together, or the number returned would differ from the rows written. With no class ids the
      // filter is left out and every student counts.
      const children = countOf(
        await q
          .selectFrom('students')
          .select((eb) => eb.fn.countAll().as('n'))
          .$if(issue.classIds.length > 0, (s) => s.where('class_id', 'in', [...issue.classIds]))
          .executeTakeFirst(),
      )
      // Stands before the first insert, so this return has nothing to undo.
      if (children === 0) return undefined
      // The issue goes in first because the class rows and the per-child rows both carry its id.
      const id = insertedId(
        await q
          .insertInto('payment_issues')
          .values({
            staff_id: issue.staffId,
            name: issue.name,
            type_name: issue.typeName,
            amount_fen: issue.amountFen,
            end_day: issue.endDay,
            created_at: issue.now,
          })
          .returning('id')
          .executeTakeFirstOrThrow(),
      )
      // A notice for the whole kindergarten gets no class rows, and an insert with an empty list
      // of values would fail.
      if (issue.classIds.length) {
        await q
          .insertInto('payment_issue_classes')
          .values(issue.classIds.map((classId) => ({ issue_id: id, class_id: classId })))
          .execute()
      }
      // One insert from a select, so the children are never loaded here: three students in the
      // chosen classes give three rows with the same issue_id. The database matches the selected
      // values to the columns by position, not by alias, so both lists must keep the same order.
      await q
        .insertInto('payment_notices')
        .columns([
          'student_id',
          'issue_id',
          'name',
          'content',
          'type_name',
          'amount_fen',
          'end_day',
          'remark',
          'created_at',
        ])
        .expression((eb) =>
          eb
            .selectFrom('students as s')
            .select((e) => [
              's.id',
              e.val(id).as('issue_id'),
              e.val(issue.name).as('name'),
              e.val(issue.content).as('content'),
              e.val(issue.typeName).as('type_name'),
              e.val(issue.amountFen).as('amount_fen'),
              e.val(issue.endDay).as('end_day'),
              e.val(issue.remark).as('remark'),
              e.val(issue.now).as('created_at'),
            ])
            .$if(issue.classIds.length > 0, (s) => s.where('s.class_id', 'in', [...issue.classIds]))
            .orderBy('s.id'),
        )
        .executeTakeFirst()
      return { id, children }
    },
    /** How many of the classes exist. */
    async classesFound(classIds: readonly number[]): Promise<number> {
      // Zero equals the length of an empty list, so a caller comparing the two accepts a notice
      // without classes. An id named twice still finds one class: [4, 4] gives 1 at most.
      if (!classIds.length) return 0
      return countOf(
        await q
          .selectFrom('classes')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('id', 'in', [...classIds])
          .executeTakeFirst(),
      )
    },
    // Counts issues, not per-child rows, because page returns one row for each issue.
    count: async (): Promise<number> =>
      countOf(
        await q
          .selectFrom('payment_issues')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirst(),
      ),
    /** The notices newest first, each with its classes and its children read and sent to. */
    async page(limit: number, offset: number): Promise<PaymentIssueRow[]> {
      // Both counts are subqueries tied to the issue's row. Joining the notices instead would
      // repeat an issue for each child and make limit and offset cut in the wrong places.
      const issues = await q
        .selectFrom('payment_issues as i')
        .select((eb) => [
          'i.id',
          'i.name',
          'i.type_name as typeName',
          'i.amount_fen as amountFen',
          'i.end_day as endDay',
          'i.created_at as createdAt',
          eb
            .selectFrom('payment_notices as n')
            .select(eb.fn.countAll<number>().as('n'))
            .whereRef('n.issue_id', '=', 'i.id')
            .as('childCount'),
          eb
            .selectFrom('payment_notices as n')
            .select(eb.fn.countAll<number>().as('n'))
            .whereRef('n.issue_id', '=', 'i.id')
            .where((e) =>
              e.exists(
                e
                  .selectFrom('payment_notice_reads as r')
                  .select('r.user_id')
                  .whereRef('r.notice_id', '=', 'n.id'),
              ),
            )
            .as('readCount'),
        ])
        .orderBy('i.created_at', 'desc')
        .orderBy('i.id', 'desc')
        .$call(paging(limit, offset))
        .execute()
      // The classes come from a second query for the same reason: an issue sent to three classes
      // would otherwise take three places on the page.
      const ids = issues.map((i) => i.id)
      // An empty page skips the query, as there are no ids to look for. The order set here is the
      // order of classNames, since the filter below keeps it.
      const classes = ids.length
        ? await q
            .selectFrom('payment_issue_classes as ic')
            .innerJoin('classes as c', 'c.id', 'ic.class_id')
            .select(['ic.issue_id as issueId', 'c.name'])
            .where('ic.issue_id', 'in', ids)
            .orderBy('c.sort')
            .orderBy('c.id')
            .execute()
        : []
      // Number makes plain numbers of the counts whatever form the driver returns them in.
      return issues.map((i) => ({
        ...i,
        childCount: Number(i.childCount ?? 0),
        readCount: Number(i.readCount ?? 0),
        classNames: classes.filter((c) => c.issueId === i.id).map((c) => c.name),
      }))
    },
  }
}
