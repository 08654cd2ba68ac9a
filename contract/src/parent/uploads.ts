/*
 * Answer schemas for the two uploads, whose results differ: one object with `url`, or an array of
 * objects with `path`.
 */
import { Type } from 'typebox'
import { defineRoutes } from '../schema.js'
import { PARENT_ROUTES } from './routes.js'

const R = PARENT_ROUTES.uploads

/**
 * `beside` fields sit next to `data` in the answer, so a single upload carries `url` in both
 * places.
 */
export const uploads = defineRoutes(R, {
  sysAttachmentUpload: {
    data: Type.Object({
      url: Type.String(),
    }),
    beside: { url: Type.String(), msg: Type.String() },
  },
  sysAttachmentUploads: {
    data: Type.Array(
      Type.Object({
        path: Type.String(),
      }),
    ),
    beside: { msg: Type.String() },
  },
})
