import type { Queries } from '../../db/queries.js'
import { claimOnce, storedSince } from './own-uploads.js'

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
    storedSince: (staffId: number, since: number) => storedSince(q, 'staff_files', staffId, since),
    /** The files, marked used; undefined when one is not the staff member's, used already or named twice. */
    claim: (ids: readonly string[], staffId: number, now: number): Promise<StaffFile[] | undefined> =>
      claimOnce(q, 'staff_files', ids, staffId, now, (wanted, owner) =>
        q
          .selectFrom('staff_files')
          .select(['id', 'path', 'name', 'size'])
          .where('id', 'in', wanted)
          .where('staff_id', '=', owner)
          .where('used_at', 'is', null)
          .execute(),
      ),
  }
}
