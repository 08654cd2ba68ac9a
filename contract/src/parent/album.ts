/*
 * Sets the schemas for the class album: the paged list of a class's albums, one album, its photos
 * by day, and deleting or uploading a photo. An album's thumb may be null in the list and in the
 * detail, so readers need a case for an album without one.
 */
import { Type } from 'typebox'
import { defineRoutes, Id, IdParams, Nullable, Page, pageQuery } from '../schema.js'
import { PARENT_ROUTES } from './routes.js'

const R = PARENT_ROUTES.album

/**
 * Two shapes are easy to misread. The detail nests the album under a second data key beside
 * totalPhoto, and an item of the by-day page is a whole day with its own list of photos, not a
 * single photo.
 */
export const album = defineRoutes(R, {
  classPhotoList: {
    query: Type.Object({
      classId: Id,
      gradeId: Type.Optional(Type.Integer()),
      ...pageQuery,
    }),
    data: Page(
      Type.Object({
        id: Type.Number(),
        title: Type.String(),
        thumb: Nullable(Type.String()),
        isTop: Type.Boolean(),
      }),
    ),
  },
  classPhotoDetail: {
    params: IdParams,
    data: Type.Object({
      data: Type.Object({
        id: Type.Number(),
        title: Type.String(),
        thumb: Nullable(Type.String()),
        isAllowParentUpload: Type.Boolean(),
      }),
      totalPhoto: Type.Number(),
    }),
  },
  classPhotoDetailListDay: {
    query: Type.Object({
      classPhotoId: Id,
      ...pageQuery,
    }),
    data: Page(
      Type.Object({
        date: Type.String(),
        record: Type.Array(Type.String()),
        list: Type.Array(
          Type.Object({
            id: Type.Number(),
            thumbnailPath: Type.String(),
            filePath: Type.String(),
            createUserId: Nullable(Type.Number()),
          }),
        ),
      }),
    ),
  },
  classPhotoDetailDelete: {
    params: IdParams,
    data: Type.Null(),
  },
  classPhotoDetailUpload: {
    data: Type.Object({
      id: Type.Number(),
      filePath: Type.String(),
      thumbnailPath: Type.String(),
    }),
  },
})
