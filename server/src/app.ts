import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { codeService } from './auth/codes.js'
import { TOKEN_HEADER } from './auth/guard.js'
import type { Clock } from './clock.js'
import type { AppContext } from './context.js'
import type { Db } from './db/connection.js'
import { createRepositories } from './db/repositories/index.js'
import { createFileStore } from './files.js'
import { registerErrorHandling } from './http/errors.js'
import { acceptEmptyJson } from './http/json-body.js'
import { apiRoutes } from './routes/api.js'
import { oneTapRoutes } from './routes/one-tap.js'
import { filesDir, isProduction, type Settings } from './settings.js'
import type { SmsSender } from './sms.js'
import { MAX_IMAGE_BYTES } from './uploads/receive.js'
import { webPages } from './web/pages.js'
import { sitePages } from './web/site.js'
import { staticFiles } from './web/static.js'

export interface AppDeps {
  db: Db
  settings: Settings
  sms: SmsSender
  clock: Clock
  logger?: FastifyServerOptions['logger']
}

export const API_BASE = '/api/mini'

export async function buildApp({
  db,
  settings,
  sms,
  clock,
  logger = false,
}: AppDeps): Promise<FastifyInstance> {
  const app = Fastify({ logger })
  const repos = createRepositories(db)
  const ctx: AppContext = {
    repos,
    settings,
    clock,
    files: createFileStore(filesDir(settings)),
    codes: codeService({ repos, clock, sms, resendSeconds: settings.smsResendSeconds }),
  }

  registerErrorHandling(app)
  // No cookies are used, so any origin may call; the app must be able to read the token header.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    exposedHeaders: [TOKEN_HEADER],
  })
  await app.register(multipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10, parts: 20 } })
  acceptEmptyJson(app)
  app.decorateRequest('user', null)
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
  })

  await app.register(apiRoutes, { prefix: API_BASE, ...ctx })
  if (!isProduction(settings)) await app.register(oneTapRoutes, ctx)
  await app.register(webPages)
  await app.register(sitePages)
  await app.register(staticFiles, { appDist: settings.appDist, filesRoot: ctx.files.root })
  return app
}
