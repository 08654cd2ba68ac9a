/*
 * Two separate POST routes for attachments, since the single and the plural upload answer with
 * different shapes.
 */
import type { RouteInfo } from '../../route.js'

export const sysAttachmentUpload = {
  method: 'POST',
  path: '/sysAttachment/upload',
} as const satisfies RouteInfo
export const sysAttachmentUploads = {
  method: 'POST',
  path: '/sysAttachment/uploads',
} as const satisfies RouteInfo
