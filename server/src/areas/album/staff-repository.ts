/*
 * Holds the staff side's queries on class albums and their photos, run on whichever Queries handle
 * it is given, so the same methods serve plain reads and steps inside a transaction. The list and
 * the single album share one select and therefore give rows of the same shape. Nothing here checks
 * who is asking or whether a photo belongs to an album; callers do that first.
 */
import { paging, type Queries } from '../../db/queries.js'

export interface StaffAlbumRow {
  id: number
  title: string
  coverPath: string | null
  isTop: 0 | 1
  allowParentUpload: 0 | 1
  photoCount: number
  createdAt: number
}

/**
 * userId is null for a photo staff added. teacherName is never null, even when no staff row
 * matches.
 */
export interface StaffPhotoRow {
  id: number
  filePath: string
  thumbnailPath: string
  userId: number | null
  teacherName: string
  day: string
}

export interface NewAlbum {
  classId: number
  title: string
  isTop: boolean
  allowParentUpload: boolean
  now: number
}

/** A class's albums as its teachers keep them: created, filled, their cover set, photos deleted. */
export function staffAlbumsRepository(q: Queries) {
  // The photo count is a subquery for each album rather than a join, so an album without photos
  // still appears, with 0. The $castTo calls change types only, not values.
  const albums = () =>
    q
      .selectFrom('class_albums as a')
      .select((eb) => [
        'a.id',
        'a.title',
        'a.cover_path as coverPath',
        eb.ref('a.is_top').$castTo<0 | 1>().as('isTop'),
        eb.ref('a.allow_parent_upload').$castTo<0 | 1>().as('allowParentUpload'),
        eb
          .selectFrom('album_photos as p')
          .select(eb.fn.countAll<number>().as('n'))
          .whereRef('p.album_id', '=', 'a.id')
          .as('photoCount'),
        'a.created_at as createdAt',
      ])
      .$castTo<StaffAlbumRow>()
  // Both paged reads sort by id last. Photos added in one batch share a created_at, and without
  // the id their order could change between pages, repeating some and skipping others.
  return {
    /** As the parents' list orders them: pinned first, then the newest. */
    list: (classId: number, limit: number, offset: number): Promise<StaffAlbumRow[]> =>
      albums()
        .where('a.class_id', '=', classId)
        .orderBy('a.is_top', 'desc')
        .orderBy('a.created_at', 'desc')
        .orderBy('a.id', 'desc')
        .$call(paging(limit, offset))
        .execute(),
    find: (id: number): Promise<StaffAlbumRow | undefined> =>
      albums().where('a.id', '=', id).executeTakeFirst(),
    // Gives undefined when the album does not exist, which the staff routes also use as their
    // existence test inside transactions.
    classOf: async (id: number): Promise<number | undefined> =>
      (await q.selectFrom('class_albums').select('class_id').where('id', '=', id).executeTakeFirst())
        ?.class_id,
    create: async (a: NewAlbum): Promise<number> =>
      (
        await q
          .insertInto('class_albums')
          .values({
            class_id: a.classId,
            title: a.title,
            is_top: a.isTop ? 1 : 0,
            allow_parent_upload: a.allowParentUpload ? 1 : 0,
            created_at: a.now,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    /** Newest first, with the teacher who uploaded each (a parent's: by their id). */
    photos: (albumId: number, limit: number, offset: number): Promise<StaffPhotoRow[]> =>
      q
        .selectFrom('album_photos as p')
        .leftJoin('staff as t', 't.id', 'p.teacher_id')
        .select((eb) => [
          'p.id',
          'p.file_path as filePath',
          'p.thumbnail_path as thumbnailPath',
          'p.user_id as userId',
          eb.fn.coalesce('t.name', eb.val('')).as('teacherName'),
          'p.day',
        ])
        .where('p.album_id', '=', albumId)
        .orderBy('p.day', 'desc')
        .orderBy('p.created_at', 'desc')
        .orderBy('p.id', 'desc')
        .$call(paging(limit, offset))
        .execute(),
    // Stores the file path, not the photo's id. An unknown album id updates no row and raises no
    // error.
    async setCover(albumId: number, path: string): Promise<void> {
      await q.updateTable('class_albums').set({ cover_path: path }).where('id', '=', albumId).execute()
    },
  }
}
