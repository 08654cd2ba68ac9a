import type { Server } from 'node:http'
import multipart from '@fastify/multipart'
import { STAFF_API_BASE } from '@tongyatong/contract'
import Fastify, { LogController, type FastifyHttpOptions, type FastifyInstance } from 'fastify'
import { codeService } from './areas/auth/codes.js'
import { useTimeZone, type Clock } from './shared/clock.js'
import type { AppContext } from './context.js'
import type { Connection } from './db/engine.js'
import { createRepositories } from './db/repositories.js'
import { fileLinks } from './shared/file-links.js'
import { createFileStore } from './shared/files.js'
import { clientErrorHandler, frameworkErrors, registerErrorHandling } from './http/errors.js'
import { parseJsonBodies, PUBLIC_BODY_LIMIT } from './http/json-body.js'
import { localLimits, registerRateLimits } from './http/limits.js'
import { addressMatcher } from './http/client-address.js'
import { guardSlowClients } from './http/slow-clients.js'
import { recordRoutes } from './http/route-table.js'
import { securityHeaders } from './http/security-headers.js'
import { strictBodies } from './http/validation.js'
import type { ServerLog } from './http/logging.js'
import { apiRoutes, staffApiRoutes } from './areas/index.js'
import { startPurging } from './areas/purge.js'
import { healthRoutes } from './areas/health/routes.js'
import { oneTapRoutes } from './areas/auth/stand-in-routes.js'
import { filesDir, type Settings } from './settings.js'
import type { SmsSender } from './areas/auth/sms.js'
import { MAX_IMAGE_BYTES } from './areas/uploads/receive.js'
import { imageDecodes } from './areas/uploads/reencode.js'
import { webPages } from './web/pages.js'
import { sitePages } from './web/site.js'
import { staticFiles } from './web/static.js'

export interface AppDeps {
  /** SQLite's connection or PostgreSQL's pool; the caller's to close */
  db: Connection
  settings: Settings
  sms: SmsSender
  clock: Clock
  /** No log at all when left out (tests). */
  log?: ServerLog
  /** The free bytes of the files' disk; the disk is asked when left out. */
  freeSpace?: () => number
}

export const API_BASE = '/api/mini'
export { STAFF_API_BASE }

/** How long a connection may take, generous enough for a phone on a slow network. */
function connectionOptions({ timeouts }: Settings): FastifyHttpOptions<Server> {
  // The checking interval bounds how late a time-out is noticed: with 10000 ms for headers Node
  // looks every 2000 ms, with 1000 ms every 1000 ms.
  return {
    connectionTimeout: timeouts.idle,
    keepAliveTimeout: timeouts.keepAlive,
    requestTimeout: timeouts.request,
    http: {
      headersTimeout: timeouts.headers,
      requestTimeout: timeouts.request,
      // How often Node looks for requests past their time-outs.
      connectionsCheckingInterval: Math.min(2000, timeouts.headers),
    },
  }
}

export async function buildApp({
  db,
  settings,
  sms,
  clock,
  log,
  freeSpace,
}: AppDeps): Promise<FastifyInstance> {
  useTimeZone(settings.timeZone)
  const app = Fastify({
    logger: log?.logger ?? false,
    // Requests get the one line of `log` instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    ...connectionOptions(settings),
    frameworkErrors,
    clientErrorHandler,
    // Routes behind the token take more (see apiRoutes); everything else is open to anyone.
    bodyLimit: PUBLIC_BODY_LIMIT,
    // Behind a proxy, the client is the address the proxy names; only the proxy may name it.
    ...(settings.trustProxy.length ? { trustProxy: [...settings.trustProxy] } : {}),
  })
  if (log) {
    app.addHook('onResponse', log.onResponse)
    app.addHook('onClose', (_instance, done) => {
      log.flush()
      done()
    })
  }
  app.server.maxConnections = settings.timeouts.maxConnections
  guardSlowClients(app.server, {
    perAddress: settings.timeouts.maxConnectionsPerAddress,
    bodyBytesPerSecond: settings.timeouts.slowBodyBytesPerSecond,
    graceMs: settings.timeouts.slowBodyGrace,
    exempt: addressMatcher(settings.trustProxy),
  })
  imageDecodes.configure(settings.limits.imageDecodesAtOnce)
  recordRoutes(app)
  const repos = createRepositories(db, settings.caches)
  // Loaded only when asked for: one process keeps its counts in memory and needs no Redis client.
  const shared =
    settings.redis &&
    (await (
      await import('./http/shared-limits.js')
    ).sharedLimits(settings.redis, settings.fileLinkSecret, app.log))
  if (shared) {
    app.addHook('onClose', (_instance, done) => {
      shared.close()
      done()
    })
  }
  const ctx: AppContext = {
    repos,
    settings,
    clock,
    files: createFileStore(filesDir(settings), {
      floorBytes: settings.freeSpaceFloorBytes,
      freeSpace: freeSpace && (() => freeSpace()),
    }),
    links: fileLinks(settings.fileLinkSecret, settings.publicUrl, clock),
    codes: codeService({
      repos,
      clock,
      sms,
      resendSeconds: settings.smsResendSeconds,
      limits: settings.limits,
    }),
  }

  const stopPurging = startPurging(repos, clock, (error) =>
    app.log.error({ err: error }, 'the purge of expired records failed'),
  )
  app.addHook('onClose', () => stopPurging())

  registerErrorHandling(app)
  strictBodies(app)
  await securityHeaders(app, { apiBases: [API_BASE, STAFF_API_BASE], corsOrigins: settings.corsOrigins })
  await registerRateLimits(app, shared ? shared.store : undefined)
  await app.register(multipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10, parts: 20 } })
  parseJsonBodies(app)
  app.decorateRequest('user', null)
  app.decorateRequest('accessStamp', null)
  app.decorateRequest('staff', null)

  await app.register(apiRoutes, { prefix: API_BASE, ...ctx })
  await app.register(staffApiRoutes, { prefix: STAFF_API_BASE, ...ctx })
  if (settings.oneTapStandIn) await app.register(oneTapRoutes, ctx)
  await app.register(healthRoutes, { ...ctx, limitCounts: shared || localLimits })
  await app.register(webPages)
  await app.register(sitePages)
  await app.register(staticFiles, {
    appDist: settings.appDist,
    staffDist: settings.staffDist,
    filesRoot: ctx.files.root,
    links: ctx.links,
  })
  return app
}
