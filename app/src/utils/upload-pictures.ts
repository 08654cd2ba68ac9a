/**
 * Pictures to the server: the upload routes, and picked pictures going up one
 * request each, all at once. The loading mark goes with the first answer; an
 * upload that got no answer says so, one refused shows the server's reason,
 * and the others go on.
 */
import { pathOf } from '@tongyatong/contract/routes'
import * as uploadsRoutes from '@tongyatong/contract/routes/uploads'
import { hideLoading, showLoading, uploadFile } from '@/platform'
import { appState } from '@/shell/state'
import { showRefusal } from './action'
import { authHeader, type Route } from './request'

/** The message every screen shows when an upload got no answer. */
export const UPLOAD_FAILED = '图片上传失败，请联系开发！'

/** What an upload endpoint answered, its body parsed from text; undefined when the upload itself failed. */
export interface UploadReply<T> {
  status: number
  body: T | null
}

async function upload<T>(
  route: Route,
  field: string,
  file: Blob,
  formData?: Record<string, string>,
): Promise<UploadReply<T> | undefined> {
  const outcome = await uploadFile({
    url: appState.baseURL + pathOf(route),
    file,
    name: field,
    formData,
    header: authHeader(route),
  })
  if (!outcome.ok) return undefined
  let body: T | null
  try {
    body = JSON.parse(outcome.response.data) as T
  } catch {
    body = null
  }
  return { status: outcome.response.statusCode, body }
}

export interface AttachmentAnswer {
  success?: boolean
  url?: string
  msg?: string
}

export interface AttachmentsAnswer {
  success?: boolean
  data?: Array<{ path: string }>
  msg?: string
}

/** One picture to /sysAttachment/upload: its `url` is a full address. */
export const uploadAttachment = (file: Blob) =>
  upload<AttachmentAnswer>(uploadsRoutes.sysAttachmentUpload, 'upload', file)

/** One picture to /sysAttachment/uploads: `data[0].path` is relative to the static prefix. */
export const uploadAttachments = (file: Blob) =>
  upload<AttachmentsAnswer>(uploadsRoutes.sysAttachmentUploads, 'surface', file)

/** Any other upload endpoint of a screen (profile photo, album photos), with the form fields it takes. */
export const uploadTo = <T>(route: Route, field: string, file: Blob, formData?: Record<string, string>) =>
  upload<T>(route, field, file, formData)

export async function uploadPictures<T extends { msg?: string }>(
  pictures: readonly File[],
  send: (picture: File) => Promise<UploadReply<T> | undefined>,
  /** Takes a stored picture's answer; false when the answer is a refusal. */
  take: (reply: UploadReply<T>) => boolean,
): Promise<void> {
  showLoading('图片上传中')
  await Promise.all(
    pictures.map(async (picture) => {
      const reply = await send(picture)
      hideLoading()
      if (!reply) showRefusal(UPLOAD_FAILED)
      else if (!take(reply)) showRefusal(reply.body?.msg || UPLOAD_FAILED)
    }),
  )
}
