/*
 * Answers GET requests for content, as a page of records or as one record by id. Both handlers
 * first turn the path's word into a kind and send a 404 if there is none, then read from
 * `repos.contents` and map rows with `toContentRecord`, so a list and a detail build their records
 * the same way.
 */
import type { FastifyPluginAsync } from 'fastify'
import { contentKind } from '../content/kinds.js'
import { toContentRecord } from '../content/records.js'
import type { AppContext } from '../context.js'
import { ok, paged, pageQuerySchema, refusal, type PageQuery } from '../http/envelope.js'
import { TEXT } from '../shared/texts.js'

interface ListQuery extends PageQuery {
  type?: number
  isTop?: boolean
}

interface KindParams {
  api: string
}

interface RecordParams extends KindParams {
  id: number
}

const apiSchema = { type: 'string', maxLength: 50 } as const

/** Every published kind through the same two endpoints, keyed by the kind's word. */
export const contentRoutes: FastifyPluginAsync<AppContext> = async (app, { repos, settings, links }) => {
  // Built once at registration and sent by both handlers, so it must hold nothing that belongs to
  // one request.
  const unknownKind = refusal(404, TEXT.notFound)

  app.get<{ Params: KindParams; Querystring: ListQuery }>(
    '/:api/list',
    {
      schema: {
        params: { type: 'object', required: ['api'], properties: { api: apiSchema } },
        querystring: {
          type: 'object',
          properties: {
            ...pageQuerySchema,
            // A party category, or an environment page's place; featured records only.
            type: { type: 'integer', minimum: 1 },
            isTop: { type: 'boolean' },
          },
        },
      },
    },
    async ({ params, query }, reply) => {
      const kind = contentKind(params.api)
      if (!kind) return reply.code(404).send(unknownKind)
      // A filter missing from the query stays undefined here. Count and list must take this same
      // object, or the total would not match the rows.
      const filter = { type: query.type, isTop: query.isTop }
      return ok(
        paged(
          query,
          () => repos.contents.countWhere(kind, filter),
          (limit, offset) =>
            repos.contents
              .listWhere(kind, filter, limit, offset)
              .map((row) => toContentRecord(row, settings.publicUrl, links)),
        ),
      )
    },
  )

  app.get<{ Params: RecordParams }>(
    '/:api/detail/:id',
    {
      schema: {
        params: {
          type: 'object',
          required: ['api', 'id'],
          properties: { api: apiSchema, id: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async ({ params }, reply) => {
      const kind = contentKind(params.api)
      if (!kind) return reply.code(404).send(unknownKind)
      const row = repos.contents.find(kind, params.id)
      if (!row) return reply.code(404).send(refusal(404, TEXT.contentNotFound))
      return ok(toContentRecord(row, settings.publicUrl, links))
    },
  )
}
