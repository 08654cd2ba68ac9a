/*
 * Serves the signed-in user's own record, push switch and profile photo. A photo change runs in a
 * strict order: receive the file, note the old photo, switch the database over, and only then
 * delete the old file.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ownPhoto } from '../account/deletion.js'
import { toUserRecord } from '../auth/user-record.js'
import type { AppContext } from '../context.js'
import { ok } from '../http/envelope.js'
import { perAccount } from '../http/limits.js'
import { receiveImage, uploadRefusal } from '../uploads/receive.js'

export const userRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { repos, links, clock, settings, files } = ctx
  app.get('/user/getUserInfo', async (request) => {
    const row = repos.users.findById(request.user!.id)!
    return ok({ userInfo: toUserRecord(row, links) })
  })

  // Flips the stored setting rather than setting a given value, so a repeated request undoes the
  // first.
  app.put('/user/push', async (request) => ok({ isPush: repos.users.togglePush(request.user!.id) }))

  const config = perAccount(settings.limits.actionsPerMinute)
  app.post('/user/update/avatarUrl', { config }, async (request, reply) => {
    const userId = request.user!.id
    const received = await receiveImage(ctx, request, 'surface', 'avatar')
    if (!received.ok) return reply.code(received.status).send(uploadRefusal(received))
    // Must be read before setAvatar overwrites the path, or the old file could no longer be found
    // for removal.
    const previous = ownPhoto(repos, userId)
    // The upload record and the new avatar path share one transaction, so neither is stored
    // without the other.
    files.removeOnFailure([received.path], () =>
      repos.transaction(() => {
        repos.attachments.record({ ...received, userId, now: clock.now() })
        repos.users.setAvatar(userId, received.path)
      }),
    )
    // The photo it replaces is nobody's to see any more. Its upload stays on record: it still
    // counts towards the day's upload limit.
    if (previous) files.remove(previous)
    return ok({ path: links.url(received.path) })
  })
}
