/*
 * Reads the messages sent to the whole kindergarten and keeps each parent's read marks. Small
 * builders for visibility, read state and ordering are combined into statements that are compiled
 * once at load, and the repository only fills in their values. Lists and counts share one
 * visibility condition, so a total matches the rows that paging can reach.
 */
import type { ExpressionBuilder } from 'kysely'
import { countOf, flag, precompiled, type Queries } from '../../db/queries.js'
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
/**
 * The parent check does not depend on the message row: an account without a bound child gets an
 * empty list and a count of 0.
 */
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

/**
 * Adds the read state but no visibility condition; whatever builds on it must add its own, as
 * `ofType` and `one` do.
 */
const messages = (q: Queries, userId: number) =>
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
/**
 * The id breaks ties between messages created at the same moment, so pages neither repeat nor skip
 * a row because of them.
 */
const ofType = (q: Queries, userId: number, type: number) =>
  messages(q, userId).where(visible(userId, type)).orderBy('created_at', 'desc').orderBy('id', 'desc')
const counted = (q: Queries, userId: number, type: number) =>
  q
    .selectFrom('sys_messages')
    .select((eb) => eb.fn.countAll().as('n'))
    .where(visible(userId, type))

// Compiled once, as the notices' are.
type Scope = { userId: number; type: number }
/**
 * `p` names a value that is filled in at each call; the builder itself must not depend on actual
 * values, since its statement is reused.
 */
const pageOf = precompiled<Scope & { limit: number; offset: number }, MessageRow>((q, p) =>
  ofType(q, p('userId'), p('type')).limit(p('limit')).offset(p('offset')),
)
const allOf = precompiled<Scope, MessageRow>((q, p) => ofType(q, p('userId'), p('type')))
/**
 * The type is not asked for, so a message of any type can be opened, but the parent check still
 * applies.
 */
const one = precompiled<{ userId: number; id: number }, MessageRow>((q, p) =>
  messages(q, p('userId'))
    .where('id', '=', p('id'))
    .where((eb) => isParent(eb, p('userId'))),
)
const count = precompiled<Scope, { n: number }>((q, p) => counted(q, p('userId'), p('type')))
const unread = precompiled<Scope, { n: number }>((q, p) =>
  counted(q, p('userId'), p('type')).where((eb) => eb.not(isRead(eb, p('userId')))),
)

/** Kindergarten messages, every parent's read marks on them and the unread count. */
export function messagesRepository(q: Queries) {
  // A negative limit selects the statement without paging, and the offset is then ignored.
  return {
    /** limit -1 answers all of them */
    list: (userId: number, type: number, limit: number, offset: number): Promise<MessageRow[]> =>
      limit < 0 ? allOf.rows(q, { userId, type }) : pageOf.rows(q, { userId, type, limit, offset }),
    count: async (userId: number, type: number): Promise<number> =>
      countOf((await count.rows(q, { userId, type }))[0]),
    /** The message if this parent may read it. */
    find: async (userId: number, id: number): Promise<MessageRow | undefined> =>
      (await one.rows(q, { userId, id }))[0],
    // Counts type 1 only; unread messages of other types do not show in this figure.
    unreadCount: async (userId: number): Promise<number> =>
      countOf((await unread.rows(q, { userId, type: 1 }))[0]),
    // Reading again meets the existing pair and does nothing, so the first reading time stays.
    async markRead(userId: number, id: number, now: number): Promise<void> {
      await q
        .insertInto('sys_message_reads')
        .values({ message_id: id, user_id: userId, read_at: now })
        .onConflict((oc) => oc.columns(['message_id', 'user_id']).doNothing())
        .execute()
    },
  }
}
