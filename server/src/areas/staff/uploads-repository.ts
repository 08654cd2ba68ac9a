import type { Queries } from '../../db/queries.js'

export interface NewStaffUpload {
  id: string
  staffId: number
  path: string
  thumbnailPath: string
  mime: string
  size: number
  now: number
}

export interface StaffUploadFiles {
  id: string
  path: string
  thumbnailPath: string
}

/** The photos staff members upload for their posts: each their uploader's, and used once. */
export function staffUploadsRepository(q: Queries) {
  return {
    async record(u: NewStaffUpload): Promise<void> {
      await q
        .insertInto('staff_uploads')
        .values({
          id: u.id,
          staff_id: u.staffId,
          path: u.path,
          thumbnail_path: u.thumbnailPath,
          mime: u.mime,
          size: u.size,
          created_at: u.now,
        })
        .execute()
    },
    async storedSince(staffId: number, since: number): Promise<{ count: number; bytes: number }> {
      const row = await q
        .selectFrom('staff_uploads')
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
     * Marks the uploads used and answers their files in the order given; undefined when one of them
     * is not the staff member's, was used already or is named twice. Run in a transaction, so that
     * a refusal marks none.
     */
    async claim(
      ids: readonly string[],
      staffId: number,
      now: number,
    ): Promise<StaffUploadFiles[] | undefined> {
      if (ids.length === 0) return []
      if (new Set(ids).size !== ids.length) return undefined
      const rows = await q
        .selectFrom('staff_uploads')
        .select(['id', 'path', 'thumbnail_path as thumbnailPath'])
        .where('id', 'in', [...ids])
        .where('staff_id', '=', staffId)
        .where('used_at', 'is', null)
        .execute()
      if (rows.length !== ids.length) return undefined
      await q
        .updateTable('staff_uploads')
        .set({ used_at: now })
        .where('id', 'in', [...ids])
        .execute()
      const byId = new Map(rows.map((r) => [r.id, r]))
      return ids.map((id) => byId.get(id)!)
    },
    /** The thumbnails of stored pictures, by their path (pictures of the seed have none). */
    async thumbnailsOf(paths: readonly string[]): Promise<Map<string, string>> {
      if (paths.length === 0) return new Map()
      const rows = await q
        .selectFrom('staff_uploads')
        .select(['path', 'thumbnail_path as thumbnailPath'])
        .where('path', 'in', [...paths])
        .execute()
      return new Map(rows.map((r) => [r.path, r.thumbnailPath]))
    },
  }
}
