import type { FastifyRequest } from 'fastify'
import type { FileStore } from '../files.js'
import { TEXT } from '../texts.js'
import { detectImageType } from './image-type.js'

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024

export type ReceivedImage =
  { ok: true; path: string; mime: string; size: number } | { ok: false; status: 400 | 413; text: string }

/** Upload screens test the HTTP status and show `msg`, so a refusal never answers 200. */
export const uploadRefusal = (refused: { status: number; text: string }) => ({
  success: false,
  code: refused.status,
  message: [refused.text],
  data: null,
  msg: refused.text,
})

const refused = (status: 400 | 413, text: string): ReceivedImage => ({ ok: false, status, text })

const clientErrorCode = (error: unknown): string | undefined => {
  if (typeof error !== 'object' || error === null) return undefined
  const { code, statusCode } = error as { code?: unknown; statusCode?: unknown }
  return typeof statusCode === 'number' && statusCode < 500 && typeof code === 'string' ? code : undefined
}

/** Reads the one image of a multipart upload from `field` and stores it under a generated name. */
export async function receiveImage(
  request: FastifyRequest,
  field: string,
  files: FileStore,
): Promise<ReceivedImage> {
  if (!request.isMultipart()) return refused(400, TEXT.noFile)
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
    const code = clientErrorCode(error)
    if (code === 'FST_REQ_FILE_TOO_LARGE') return refused(413, TEXT.imageTooLarge)
    if (code) return refused(400, TEXT.noFile)
    throw error
  }
  const type = detectImageType(bytes)
  if (!type) return refused(400, TEXT.notImage)
  return { ok: true, path: files.saveUpload(bytes, type.extension), mime: type.mime, size: bytes.length }
}
