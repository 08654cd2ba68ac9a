import { Type, type Static } from 'typebox'
import { defineRoutes } from '../schema.js'
import { STAFF_ROUTES } from './routes.js'

const R = STAFF_ROUTES.uploads

/** A stored photo: `id` goes into a post, the addresses are signed. */
export const UploadedPhoto = Type.Object({ id: Type.String(), url: Type.String(), thumbUrl: Type.String() })
export type UploadedPhoto = Static<typeof UploadedPhoto>

export const staffUploads = defineRoutes(R, {
  // multipart, one file in the field `file` (JPEG, PNG, HEIC or WebP, at most 10 MB)
  photo: { data: UploadedPhoto },
})
