import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { PRIVACY_POLICY, USER_AGREEMENT } from './agreements.js'
import { escapeHtml, linesToHtml, sendHtml } from './html.js'

/** The app opens its own links as the URL scheme followed by a JSON object. */
const APP_LINK_SCHEME = 'verlunevdk://'

// A Map: a client's word such as "constructor" must not find an object's own parts.
const SHARED_KINDS = new Map([
  ['article', '文章'],
  ['tradeUnion', '工会动态'],
  ['politicalBuild', '党建动态'],
  ['intro', '幼儿园介绍'],
])

interface ShareQuery {
  type?: string
  id?: string
}

const STAFF_APP = [
  '“园务通”是云溪区幼儿园教职工使用的园务管理应用：发布班级动态与通知、管理班级相册、处理请假、查看考勤与报名。',
  '家长请使用“童芽通”。',
  '教职工请使用幼儿园配发的工作手机安装，或联系幼儿园信息管理员获取安装方式。',
]

export const webPages: FastifyPluginAsync = async (app) => {
  // Read by the login screen's modals, which turn every "<br />" into a line break.
  const sendText = (lines: readonly string[]) => async (_request: FastifyRequest, reply: FastifyReply) =>
    reply.type('text/plain; charset=utf-8').send(lines.join('<br />'))
  app.get('/home/agreement.html', sendText(PRIVACY_POLICY))
  app.get('/home/agree.html', sendText(USER_AGREEMENT))

  app.get('/agreement.html', async (_request, reply) =>
    sendHtml(reply, '隐私政策', linesToHtml(PRIVACY_POLICY)),
  )
  app.get('/agree.html', async (_request, reply) => sendHtml(reply, '用户协议', linesToHtml(USER_AGREEMENT)))

  app.get('/home/index.html', async (_request, reply) =>
    sendHtml(reply, '园务通', linesToHtml(['园务通 · 教职工版', ...STAFF_APP])),
  )

  app.get<{ Querystring: ShareQuery }>(
    '/share',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { type: { type: 'string', maxLength: 40 }, id: { type: 'string', maxLength: 40 } },
        },
      },
    },
    async ({ query }, reply) => {
      const type = query.type ?? ''
      const kind = SHARED_KINDS.get(type) ?? '内容'
      const link =
        APP_LINK_SCHEME + encodeURIComponent(JSON.stringify({ isToPage: true, type, id: query.id ?? '' }))
      const body =
        `<h1>云溪区幼儿园 · ${escapeHtml(kind)}</h1>` +
        `<p class="lead">有人通过“童芽通”与您分享了一则${escapeHtml(kind)}${query.id ? `（编号 ${escapeHtml(query.id)}）` : ''}。</p>` +
        `<p>在“童芽通”中打开即可阅读全文。</p>` +
        `<a class="button" href="${escapeHtml(link)}">打开童芽通</a>`
      return sendHtml(reply, `${kind} - 童芽通`, body)
    },
  )
}
