/*
 * Records that the calling parent has read a system message or a class notice. The table name
 * picks the repository, and in both branches a lookup by user and id comes before the write, so an
 * id the lookup does not find gets a 404 and leaves no mark.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context.js'
import { ok, refusal } from '../http/envelope.js'
import { READ_TABLE_NAMES, READ_TABLES, type ReadTable } from '../notices/read-tables.js'
import { TEXT } from '../shared/texts.js'

interface ReadQuery {
  id: number
  tableName: ReadTable
  /** 1 a class notice, 2 a task; the notice itself says which it is */
  type?: number
}

export const readMarkRoutes: FastifyPluginAsync<AppContext> = async (app, { repos, clock }) => {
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
        if (!repos.messages.find(userId, query.id)) {
          return reply.code(404).send(refusal(404, TEXT.messageNotFound))
        }
        repos.messages.markRead(userId, query.id, now)
      } else {
        // Every table name the schema allows other than sysMessages lands here, so a new name in
        // READ_TABLE_NAMES needs its own branch or its ids would be looked up as class notices.
        if (!repos.classNotices.find(userId, query.id)) {
          return reply.code(404).send(refusal(404, TEXT.noticeNotFound))
        }
        repos.classNotices.markRead(userId, query.id, now)
      }
      return ok(null)
    },
  )
}
