import { countOf, literally, paging, type Queries } from '../../db/queries.js'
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

const ALBUM = [
  'id',
  'class_id as classId',
  'title',
  'cover_path as coverPath',
  'is_top as isTop',
  'allow_parent_upload as allowParentUpload',
  'created_at as createdAt',
] as const
const PHOTO = [
  'id',
  'album_id as albumId',
  'file_path as filePath',
  'thumbnail_path as thumbnailPath',
  'user_id as userId',
  'day',
  'created_at as createdAt',
] as const

/** Class albums and their photos, which the album shows grouped by the day they were uploaded. */
export function albumsRepository(q: Queries) {
  const albums = () => q.selectFrom('class_albums').select(ALBUM).$castTo<AlbumRow>()
  const photos = () => q.selectFrom('album_photos').select(PHOTO)
  return {
    /** limit -1 answers all of them */
    list: (classId: number, limit: number, offset: number): Promise<AlbumRow[]> =>
      albums()
        .where('class_id', '=', classId)
        .orderBy('is_top', 'desc')
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .$call(paging(limit, offset))
        .execute(),
    count: async (classId: number): Promise<number> =>
      countOf(
        await q
          .selectFrom('class_albums')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('class_id', '=', classId)
          .executeTakeFirst(),
      ),
    find: (id: number): Promise<AlbumRow | undefined> => albums().where('id', '=', id).executeTakeFirst(),
    photoCount: async (albumId: number): Promise<number> =>
      countOf(
        await q
          .selectFrom('album_photos')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('album_id', '=', albumId)
          .executeTakeFirst(),
      ),
    dayCount: async (albumId: number): Promise<number> =>
      countOf(
        await q
          .selectFrom('album_photos')
          .select((eb) => eb.fn.count('day').distinct().as('n'))
          .where('album_id', '=', albumId)
          .executeTakeFirst(),
      ),
    /** The photos of a page of days, newest day first; limit -1 answers every day. */
    photosByDay: async (albumId: number, limit: number, offset: number): Promise<Map<string, PhotoRow[]>> => {
      const days = await q
        .selectFrom('album_photos')
        .select('day')
        .distinct()
        .where('album_id', '=', albumId)
        .orderBy('day', 'desc')
        .$call(paging(limit, offset))
        .execute()
      // The days of a page are contiguous in the index, so one range read brings all their photos.
      return groupedByDay(
        days.map((d) => d.day),
        (first, last) =>
          photos()
            .where('album_id', '=', albumId)
            .where('day', '>=', first)
            .where('day', '<=', last)
            .orderBy('day', 'desc')
            .orderBy('created_at', 'desc')
            .orderBy('id', 'desc')
            .execute(),
      )
    },
    findPhoto: (id: number): Promise<PhotoRow | undefined> =>
      photos().where('id', '=', id).executeTakeFirst(),
    addPhoto: async (p: NewPhoto): Promise<number> =>
      (
        await q
          .insertInto('album_photos')
          .values({
            album_id: p.albumId,
            file_path: p.filePath,
            thumbnail_path: p.thumbnailPath,
            user_id: p.userId ?? null,
            teacher_id: p.teacherId ?? null,
            day: p.day,
            created_at: p.now,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    /** Deletes the album's photos of these ids; ids of another album's photos delete nothing. */
    async deletePhotos(albumId: number, ids: readonly number[]): Promise<void> {
      await q
        .deleteFrom('album_photos')
        .where('album_id', '=', albumId)
        .where('id', 'in', [...ids])
        .execute()
    },
    /** Clears the album's cover when it is one of `paths` and no photo of the album shows it now. */
    async clearCoverIfGone(albumId: number, paths: readonly string[]): Promise<void> {
      await q
        .updateTable('class_albums')
        .set({ cover_path: null })
        .where('id', '=', albumId)
        .where('cover_path', 'in', [...paths])
        .where((eb) =>
          eb.not(
            eb.exists(
              eb
                .selectFrom('album_photos')
                .select('id')
                .where('album_id', '=', albumId)
                .whereRef('file_path', '=', 'class_albums.cover_path'),
            ),
          ),
        )
        .execute()
    },
    /** Whether another photo, or an album's cover, still shows this stored file. */
    fileInUse: async (path: string): Promise<boolean> =>
      (await q
        .selectFrom('album_photos')
        .select('id')
        .where((eb) => eb.or([eb('file_path', '=', path), eb('thumbnail_path', '=', path)]))
        .limit(literally(1))
        .executeTakeFirst()) !== undefined ||
      (await q
        .selectFrom('class_albums')
        .select('id')
        .where('cover_path', '=', path)
        .limit(literally(1))
        .executeTakeFirst()) !== undefined,
  }
}
