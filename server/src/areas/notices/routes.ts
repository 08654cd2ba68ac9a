import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../../context.js'
import { ok, paged, pageQuerySchema, refusal, type PageQuery } from '../../http/envelope.js'
import { idParamsSchema } from '../../http/schemas.js'
import { formatDatetime } from '../../shared/clock.js'
import { attachmentsText } from './attachments.js'
import { READ_TABLES, READ_TABLE_NAMES, type ReadTable } from './read-tables.js'
import type { NoticeRow, NoticeType } from './repository.js'
import { NOTICE_TEXT } from './texts.js'

interface TypedPageQuery extends PageQuery {
  type?: number
}

interface NoticeListQuery extends PageQuery {
  type: NoticeType
}

interface ReadQuery {
  id: number
  tableName: ReadTable
  /** 1 a class notice, 2 a task; the notice itself says which it is */
  type?: number
}

/** Kindergarten messages, and the class notices and tasks of the parent's children's classes: their lists, details, read marks and unread counts. */
export const noticeRoutes: FastifyPluginAsync<AppContext> = async (app, { repos, clock, links }) => {
  const { messages, classNotices } = repos

  app.get<{ Querystring: TypedPageQuery }>(
    '/sysMessage/list',
    {
      schema: {
        querystring: { type: 'object', properties: { type: { type: 'integer' }, ...pageQuerySchema } },
      },
    },
    async ({ query, user }) => {
      const userId = user!.id
      const type = query.type ?? 1
      return ok(
        await paged(
          query,
          () => messages.count(userId, type),
          async (limit, offset) =>
            (await messages.list(userId, type, limit, offset)).map((m) => ({
              id: m.id,
              tableName: READ_TABLES.sysMessages,
              title: m.title,
              createDatetime: formatDatetime(m.createdAt),
              content: m.content,
              isRead: m.isRead === 1,
            })),
        ),
      )
    },
  )

  app.get<{ Params: { id: number } }>(
    '/sysMessage/detail/:id',
    { schema: { params: idParamsSchema } },
    async ({ params, user }, reply) => {
      const m = await messages.find(user!.id, params.id)
      if (!m) return reply.code(404).send(refusal(404, NOTICE_TEXT.messageNotFound))
      return ok({
        id: m.id,
        title: m.title,
        createDatetime: formatDatetime(m.createdAt),
        content: m.content,
        files: attachmentsText(m.files, links),
      })
    },
  )

  const listItem = (n: NoticeRow) => ({
    id: n.id,
    tableName: READ_TABLES.classNotices,
    title: n.title,
    createDatetime: formatDatetime(n.createdAt),
    message: n.message,
    gradeName: n.gradeName,
    className: n.className,
    isRead: n.isRead === 1,
    isParentConfirm: n.asksConfirm === 1,
  })

  app.get<{ Querystring: NoticeListQuery }>(
    '/classOrTaskNotice/list',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['type'],
          properties: { type: { type: 'integer', enum: [1, 2] }, ...pageQuerySchema },
        },
      },
    },
    async ({ query, user }) => {
      const userId = user!.id
      return ok(
        await paged(
          query,
          () => classNotices.count(userId, query.type),
          async (limit, offset) => (await classNotices.list(userId, query.type, limit, offset)).map(listItem),
        ),
      )
    },
  )

  app.get<{ Params: { id: number } }>(
    '/classOrTaskNotice/detail/:id',
    { schema: { params: idParamsSchema } },
    async ({ params, user }, reply) => {
      const n = await classNotices.find(user!.id, params.id)
      if (!n) return reply.code(404).send(refusal(404, NOTICE_TEXT.noticeNotFound))
      // The app sends a read call only for tasks that ask for a check-in: opening any task reads it.
      if (n.type === 2) await classNotices.markRead(user!.id, n.id, clock.now())
      return ok({
        id: n.id,
        type: n.type,
        title: n.title,
        createDatetime: formatDatetime(n.createdAt),
        message: n.message,
        files: attachmentsText(n.files, links),
        gradeName: n.gradeName,
        className: n.className,
        isParentConfirm: n.asksConfirm === 1,
        isConfirm: n.isConfirm === 1,
      })
    },
  )

  app.put<{ Params: { id: number } }>(
    '/classOrTaskNotice/confirm/:id',
    { schema: { params: idParamsSchema } },
    async ({ params, user }, reply) => {
      const userId = user!.id
      const n = await classNotices.find(userId, params.id)
      if (!n) return reply.code(404).send(refusal(404, NOTICE_TEXT.noticeNotFound))
      // Tasks are answered with a check-in, not confirmed.
      if (n.type !== 1 || n.asksConfirm !== 1) return refusal(400, NOTICE_TEXT.noConfirmAsked)
      await classNotices.confirm(userId, n.id, clock.now())
      return ok(null, NOTICE_TEXT.confirmed)
    },
  )

  app.get<{ Querystring: ReadQuery }>(
    '/message/read/save',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['id', 'tableName'],
          properties: {
            id: { type: 'integer', minimum: 1 },
            tableName: { type: 'string', enum: READ_TABLE_NAMES },
            type: { type: 'integer' },
          },
        },
      },
    },
    async ({ query, user }, reply) => {
      const userId = user!.id
      const now = clock.now()
      // Only items the parent may open are marked; others are answered as if they did not exist.
      if (query.tableName === READ_TABLES.sysMessages) {
        if (!(await repos.messages.find(userId, query.id))) {
          return reply.code(404).send(refusal(404, NOTICE_TEXT.messageNotFound))
        }
        await repos.messages.markRead(userId, query.id, now)
      } else {
        if (!(await repos.classNotices.find(userId, query.id))) {
          return reply.code(404).send(refusal(404, NOTICE_TEXT.noticeNotFound))
        }
        await repos.classNotices.markRead(userId, query.id, now)
      }
      return ok(null)
    },
  )

  app.get('/unread/notice/list', async ({ user }) => ok(await repos.unread.counts(user!.id)))
}
