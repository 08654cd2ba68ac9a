/*
 * Stores and reads the type 1 rows of `sys_messages` through whichever `Queries` it is given, so
 * the same methods serve inside a transaction. The read counts and `parentCount` both rest on
 * `student_contacts`: an account that no longer has a child linked drops out of both numbers.
 */
import { countOf, insertedId, paging, type Queries } from '../../db/queries.js'

export interface StaffMessageRow {
  id: number
  title: string
  content: string
  createdAt: number
  readCount: number
}

/** Kindergarten messages to every parent (type 1) as the office writes them, with their read marks. */
export function staffMessagesRepository(q: Queries) {
  return {
    async create(m: { title: string; content: string; now: number }): Promise<number> {
      return insertedId(
        await q
          .insertInto('sys_messages')
          .values({ type: 1, title: m.title, content: m.content, created_at: m.now })
          .returning('id')
          .executeTakeFirstOrThrow(),
      )
    },
    // Must keep the same type filter as `page`, or the total would not match the records listed.
    count: async (): Promise<number> =>
      countOf(
        await q
          .selectFrom('sys_messages')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('type', '=', 1)
          .executeTakeFirst(),
      ),
    /** The kindergarten's parents: accounts with a bound child, whom a message goes to. */
    parentCount: async (): Promise<number> =>
      countOf(
        await q
          .selectFrom('student_contacts')
          .select((eb) => eb.fn.count('user_id').distinct().as('n'))
          .executeTakeFirst(),
      ),
    // Newest first, with the id breaking ties: two messages with the same `created_at` keep a
    // fixed order, so paging does not repeat one and lose the other. The read count is a subquery
    // per message, so a message without readers keeps its row.
    async page(limit: number, offset: number): Promise<StaffMessageRow[]> {
      const rows = await q
        .selectFrom('sys_messages as m')
        .select((eb) => [
          'm.id',
          'm.title',
          'm.content',
          'm.created_at as createdAt',
          eb
            .selectFrom('sys_message_reads as r')
            .select(eb.fn.countAll<number>().as('n'))
            .whereRef('r.message_id', '=', 'm.id')
            // Read by one who is a parent still, as parentCount counts them.
            .where((e) =>
              e.exists(
                e
                  .selectFrom('student_contacts as sc')
                  .select('sc.id')
                  .whereRef('sc.user_id', '=', 'r.user_id'),
              ),
            )
            .as('readCount'),
        ])
        .where('m.type', '=', 1)
        .orderBy('m.created_at', 'desc')
        .orderBy('m.id', 'desc')
        .$call(paging(limit, offset))
        .execute()
      // Makes the count a plain number whatever form the driver gives it: '12' becomes 12, and
      // null becomes 0.
      return rows.map((r) => ({ ...r, readCount: Number(r.readCount ?? 0) }))
    },
  }
}
