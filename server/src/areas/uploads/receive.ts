import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../../context.js'
import type { Repositories } from '../../db/repositories.js'
import { DAY } from '../../shared/clock.js'
import { TEXT } from '../../shared/texts.js'
import { detectImageType, type ImageType } from './image-type.js'
import { reencode, type Unencodable, type UploadKind } from './reencode.js'
import { UPLOAD_TEXT } from './texts.js'

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024

export type Refused = { ok: false; status: 400 | 403 | 404 | 413 | 429 | 503; text: string }

export type ReceivedImage = { ok: true; path: string; mime: string; size: number } | Refused

/** The bytes of an upload's image, and the form fields sent before it. */
export type ImagePart =
  { ok: true; bytes: Buffer; type: ImageType; fields: ReadonlyMap<string, string> } | Refused

/** Upload screens test the HTTP status and show `msg`, so a refusal never answers 200. */
export const uploadRefusal = (refused: { status: number; text: string }) => ({
  success: false,
  code: refused.status,
  message: [refused.text],
  data: null,
  msg: refused.text,
})

export const refused = (status: Refused['status'], text: string): Refused => ({ ok: false, status, text })

const isTooLarge = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  (error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE'

const textFields = (fields: Record<string, unknown>): Map<string, string> => {
  const out = new Map<string, string>()
  for (const [name, field] of Object.entries(fields)) {
    const value = (field as { type?: unknown; value?: unknown } | undefined) ?? {}
    if (value.type === 'field' && typeof value.value === 'string') out.set(name, value.value)
  }
  return out
}

type Quota = Pick<AppContext, 'repos' | 'clock' | 'settings'>

/** What an uploader stored after `since`, read through `repos` (the database's, or a transaction's). */
export type StoredSince = (repos: Repositories, since: number) => Promise<{ count: number; bytes: number }>

/** A parent's uploads. */
const accountUploads =
  (userId: number): StoredSince =>
  (repos, since) =>
    repos.attachments.storedSince(userId, since)

/** The refusal when the uploader's pictures of the last day reached the day's limits. */
export async function overQuota(
  { repos, clock, settings }: Quota,
  uploads: StoredSince,
): Promise<Refused | undefined> {
  const { count, bytes } = await uploads(repos, clock.now() - DAY)
  if (count >= settings.limits.uploadsPerDay) return refused(429, UPLOAD_TEXT.uploadDailyLimit)
  if (bytes >= settings.limits.uploadBytesPerDay) return refused(429, UPLOAD_TEXT.uploadDailyBytes)
  return undefined
}

export interface StoredFile {
  path: string
  mime: string
  size: number
}

/**
 * Records stored files as the account's uploads, and runs `then` in the same transaction, unless
 * the uploads that finished meanwhile reached the day's limits: then the files go and the upload is
 * refused. Uploads read at the same time are counted here, one after the other.
 */
export async function recordUploads<T>(
  ctx: Pick<AppContext, 'repos' | 'clock' | 'settings' | 'files'>,
  userId: number,
  stored: readonly StoredFile[],
  then: (tx: AppContext['repos']) => Promise<T>,
): Promise<{ ok: true; value: T } | Refused> {
  const paths = stored.map((f) => f.path)
  const outcome = await ctx.files.removeOnFailure(paths, () =>
    ctx.repos.transaction(async (tx): Promise<{ ok: true; value: T } | Refused> => {
      const spent = await overQuota({ ...ctx, repos: tx }, accountUploads(userId))
      if (spent) return spent
      const now = ctx.clock.now()
      for (const file of stored) await tx.attachments.record({ ...file, userId, now })
      return { ok: true, value: await then(tx) }
    }),
  )
  if (!outcome.ok) for (const path of paths) ctx.files.remove(path)
  return outcome
}

/** The bytes of an upload's one file, and the form fields sent before it. */
export type UploadPart =
  { ok: true; bytes: Buffer; name: string; fields: ReadonlyMap<string, string> } | Refused

export interface PartLimits {
  maxBytes: number
  /** the refusal of a file over `maxBytes` */
  tooLarge: string
  /** the refusal of a body without the file */
  noFile: string
}

const IMAGE_LIMITS: PartLimits = {
  maxBytes: MAX_IMAGE_BYTES,
  tooLarge: UPLOAD_TEXT.imageTooLarge,
  noFile: UPLOAD_TEXT.noFile,
}

/**
 * Reads the one file of a multipart upload from `field`, within `limits` and the uploader's files
 * for the day (`uploads`). `check` sees the form fields sent before the file and may refuse before
 * the file is read.
 */
export async function readPart(
  { repos, clock, settings, files }: AppContext,
  request: FastifyRequest,
  field: string,
  limits: PartLimits,
  uploads: StoredSince,
  check?: (fields: ReadonlyMap<string, string>) => Promise<Refused | undefined>,
): Promise<UploadPart> {
  if (!request.isMultipart()) return refused(400, limits.noFile)
  const spent = await overQuota({ repos, clock, settings }, uploads)
  if (spent) return spent
  // What is left below the floor is the database's: sign-in and the other writes need it.
  if (!files.hasRoomFor(Number(request.headers['content-length']) || limits.maxBytes)) {
    return refused(503, TEXT.storageFull)
  }
  try {
    const part = await request.file({ limits: { fileSize: limits.maxBytes, files: 1 } })
    if (!part) return refused(400, limits.noFile)
    const fields = textFields(part.fields)
    const refusedEarly = part.fieldname !== field ? refused(400, limits.noFile) : await check?.(fields)
    if (refusedEarly) {
      part.file.resume()
      return refusedEarly
    }
    return { ok: true, bytes: await part.toBuffer(), name: part.filename, fields }
  } catch (error) {
    // Whatever goes wrong while the body is read is the body's fault: cut off, malformed, too big.
    return isTooLarge(error) ? refused(413, limits.tooLarge) : refused(400, limits.noFile)
  }
}

/**
 * Reads the one image of a multipart upload from `field`, within the uploader's pictures for the
 * day (`uploads`: a staff member's; by default the signed-in parent's). `check` sees the form
 * fields sent before the file and may refuse before the file is read.
 */
export async function readImage(
  ctx: AppContext,
  request: FastifyRequest,
  field: string,
  check?: (fields: ReadonlyMap<string, string>) => Promise<Refused | undefined>,
  uploads: StoredSince = accountUploads(request.user!.id),
): Promise<ImagePart> {
  const part = await readPart(ctx, request, field, IMAGE_LIMITS, uploads, check)
  if (!part.ok) return part
  const type = detectImageType(part.bytes)
  if (!type) return refused(400, UPLOAD_TEXT.notImage)
  return { ok: true, bytes: part.bytes, type, fields: part.fields }
}

const UNENCODABLE: Record<Unencodable, Refused> = {
  unreadable: refused(400, UPLOAD_TEXT.imageUnreadable),
  too_many_pixels: refused(400, UPLOAD_TEXT.imageTooManyPixels),
}

/** The refusal of a picture that could not be encoded again. */
export const unencodable = (reason: Unencodable): Refused => UNENCODABLE[reason]

/**
 * Reads the one image of a multipart upload from `field`, encodes it again as its kind is stored,
 * and stores it under a generated name.
 */
export async function receiveImage(
  ctx: AppContext,
  request: FastifyRequest,
  field: string,
  kind: UploadKind,
): Promise<ReceivedImage> {
  const part = await readImage(ctx, request, field)
  if (!part.ok) return part
  const picture = await reencode(part.bytes, kind)
  if (!picture.ok) return unencodable(picture.reason)
  const bytes = picture.value
  return { ok: true, path: ctx.files.saveUpload(bytes, 'jpg'), mime: 'image/jpeg', size: bytes.length }
}
