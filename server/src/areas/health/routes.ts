import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../../context.js'
import type { LimitCounts } from '../../http/limits.js'
import { envelopeSchema } from '../../http/envelope.js'
import { TEXT } from '../../shared/texts.js'

const MB = 1024 * 1024

const healthSchema = envelopeSchema({
  type: 'object',
  required: ['database', 'storage', 'limits', 'freeMegabytes', 'floorMegabytes'],
  properties: {
    database: { type: 'string', enum: ['ok', 'failing'] },
    storage: { type: 'string', enum: ['ok', 'low'] },
    limits: { type: 'string', enum: ['local', 'shared', 'unreachable'] },
    freeMegabytes: { type: 'integer' },
    floorMegabytes: { type: 'integer' },
  },
})

/**
 * For the kindergarten's monitoring: whether the database answers, how much room the disk has
 * left (503 once uploads stop for want of space) and where the limits count ('unreachable' is no
 * 503: every process shares the one Redis, and a proxy would gain nothing by leaving this one
 * out). It says nothing of the families, nor which software runs; the free space comes in whole
 * megabytes.
 */
export const healthRoutes: FastifyPluginAsync<AppContext & { limitCounts: LimitCounts }> = async (
  app,
  { repos, files, settings, limitCounts },
) => {
  app.get(
    '/health',
    { schema: { response: { 200: healthSchema, 503: healthSchema } } },
    async (request, reply) => {
      let database: 'ok' | 'failing' = 'ok'
      try {
        await repos.ping()
      } catch (error) {
        request.log.error({ err: error }, 'the database does not answer')
        database = 'failing'
      }
      const storage = files.hasRoomFor(0) ? 'ok' : 'low'
      const healthy = database === 'ok' && storage === 'ok'
      const status = healthy ? 200 : 503
      reply.code(status).header('Cache-Control', 'no-store')
      return {
        success: healthy,
        code: status,
        message: [healthy ? TEXT.ok : storage === 'low' ? TEXT.storageFull : TEXT.serverError],
        data: {
          database,
          storage,
          limits: await limitCounts.state(),
          freeMegabytes: Math.floor(files.freeBytes() / MB),
          floorMegabytes: Math.floor(settings.freeSpaceFloorBytes / MB),
        },
      }
    },
  )
}
