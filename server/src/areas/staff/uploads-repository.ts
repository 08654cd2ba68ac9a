import type { Db } from '../../db/connection.js'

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
export function staffUploadsRepository(db: Db) {
  const insert = db.prepare<[NewStaffUpload]>(
    `INSERT INTO staff_uploads (id, staff_id, path, thumbnail_path, mime, size, created_at)
     VALUES (@id, @staffId, @path, @thumbnailPath, @mime, @size, @now)`,
  )
  const stored = db.prepare<[number, number], { count: number; bytes: number }>(
    `SELECT COUNT(*) AS count, COALESCE(SUM(size), 0) AS bytes FROM staff_uploads
     WHERE staff_id = ? AND created_at > ?`,
  )
  const unused = db.prepare<[string, number], StaffUploadFiles>(
    `SELECT id, path, thumbnail_path AS thumbnailPath FROM staff_uploads
     WHERE id = ? AND staff_id = ? AND used_at IS NULL`,
  )
  const use = db.prepare<[number, string]>('UPDATE staff_uploads SET used_at = ? WHERE id = ?')
  const thumbnails = db.prepare<[string], { path: string; thumbnailPath: string }>(
    `SELECT path, thumbnail_path AS thumbnailPath FROM staff_uploads
     WHERE path IN (SELECT value FROM json_each(?))`,
  )
  return {
    record: (upload: NewStaffUpload): void => void insert.run(upload),
    storedSince: (staffId: number, since: number) => stored.get(staffId, since) ?? { count: 0, bytes: 0 },
    /**
     * Marks the uploads used, in the order given, and answers their files; undefined when one of
     * them is not the staff member's or was used already, and then marks none (in a transaction).
     */
    claim(ids: readonly string[], staffId: number, now: number): StaffUploadFiles[] | undefined {
      const found: StaffUploadFiles[] = []
      for (const id of new Set(ids)) {
        const row = unused.get(id, staffId)
        if (!row) return undefined
        found.push(row)
      }
      if (found.length !== ids.length) return undefined
      for (const row of found) use.run(now, row.id)
      return found
    },
    /** The thumbnails of stored pictures, by their path (pictures of the seed have none). */
    thumbnailsOf(paths: readonly string[]): Map<string, string> {
      if (paths.length === 0) return new Map()
      return new Map(thumbnails.all(JSON.stringify(paths)).map((r) => [r.path, r.thumbnailPath]))
    },
  }
}
