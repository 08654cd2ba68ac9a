/*
 * Reads and writes the `users` table on the query handle it is given, so a repository built on a
 * transaction does its work inside it. Both lookups share one select, which renames the columns to
 * the fields of `UserRow` and works out `isRegistered` from the bindings. A lookup without a match
 * answers undefined, and a write to an unknown id changes nothing and raises no error.
 */
import { sql, type ExpressionBuilder } from 'kysely'
import { literally, type Queries } from '../../db/queries.js'
import type { Database } from '../../db/schema.js'

export interface UserRow {
  id: number
  mobile: string
  nickName: string
  roleName: string
  avatarPath: string
  isPush: 0 | 1
  /** 1 once the user is bound to at least one child. */
  isRegistered: 0 | 1
}

/**
 * Worked out on each read instead of stored, so it follows the bindings without an update here.
 * Three bindings still give 1, since `exists` does not count them.
 */
const isRegistered = (eb: ExpressionBuilder<Database, 'users'>) =>
  eb
    .case()
    .when(
      eb.exists(
        eb.selectFrom('student_contacts as sc').select('sc.id').whereRef('sc.user_id', '=', 'users.id'),
      ),
    )
    .then(1)
    .else(0)
    .end()
    .$castTo<0 | 1>()
    .as('isRegistered')

const selectUser = (q: Queries) =>
  q
    .selectFrom('users')
    .select((eb) => [
      'id',
      'mobile',
      'nick_name as nickName',
      'role_name as roleName',
      'avatar_path as avatarPath',
      eb.ref('is_push').$castTo<0 | 1>().as('isPush'),
      isRegistered(eb),
    ])

export function usersRepository(q: Queries) {
  const byId = (id: number): Promise<UserRow | undefined> =>
    selectUser(q).where('id', '=', id).executeTakeFirst()
  return {
    findById: byId,
    findByMobile: (mobile: string): Promise<UserRow | undefined> =>
      selectUser(q).where('mobile', '=', mobile).executeTakeFirst(),
    async create(mobile: string, nickName: string, now: number): Promise<UserRow> {
      const { id } = await q
        .insertInto('users')
        .values({ mobile, nick_name: nickName, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow()
      // The insert returns the id alone; reading the row again brings the columns it left to the
      // database and the computed `isRegistered`.
      return (await byId(id))!
    },
    /** Flips personalised push and answers the new state. */
    async togglePush(id: number): Promise<boolean> {
      // The flip happens within the UPDATE, so two toggles at once both count: 0 becomes 1, then 0
      // again. Reading first and writing after could lose one. An unknown id returns no row and
      // answers false.
      const row = await q
        .updateTable('users')
        .set({ is_push: sql<number>`1 - ${sql.ref('is_push')}` })
        .where('id', '=', id)
        .returning('is_push')
        .executeTakeFirst()
      return row?.is_push === 1
    },
    async setAvatar(id: number, path: string): Promise<void> {
      await q.updateTable('users').set({ avatar_path: path }).where('id', '=', id).execute()
    },
    /** Whether an account other than `id` shows the photo stored at `path`. */
    async avatarSharedWith(path: string, id: number): Promise<boolean> {
      const row = await q
        .selectFrom('users')
        .select('id')
        .where('avatar_path', '=', path)
        .where('id', '!=', id)
        .limit(literally(1))
        .executeTakeFirst()
      return row !== undefined
    },
    /** Bindings and tokens go with the account (ON DELETE CASCADE). */
    async delete(id: number): Promise<void> {
      await q.deleteFrom('users').where('id', '=', id).execute()
    },
  }
}
