import { Type, type Static } from 'typebox'
import { defineRoutes } from '../schema.js'
import { STAFF_ROUTES } from './routes.js'

const R = STAFF_ROUTES.uploads

/** A stored photo: `id` goes into a post, the addresses are signed. */
export const UploadedPhoto = Type.Object({ id: Type.String(), url: Type.String(), thumbUrl: Type.String() })
export type UploadedPhoto = Static<typeof UploadedPhoto>

/** A stored file of a notice: `id` goes into the notice, `url` is signed, `name` is the one it came with. */
export const UploadedFile = Type.Object({
  id: Type.String(),
  name: Type.String(),
  size: Type.Number(),
  url: Type.String(),
})
export type UploadedFile = Static<typeof UploadedFile>

export const staffUploads = defineRoutes(R, {
  // multipart, one file in the field `file` (JPEG, PNG, HEIC or WebP, at most 10 MB)
  photo: { data: UploadedPhoto },
  // multipart, one file in the field `file` (a picture, PDF or Office document, at most 20 MB)
  file: { data: UploadedFile },
})
