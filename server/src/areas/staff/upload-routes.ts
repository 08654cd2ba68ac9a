import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { STAFF } from '@tongyatong/contract'
import type { AppContext } from '../../context.js'
import { ok } from '../../http/envelope.js'
import { perAccount } from '../../http/limits.js'
import { newSecret } from '../../shared/secrets.js'
import { TEXT } from '../../shared/texts.js'
import { storeAlbumPhoto } from '../album/photo.js'
import { detectFileType } from '../uploads/file-type.js'
import { reencode } from '../uploads/reencode.js'
import {
  overQuota,
  readImage,
  readPart,
  refused,
  unencodable,
  uploadRefusal,
  type PartLimits,
  type StoredSince,
} from '../uploads/receive.js'
import { cleanTitle } from '../mailbox/letter-html.js'
import { staffRouteOptions } from './route.js'
import { STAFF_TEXT } from './texts.js'

const R = STAFF.uploads

export const MAX_FILE_BYTES = 20 * 1024 * 1024

const FILE_LIMITS: PartLimits = {
  maxBytes: MAX_FILE_BYTES,
  tooLarge: STAFF_TEXT.fileTooLarge,
  noFile: STAFF_TEXT.noFile,
}

/** What a staff member stored: photos and files count together against the day's limits. */
const storedBy =
  (staffId: number): StoredSince =>
  async (r, since) => {
    const [photos, documents] = [
      await r.staffUploads.storedSince(staffId, since),
      await r.staffFiles.storedSince(staffId, since),
    ]
    return { count: photos.count + documents.count, bytes: photos.bytes + documents.bytes }
  }

/** The name a file came with, as text to show: no folders, nothing unseen; the type's extension when none is left. */
const shownName = (sent: string, extension: string): string => {
  const name = cleanTitle(sent.split(/[\\/]/).pop() ?? '').slice(0, 100)
  return name || `附件.${extension}`
}

/**
 * A staff member's photo for a post: stored as an album's (upright, without metadata, a
 * thumbnail); and a file for a notice: a picture (stored upright, without metadata), a PDF or an
 * Office document, each judged by its bytes.
 */
export const staffUploadRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const { repos, links, clock, settings, files } = ctx
  const limited = { config: perAccount(settings.limits.actionsPerMinute) }
  app.post(R.photo.path, staffRouteOptions(R.photo, limited), async (request, reply) => {
    const staffId = request.staff!.id
    const uploads = storedBy(staffId)
    const part = await readImage(ctx, request, 'file', undefined, uploads)
    if (!part.ok) return reply.code(part.status).send(uploadRefusal(part))
    const stored = await storeAlbumPhoto(files, part.bytes, part.type)
    if (!stored.ok) return reply.code(400).send(uploadRefusal(unencodable(stored.reason)))
    const id = newSecret(16)
    const paths = [stored.full.path, stored.thumbnail.path]
    // Uploads read at the same time are counted here, one after the other, as a parent's are.
    const spent = await files.removeOnFailure(paths, () =>
      repos.transaction(async (tx) => {
        const over = await overQuota({ repos: tx, clock, settings }, uploads)
        if (over) return over
        await tx.staffUploads.record({
          id,
          staffId,
          path: stored.full.path,
          thumbnailPath: stored.thumbnail.path,
          mime: stored.full.mime,
          size: stored.full.size + stored.thumbnail.size,
          now: clock.now(),
        })
        return undefined
      }),
    )
    if (spent) {
      for (const path of paths) files.remove(path)
      return reply.code(spent.status).send(uploadRefusal(spent))
    }
    return ok(
      { id, url: links.url(stored.full.path), thumbUrl: links.url(stored.thumbnail.path) },
      TEXT.uploaded,
    )
  })

  app.post(R.file.path, staffRouteOptions(R.file, limited), async (request, reply) => {
    const staffId = request.staff!.id
    const uploads = storedBy(staffId)
    const part = await readPart(ctx, request, 'file', FILE_LIMITS, uploads)
    if (!part.ok) return reply.code(part.status).send(uploadRefusal(part))
    const type = detectFileType(part.bytes, part.name)
    if (!type) return reply.code(400).send(uploadRefusal(refused(400, STAFF_TEXT.notAFile)))
    let bytes = part.bytes
    let stored = type
    if (type.mime.startsWith('image/')) {
      // A photo of a paper notice says where it was taken: it is stored without that.
      const picture = await reencode(part.bytes, 'attachment')
      if (!picture.ok) return reply.code(400).send(uploadRefusal(unencodable(picture.reason)))
      bytes = picture.value
      stored = { mime: 'image/jpeg', extension: 'jpg' }
    }
    const name = shownName(part.name, type.extension)
    const path = files.saveUpload(bytes, stored.extension)
    const id = newSecret(16)
    const spent = await files.removeOnFailure([path], () =>
      repos.transaction(async (tx) => {
        const over = await overQuota({ repos: tx, clock, settings }, uploads)
        if (over) return over
        await tx.staffFiles.record({
          id,
          staffId,
          path,
          name,
          mime: stored.mime,
          size: bytes.length,
          now: clock.now(),
        })
        return undefined
      }),
    )
    if (spent) {
      files.remove(path)
      return reply.code(spent.status).send(uploadRefusal(spent))
    }
    return ok({ id, name, size: bytes.length, url: links.url(path) }, TEXT.uploaded)
  })
}
