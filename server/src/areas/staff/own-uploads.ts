/**
 * What the two kinds of staff upload (a post's photos, a notice's files) share: each is its
 * uploader's, counts against the uploader's day, and is used once.
 */
import type { Queries } from '../../db/queries.js'

export type UploadTable = 'staff_uploads' | 'staff_files'

/** How many uploads of this kind the staff member stored after `since`, and their bytes. */
export async function storedSince(
  q: Queries,
  table: UploadTable,
  staffId: number,
  since: number,
): Promise<{ count: number; bytes: number }> {
  const row = await q
    .selectFrom(table)
    .select((eb) => [
      eb.fn.countAll<number>().as('count'),
      eb.fn.coalesce(eb.fn.sum<number>('size'), eb.lit(0)).as('bytes'),
    ])
    .where('staff_id', '=', staffId)
    .where('created_at', '>', since)
    .executeTakeFirst()
  return { count: Number(row?.count ?? 0), bytes: Number(row?.bytes ?? 0) }
}

/**
 * Marks the uploads used and answers their rows (read by `read` among the staff member's unused
 * ones) in the order given; undefined when one of them is not the staff member's, was used already
 * or is named twice. Run in a transaction, so that a refusal marks none.
 */
export async function claimOnce<R extends { id: string }>(
  q: Queries,
  table: UploadTable,
  ids: readonly string[],
  staffId: number,
  now: number,
  read: (ids: string[], staffId: number) => Promise<R[]>,
): Promise<R[] | undefined> {
  if (ids.length === 0) return []
  if (new Set(ids).size !== ids.length) return undefined
  const rows = await read([...ids], staffId)
  if (rows.length !== ids.length) return undefined
  await q
    .updateTable(table)
    .set({ used_at: now })
    .where('id', 'in', [...ids])
    .execute()
  const byId = new Map(rows.map((r) => [r.id, r]))
  return ids.map((id) => byId.get(id)!)
}
