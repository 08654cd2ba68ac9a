import type { Queries } from '../../db/queries.js'
import { claimOnce, storedSince } from './own-uploads.js'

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
    storedSince: (staffId: number, since: number) => storedSince(q, 'staff_uploads', staffId, since),
    /**
     * Marks the uploads used and answers their files in the order given; undefined when one of them
     * is not the staff member's, was used already or is named twice. Run in a transaction, so that
     * a refusal marks none.
     */
    claim: (ids: readonly string[], staffId: number, now: number): Promise<StaffUploadFiles[] | undefined> =>
      claimOnce(q, 'staff_uploads', ids, staffId, now, (wanted, owner) =>
        q
          .selectFrom('staff_uploads')
          .select(['id', 'path', 'thumbnail_path as thumbnailPath'])
          .where('id', 'in', wanted)
          .where('staff_id', '=', owner)
          .where('used_at', 'is', null)
          .execute(),
      ),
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
