import cors from '@fastify/cors'
import type { FastifyInstance } from 'fastify'
import { STAFF_TOKEN_HEADER } from '@tongyatong/contract'
import { TOKEN_HEADER } from '../areas/auth/guard.js'

/**
 * The built app runs only its own scripts and cannot be framed. Styles may be inline: Vant and the
 * app set element styles, which run no code. Pictures may come from https pages' content, and the
 * web view frames outside http(s) pages. The app's service worker and web manifest are its own.
 */
export const APP_PAGE_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' blob: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  'frame-src http: https:',
  "frame-ancestors 'none'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ')

/**
 * What the app page carries however it is answered: plain or from the build's compressed copies,
 * at "/" or "/index.html", and so in the copy the service worker keeps to start the app from.
 * X-Frame-Options says "not in a frame" to browsers too old for frame-ancestors.
 */
export const APP_PAGE_HEADERS = {
  'Content-Security-Policy': APP_PAGE_CSP,
  'X-Frame-Options': 'DENY',
  // The page names the chunks of one build: a phone must ask for it again at every start.
  'Cache-Control': 'no-cache',
} as const

/**
 * Headers every answer carries: no type sniffing, no address (which may hold a file signature) sent
 * on to other sites, and API answers, which hold personal data, kept by no cache.
 */
export async function securityHeaders(
  app: FastifyInstance,
  { apiBases, corsOrigins }: { apiBases: string[]; corsOrigins: string[] },
): Promise<void> {
  // Only the listed origins' pages may read answers; the apps must be able to read their token headers.
  await app.register(cors, {
    origin: corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    exposedHeaders: [TOKEN_HEADER, STAFF_TOKEN_HEADER],
    // An OPTIONS request that is no preflight gets a plain 204, not a text body.
    strictPreflight: false,
  })
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'no-referrer')
    if (apiBases.some((base) => request.url.startsWith(`${base}/`))) reply.header('Cache-Control', 'no-store')
  })
}
