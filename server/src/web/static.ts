import { existsSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync } from 'fastify'
import { sendHtml } from './html.js'

export interface StaticOptions {
  appDist: string
  filesRoot: string
}

/**
 * Stored files at /files/ and the built app at /. Stored files are served as what their name says
 * and never sniffed, and run no script even when opened directly.
 */
export const staticFiles: FastifyPluginAsync<StaticOptions> = async (app, { appDist, filesRoot }) => {
  await app.register(fastifyStatic, {
    root: filesRoot,
    prefix: '/files/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    setHeaders: (reply) => {
      reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
    },
  })

  if (existsSync(join(appDist, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: appDist,
      prefix: '/',
      decorateReply: false,
      // The build writes .br/.gz copies beside its files.
      preCompressed: true,
      setHeaders: (reply, path) => {
        // Built chunks carry a content hash in their names; the page itself must always be fresh.
        reply.header(
          'Cache-Control',
          path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        )
      },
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
