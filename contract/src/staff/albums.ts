/*
 * Describes the staff side of class albums: listing and creating them, adding and deleting photos,
 * and choosing a cover. Albums are listed and created under a class id, and the other routes name
 * an album by its own id. The schemas also yield the static types, so a changed field reaches both
 * validation and the code that uses it.
 */
import { Type, type Static } from 'typebox'
import { defineRoutes, Id, IdParams, Page, PageQuery } from '../schema.js'
import { STAFF_ROUTES } from './routes.js'

const R = STAFF_ROUTES.albums

/** Photos added in one go, and picked for one deletion. */
export const MAX_ALBUM_BATCH = 20
/**
 * Caps one `deletePhotos` call, so clearing 250 photos takes three: 100, 100 and 50.
 */
export const MAX_ALBUM_PICK = 100

export const StaffAlbum = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  /** the cover's thumbnail, signed; '' when the album has none */
  coverUrl: Type.String(),
  isTop: Type.Boolean(),
  allowParentUpload: Type.Boolean(),
  photoCount: Type.Number(),
  createDatetime: Type.String(),
})
/**
 * Shares its name with the schema, so one import serves as both value and type.
 */
export type StaffAlbum = Static<typeof StaffAlbum>

export const StaffAlbumPhoto = Type.Object({
  id: Type.Number(),
  url: Type.String(),
  thumbUrl: Type.String(),
  /** the day it was uploaded, "2025-09-01" */
  day: Type.String(),
  /** who uploaded it: the teacher's name, or how the class names the parent */
  uploaderName: Type.String(),
  byParent: Type.Boolean(),
  isCover: Type.Boolean(),
})
export type StaffAlbumPhoto = Static<typeof StaffAlbumPhoto>

/**
 * `pathOf` looks parameters up by name, so this key has to equal the `:name` in the route's path.
 */
const ClassParams = Type.Object({ classId: Id })

/**
 * Adding takes upload ids as strings and answers the new numeric ids; `deletePhotos` and `cover`
 * take numeric photo ids, never the upload strings. Both batches need at least one item.
 */
export const staffAlbums = defineRoutes(R, {
  list: { params: ClassParams, query: PageQuery, data: Page(StaffAlbum) },
  create: {
    params: ClassParams,
    body: Type.Object(
      {
        title: Type.String({ maxLength: 30 }),
        allowParentUpload: Type.Boolean(),
        isTop: Type.Boolean(),
      },
      { additionalProperties: false },
    ),
    data: Type.Object({ id: Type.Number() }),
  },
  album: { params: IdParams, data: StaffAlbum },
  /** newest first */
  photos: { params: IdParams, query: PageQuery, data: Page(StaffAlbumPhoto) },
  addPhotos: {
    params: IdParams,
    body: Type.Object(
      {
        /** upload ids from /uploads/photo */
        images: Type.Array(Type.String({ maxLength: 100 }), { minItems: 1, maxItems: MAX_ALBUM_BATCH }),
      },
      { additionalProperties: false },
    ),
    data: Type.Object({ ids: Type.Array(Type.Number()) }),
  },
  deletePhotos: {
    params: IdParams,
    body: Type.Object(
      { ids: Type.Array(Id, { minItems: 1, maxItems: MAX_ALBUM_PICK }) },
      { additionalProperties: false },
    ),
    data: Type.Object({ deleted: Type.Number() }),
  },
  cover: {
    params: IdParams,
    body: Type.Object({ photoId: Id }, { additionalProperties: false }),
    data: Type.Null(),
  },
})
