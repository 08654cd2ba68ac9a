import type { Db } from '../../db/connection.js'
import { groupedByDay } from '../../db/day-groups.js'

export interface AlbumRow {
  id: number
  classId: number
  title: string
  coverPath: string | null
  isTop: 0 | 1
  allowParentUpload: 0 | 1
  createdAt: number
}

export interface PhotoRow {
  id: number
  albumId: number
  filePath: string
  thumbnailPath: string
  /** The parent who uploaded it; null for a teacher's photo. */
  userId: number | null
  day: string
  createdAt: number
}

export interface NewPhoto {
  albumId: number
  filePath: string
  thumbnailPath: string
  userId?: number
  teacherId?: number
  day: string
  now: number
}

const ALBUM = `SELECT id, class_id AS classId, title, cover_path AS coverPath, is_top AS isTop,
  allow_parent_upload AS allowParentUpload, created_at AS createdAt FROM class_albums`
const PHOTO = `SELECT id, album_id AS albumId, file_path AS filePath, thumbnail_path AS thumbnailPath,
  user_id AS userId, day, created_at AS createdAt FROM album_photos`

/** Class albums and their photos, which the album shows grouped by the day they were uploaded. */
export function albumsRepository(db: Db) {
  const page = db.prepare<[number, number, number], AlbumRow>(
    `${ALBUM} WHERE class_id = ? ORDER BY is_top DESC, created_at DESC, id DESC LIMIT ? OFFSET ?`,
  )
  const count = db.prepare<[number], number>('SELECT COUNT(*) FROM class_albums WHERE class_id = ?').pluck()
  const one = db.prepare<[number], AlbumRow>(`${ALBUM} WHERE id = ?`)
  const photoCount = db
    .prepare<[number], number>('SELECT COUNT(*) FROM album_photos WHERE album_id = ?')
    .pluck()
  const dayCount = db
    .prepare<[number], number>('SELECT COUNT(DISTINCT day) FROM album_photos WHERE album_id = ?')
    .pluck()
  const daysPage = db
    .prepare<[number, number, number], string>(
      'SELECT DISTINCT day FROM album_photos WHERE album_id = ? ORDER BY day DESC LIMIT ? OFFSET ?',
    )
    .pluck()
  // The days of a page are contiguous in the index, so one range read brings all their photos.
  const photosOfDays = db.prepare<[number, string, string], PhotoRow>(
    `${PHOTO} WHERE album_id = ? AND day BETWEEN ? AND ? ORDER BY day DESC, created_at DESC, id DESC`,
  )
  const photo = db.prepare<[number], PhotoRow>(`${PHOTO} WHERE id = ?`)
  const insertPhoto = db.prepare<[number, string, string, number | null, number | null, string, number]>(
    `INSERT INTO album_photos (album_id, file_path, thumbnail_path, user_id, teacher_id, day, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const removePhoto = db.prepare<[number]>('DELETE FROM album_photos WHERE id = ?')
  const fileInUse = db
    .prepare<[string, string], number>(
      'SELECT 1 FROM album_photos WHERE file_path = ? OR thumbnail_path = ? LIMIT 1',
    )
    .pluck()

  return {
    /** limit -1 answers all of them */
    list: (classId: number, limit: number, offset: number): AlbumRow[] => page.all(classId, limit, offset),
    count: (classId: number): number => count.get(classId) ?? 0,
    find: (id: number): AlbumRow | undefined => one.get(id),
    photoCount: (albumId: number): number => photoCount.get(albumId) ?? 0,
    dayCount: (albumId: number): number => dayCount.get(albumId) ?? 0,
    /** The photos of a page of days, newest day first; limit -1 answers every day. */
    photosByDay: (albumId: number, limit: number, offset: number): Map<string, PhotoRow[]> =>
      groupedByDay(daysPage.all(albumId, limit, offset), (first, last) =>
        photosOfDays.all(albumId, first, last),
      ),
    findPhoto: (id: number): PhotoRow | undefined => photo.get(id),
    addPhoto(p: NewPhoto): number {
      const run = insertPhoto.run(
        p.albumId,
        p.filePath,
        p.thumbnailPath,
        p.userId ?? null,
        p.teacherId ?? null,
        p.day,
        p.now,
      )
      return Number(run.lastInsertRowid)
    },
    deletePhoto: (id: number): void => void removePhoto.run(id),
    /** Whether another photo still shows this stored file. */
    fileInUse: (path: string): boolean => fileInUse.get(path, path) !== undefined,
  }
}
