import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PARENT } from '@tongyatong/contract'
import type { AppContext } from '../../context.js'
import { contractOptions } from '../../http/contract.js'
import { perAccount } from '../../http/limits.js'
import { TEXT } from '../../shared/texts.js'
import { receiveImage, recordUploads, uploadRefusal, type ReceivedImage } from './receive.js'

const R = PARENT.uploads

type Stored = Extract<ReceivedImage, { ok: true }>

/** Pictures that parents attach to bindings, applications and task check-ins. */
export const uploadRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const { links, settings } = ctx
  const config = perAccount(settings.limits.actionsPerMinute)
  const store = async (userId: number, received: Stored) =>
    recordUploads(ctx, userId, [received], async () => undefined)

  // Answers the full address at the top level, where the binding and admissions forms read it.
  app.post(
    R.sysAttachmentUpload.path,
    contractOptions(R.sysAttachmentUpload, config),
    async (request, reply) => {
      const received = await receiveImage(ctx, request, 'upload', 'attachment')
      if (!received.ok) return reply.code(received.status).send(uploadRefusal(received))
      const recorded = await store(request.user!.id, received)
      if (!recorded.ok) return reply.code(recorded.status).send(uploadRefusal(recorded))
      const url = links.url(received.path)
      return { success: true, code: 200, message: [TEXT.uploaded], data: { url }, url, msg: TEXT.uploaded }
    },
  )

  // Answers the path relative to the files folder, which the task check-in joins to its static prefix.
  app.post(
    R.sysAttachmentUploads.path,
    contractOptions(R.sysAttachmentUploads, config),
    async (request, reply) => {
      const received = await receiveImage(ctx, request, 'surface', 'attachment')
      if (!received.ok) return reply.code(received.status).send(uploadRefusal(received))
      const recorded = await store(request.user!.id, received)
      if (!recorded.ok) return reply.code(recorded.status).send(uploadRefusal(recorded))
      return {
        success: true,
        code: 200,
        message: [TEXT.uploaded],
        data: [{ path: links.path(received.path) }],
        msg: TEXT.uploaded,
      }
    },
  )
}
