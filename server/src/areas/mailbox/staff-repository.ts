import { sql } from 'kysely'
import { countOf, paging, type Queries } from '../../db/queries.js'
import { withChild, type LetterRow, type Settle } from './repository.js'

/** A letter as the director reads it: the parent's row without its day, with the writer's number. */
export interface DirectorLetterRow extends Omit<LetterRow, 'day' | 'reply'> {
  mobile: string
}

// Unread first, then the newest: the order of the index of migration 136.
const UNREAD_FIRST = sql<number>`(l.read_at IS NULL)`

/** Every parent's letters as the director reads and settles them. */
export function staffLettersRepository(q: Queries) {
  const letters = () =>
    withChild(q).select((eb) => [
      'l.id',
      'l.title',
      'l.content',
      'l.mobile',
      's.name as studentName',
      'c.name as className',
      'g.name as gradeName',
      'l.created_at as createdAt',
      'l.read_at as readAt',
      eb.ref('l.settle').$castTo<Settle>().as('settle'),
      'l.cleaned',
    ])
  return {
    count: async (): Promise<number> =>
      countOf(
        await q
          .selectFrom('director_letters')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirst(),
      ),
    unreadCount: async (): Promise<number> =>
      countOf(
        await q
          .selectFrom('director_letters')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('read_at', 'is', null)
          .executeTakeFirst(),
      ),
    /** limit -1 answers all of them */
    page: (limit: number, offset: number): Promise<DirectorLetterRow[]> =>
      letters()
        .orderBy(UNREAD_FIRST, 'desc')
        .orderBy('l.created_at', 'desc')
        .orderBy('l.id', 'desc')
        .$call(paging(limit, offset))
        .execute(),
    find: (id: number): Promise<DirectorLetterRow | undefined> =>
      letters().where('l.id', '=', id).executeTakeFirst(),
    /** Marks the letter read; false when it was read before. */
    async markRead(id: number, now: number): Promise<boolean> {
      const result = await q
        .updateTable('director_letters')
        .set({ read_at: now })
        .where('id', '=', id)
        .where('read_at', 'is', null)
        .executeTakeFirst()
      return Number(result.numUpdatedRows) > 0
    },
    /** Settles a letter not settled yet (and marks it read); false when it was settled before. */
    async settle(id: number, settle: Exclude<Settle, 0>, now: number): Promise<boolean> {
      const result = await q
        .updateTable('director_letters')
        .set((eb) => ({ settle, read_at: eb.fn.coalesce('read_at', eb.val(now)) }))
        .where('id', '=', id)
        .where('settle', '=', 0)
        .executeTakeFirst()
      return Number(result.numUpdatedRows) > 0
    },
  }
}
