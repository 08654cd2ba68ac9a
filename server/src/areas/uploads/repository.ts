import type { Queries } from '../../db/queries.js'

export interface NewAttachment {
  path: string
  mime: string
  size: number
  userId: number
  now: number
}

export function attachmentsRepository(q: Queries) {
  return {
    /** Whether this stored file was uploaded by the user. */
    isOwnedBy: async (path: string, userId: number): Promise<boolean> =>
      (await q
        .selectFrom('attachments')
        .select('id')
        .where('path', '=', path)
        .where('user_id', '=', userId)
        .executeTakeFirst()) !== undefined,
    async record(a: NewAttachment): Promise<void> {
      await q
        .insertInto('attachments')
        .values({ path: a.path, mime: a.mime, size: a.size, user_id: a.userId, created_at: a.now })
        .execute()
    },
    /** How many files the account stored after `since`, and their bytes. */
    async storedSince(userId: number, since: number): Promise<{ count: number; bytes: number }> {
      const row = await q
        .selectFrom('attachments')
        .select((eb) => [
          eb.fn.countAll().as('count'),
          eb.fn.coalesce(eb.fn.sum('size'), eb.val(0)).as('bytes'),
        ])
        .where('user_id', '=', userId)
        .where('created_at', '>', since)
        .executeTakeFirst()
      return { count: Number(row?.count ?? 0), bytes: Number(row?.bytes ?? 0) }
    },
    /** Every file the account uploaded. */
    pathsOf: async (userId: number): Promise<string[]> =>
      (await q.selectFrom('attachments').select('path').where('user_id', '=', userId).execute()).map(
        (r) => r.path,
      ),
    async deleteFor(userId: number): Promise<void> {
      await q.deleteFrom('attachments').where('user_id', '=', userId).execute()
    },
    /** The record of a file that was removed from the files folder. */
    async forget(path: string): Promise<void> {
      await q.deleteFrom('attachments').where('path', '=', path).execute()
    },
  }
}
