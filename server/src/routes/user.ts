import type { FastifyPluginAsync } from 'fastify'
import { toUserRecord } from '../auth/user-record.js'
import type { AppContext } from '../context.js'
import { fileUrl } from '../files.js'
import { ok } from '../http/envelope.js'
import { receiveImage, uploadRefusal } from '../uploads/receive.js'

export const userRoutes: FastifyPluginAsync<AppContext> = async (app, { repos, settings, files, clock }) => {
  app.get('/user/getUserInfo', async (request) => {
    const row = repos.users.findById(request.user!.id)!
    return ok({ userInfo: toUserRecord(row, settings.publicUrl) })
  })

  app.put('/user/push', async (request) => ok({ isPush: repos.users.togglePush(request.user!.id) }))

  app.post('/user/update/avatarUrl', async (request, reply) => {
    const userId = request.user!.id
    const received = await receiveImage(request, 'surface', files)
    if (!received.ok) return reply.code(received.status).send(uploadRefusal(received))
    repos.transaction(() => {
      repos.attachments.record({ ...received, userId, now: clock.now() })
      repos.users.setAvatar(userId, received.path)
    })
    return ok({ path: fileUrl(settings.publicUrl, received.path) })
  })
}
