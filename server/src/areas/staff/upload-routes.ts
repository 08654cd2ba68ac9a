import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { STAFF } from '@tongyatong/contract'
import type { AppContext } from '../../context.js'
import { ok } from '../../http/envelope.js'
import { perAccount } from '../../http/limits.js'
import { newSecret } from '../../shared/secrets.js'
import { TEXT } from '../../shared/texts.js'
import { storeAlbumPhoto } from '../album/photo.js'
import { overQuota, readImage, unencodable, uploadRefusal, type StoredSince } from '../uploads/receive.js'
import { staffRouteOptions } from './route.js'

const R = STAFF.uploads

/** A staff member's photo for a post: stored as an album's (upright, without metadata, a thumbnail). */
export const staffUploadRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const { repos, links, clock, settings, files } = ctx
  app.post(
    R.photo.path,
    staffRouteOptions(R.photo, { config: perAccount(settings.limits.actionsPerMinute) }),
    async (request, reply) => {
      const staffId = request.staff!.id
      const uploads: StoredSince = (r, since) => r.staffUploads.storedSince(staffId, since)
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
    },
  )
}
