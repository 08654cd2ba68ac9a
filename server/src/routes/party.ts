/*
 * Answers one paged list of categories, filtered by type, with each icon path turned into a link.
 * The rows are loaded whole and cut into pages in memory.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context.js'
import { ok, paged, pageQuerySchema, type PageQuery } from '../http/envelope.js'

interface TypeQuery extends PageQuery {
  type?: number
}

/** The party tab's news categories (the news themselves are the content kind `politicalBuild`). */
export const partyRoutes: FastifyPluginAsync<AppContext> = async (app, { repos, links }) => {
  app.get<{ Querystring: TypeQuery }>(
    '/politicalBuildType/list',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { ...pageQuerySchema, type: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async ({ query }) => {
      // A negative limit means no limit. With five categories and offset 2, limit 2 gives the
      // third and fourth, while limit -1 gives the third to the fifth.
      const all = repos.partyTypes.list(query.type ?? 1).map((c) => ({ ...c, icon: links.path(c.icon) }))
      return ok(
        paged(
          query,
          () => all.length,
          (limit, offset) => (limit < 0 ? all.slice(offset) : all.slice(offset, offset + limit)),
        ),
      )
    },
  )
}
