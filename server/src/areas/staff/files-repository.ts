import type { Queries } from '../../db/queries.js'

export interface NewStaffFile {
  id: string
  staffId: number
  path: string
  name: string
  mime: string
  size: number
  now: number
}

export interface StaffFile {
  id: string
  path: string
  name: string
  size: number
}

/** The files staff members upload for notices: each their uploader's, and used once. */
export function staffFilesRepository(q: Queries) {
  return {
    async record(f: NewStaffFile): Promise<void> {
      await q
        .insertInto('staff_files')
        .values({
          id: f.id,
          staff_id: f.staffId,
          path: f.path,
          name: f.name,
          mime: f.mime,
          size: f.size,
          created_at: f.now,
        })
        .execute()
    },
    async storedSince(staffId: number, since: number): Promise<{ count: number; bytes: number }> {
      const row = await q
        .selectFrom('staff_files')
        .select((eb) => [
          eb.fn.countAll<number>().as('count'),
          eb.fn.coalesce(eb.fn.sum<number>('size'), eb.lit(0)).as('bytes'),
        ])
        .where('staff_id', '=', staffId)
        .where('created_at', '>', since)
        .executeTakeFirst()
      return { count: Number(row?.count ?? 0), bytes: Number(row?.bytes ?? 0) }
    },
    /**
     * Marks the files used and answers them in the order given; undefined when one of them is not
     * the staff member's, was used already or is named twice. Run in a transaction, so that a
     * refusal marks none.
     */
    async claim(ids: readonly string[], staffId: number, now: number): Promise<StaffFile[] | undefined> {
      if (ids.length === 0) return []
      if (new Set(ids).size !== ids.length) return undefined
      const rows = await q
        .selectFrom('staff_files')
        .select(['id', 'path', 'name', 'size'])
        .where('id', 'in', [...ids])
        .where('staff_id', '=', staffId)
        .where('used_at', 'is', null)
        .execute()
      if (rows.length !== ids.length) return undefined
      await q
        .updateTable('staff_files')
        .set({ used_at: now })
        .where('id', 'in', [...ids])
        .execute()
      const byId = new Map(rows.map((r) => [r.id, r]))
      return ids.map((id) => byId.get(id)!)
    },
  }
}
