import { existsSync } from 'node:fs'
import { join, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync } from 'fastify'
import { isOpenFile, type FileLinks } from '../shared/file-links.js'
import { refusal } from '../http/envelope.js'
import { APP_PAGE_HEADERS } from '../http/security-headers.js'
import { TEXT } from '../shared/texts.js'
import { sendHtml } from './html.js'

export interface StaticOptions {
  appDist: string
  staffDist: string
  filesRoot: string
  links: FileLinks
}

/** Names this server gives its files: folders and random names, nothing to decode, no dot segments. */
const STORED_PATH = /^[\w-]+(\/[\w-][\w.-]*)+$/

/**
 * The headers of a file of the built app, by the file a compressed copy was made from. Chunks
 * carry a content hash in their names; everything else (the service worker, the manifest) must
 * be asked for again at each start so that a new version is found.
 */
function builtFileHeaders(path: string): Record<string, string> {
  const file = path.replace(/\.(br|gz)$/, '')
  if (file.endsWith('.html')) return APP_PAGE_HEADERS
  if (file.includes(`${sep}assets${sep}`)) return { 'Cache-Control': 'public, max-age=31536000, immutable' }
  return { 'Cache-Control': 'no-cache' }
}

/**
 * Stored files at /files/ and the built app at /. Stored files are served as what their name says
 * and never sniffed, and run no script even when opened directly. Files of a class or a person go
 * out only to an address the API signed.
 */
export const staticFiles: FastifyPluginAsync<StaticOptions> = async (
  app,
  { appDist, staffDist, filesRoot, links },
) => {
  await app.register(async (files) => {
    files.addHook('onRequest', async (request, reply) => {
      const [raw, query = ''] = request.url.slice('/files/'.length).split(/\?(.*)/s)
      if (!STORED_PATH.test(raw)) return reply.code(404).send(refusal(404, TEXT.notFound))
      if (!links.allows(raw, new URLSearchParams(query))) {
        return reply.code(403).send(refusal(403, TEXT.fileLinkExpired))
      }
      // A signed copy is the parent's own: shared caches keep nothing of it, and the phone keeps it
      // no longer than its address works.
      const kept = isOpenFile(raw)
        ? 'public, max-age=0'
        : `private, max-age=${links.secondsLeft(new URLSearchParams(query))}`
      reply.header('Cache-Control', kept)
    })
    await files.register(fastifyStatic, {
      root: filesRoot,
      prefix: '/files/',
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      cacheControl: false,
      setHeaders: (reply) => {
        reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      },
    })
  })

  await app.register(staffApp, { staffDist })
  if (existsSync(join(appDist, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: appDist,
      prefix: '/',
      decorateReply: false,
      // The build writes .br/.gz copies beside its files.
      preCompressed: true,
      setHeaders: (reply, path) => reply.headers(builtFileHeaders(path)),
    })
    return
  }
  app.get('/', async (_request, reply) =>
    sendHtml(
      reply,
      '童芽通',
      '<h1>童芽通</h1><p>手机应用尚未构建。请在仓库根目录运行 <code>npm run build</code>，然后重新启动服务。</p>',
    ),
  )
}

/**
 * 园务通 at /staff/. Its router names pages by address (/staff/posts), so an address that is no
 * file of the build is answered with the app's page, which then opens that screen.
 */
const staffApp: FastifyPluginAsync<{ staffDist: string }> = async (app, { staffDist }) => {
  if (!existsSync(join(staffDist, 'index.html'))) {
    app.get('/staff/', async (_request, reply) =>
      sendHtml(
        reply,
        '园务通',
        '<h1>园务通</h1><p>教职工应用尚未构建。请在仓库根目录运行 <code>npm run build</code>，然后重新启动服务。</p>',
      ),
    )
    return
  }
  await app.register(
    async (staff) => {
      await staff.register(fastifyStatic, {
        root: staffDist,
        prefix: '/',
        preCompressed: true,
        setHeaders: (reply, path) => reply.headers(builtFileHeaders(path)),
      })
      staff.setNotFoundHandler((request, reply) => {
        // A missing chunk or picture stays a 404; only a page address gets the app's page.
        if (
          (request.method !== 'GET' && request.method !== 'HEAD') ||
          /\.\w+$/.test(request.url.split('?')[0])
        ) {
          return reply.code(404).send(refusal(404, TEXT.notFound))
        }
        return reply.sendFile('index.html')
      })
    },
    { prefix: '/staff' },
  )
}
