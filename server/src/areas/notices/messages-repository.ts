import type { ExpressionBuilder } from 'kysely'
import { countOf, flag, paging, type Queries } from '../../db/queries.js'
import type { Database } from '../../db/schema.js'

export interface MessageRow {
  id: number
  title: string
  content: string
  /** JSON text of the stored attachments, or null */
  files: string | null
  createdAt: number
  isRead: 0 | 1
}

type Eb = ExpressionBuilder<Database, 'sys_messages'>

// Kindergarten messages go to the kindergarten's parents: accounts with a bound child.
const isParent = (eb: Eb, userId: number) =>
  eb.exists(eb.selectFrom('student_contacts as sc').select('sc.id').where('sc.user_id', '=', userId))
const visible = (userId: number, type: number) => (eb: Eb) =>
  eb.and([eb('sys_messages.type', '=', type), isParent(eb, userId)])
const isRead = (eb: Eb, userId: number) =>
  eb.exists(
    eb
      .selectFrom('sys_message_reads as r')
      .select('r.user_id')
      .whereRef('r.message_id', '=', 'sys_messages.id')
      .where('r.user_id', '=', userId),
  )

/** Kindergarten messages, every parent's read marks on them and the unread count. */
export function messagesRepository(q: Queries) {
  const messages = (userId: number) =>
    q
      .selectFrom('sys_messages')
      .select((eb) => [
        'id',
        'title',
        'content',
        'files',
        'created_at as createdAt',
        flag(eb, isRead(eb, userId)).as('isRead'),
      ])
  const counted = () => q.selectFrom('sys_messages').select((eb) => eb.fn.countAll().as('n'))
  return {
    /** limit -1 answers all of them */
    list: (userId: number, type: number, limit: number, offset: number): Promise<MessageRow[]> =>
      messages(userId)
        .where(visible(userId, type))
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .$call(paging(limit, offset))
        .execute(),
    count: async (userId: number, type: number): Promise<number> =>
      countOf(await counted().where(visible(userId, type)).executeTakeFirst()),
    /** The message if this parent may read it. */
    find: (userId: number, id: number): Promise<MessageRow | undefined> =>
      messages(userId)
        .where('id', '=', id)
        .where((eb) => isParent(eb, userId))
        .executeTakeFirst(),
    unreadCount: async (userId: number): Promise<number> =>
      countOf(
        await counted()
          .where(visible(userId, 1))
          .where((eb) => eb.not(isRead(eb, userId)))
          .executeTakeFirst(),
      ),
    async markRead(userId: number, id: number, now: number): Promise<void> {
      await q
        .insertInto('sys_message_reads')
        .values({ message_id: id, user_id: userId, read_at: now })
        .onConflict((oc) => oc.columns(['message_id', 'user_id']).doNothing())
        .execute()
    },
  }
}
