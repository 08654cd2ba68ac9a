import type { FastifyRequest } from 'fastify'
import { DAY } from '../clock.js'
import type { AppContext } from '../context.js'
import { TEXT } from '../texts.js'
import { detectImageType } from './image-type.js'

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024

type RefusedStatus = 400 | 413 | 429

export type ReceivedImage =
  { ok: true; path: string; mime: string; size: number } | { ok: false; status: RefusedStatus; text: string }

/** Upload screens test the HTTP status and show `msg`, so a refusal never answers 200. */
export const uploadRefusal = (refused: { status: number; text: string }) => ({
  success: false,
  code: refused.status,
  message: [refused.text],
  data: null,
  msg: refused.text,
})

const refused = (status: RefusedStatus, text: string): ReceivedImage => ({ ok: false, status, text })

const isTooLarge = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  (error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE'

/**
 * Reads the one image of a multipart upload from `field` and stores it under a generated name,
 * within the account's pictures for the day.
 */
export async function receiveImage(
  { repos, files, clock, settings }: AppContext,
  request: FastifyRequest,
  field: string,
): Promise<ReceivedImage> {
  if (!request.isMultipart()) return refused(400, TEXT.noFile)
  const stored = repos.attachments.countSince(request.user!.id, clock.now() - DAY)
  if (stored >= settings.limits.uploadsPerDay) return refused(429, TEXT.uploadDailyLimit)
  let bytes: Buffer
  try {
    const part = await request.file({ limits: { fileSize: MAX_IMAGE_BYTES, files: 1 } })
    if (!part) return refused(400, TEXT.noFile)
    if (part.fieldname !== field) {
      part.file.resume()
      return refused(400, TEXT.noFile)
    }
    bytes = await part.toBuffer()
  } catch (error) {
    // Whatever goes wrong while the body is read is the body's fault: cut off, malformed, too big.
    return isTooLarge(error) ? refused(413, TEXT.imageTooLarge) : refused(400, TEXT.noFile)
  }
  const type = detectImageType(bytes)
  if (!type) return refused(400, TEXT.notImage)
  return { ok: true, path: files.saveUpload(bytes, type.extension), mime: type.mime, size: bytes.length }
}
