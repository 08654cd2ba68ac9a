import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../../context.js'
import { ok } from '../../http/envelope.js'
import { formatDatetime } from '../../shared/clock.js'
import { sendUnauthorized } from '../auth/guard.js'

interface Lookup {
  isParent: boolean
  type: string
}

export const dictionaryRoutes: FastifyPluginAsync<AppContext> = async (app, { repos, links }) => {
  // Option lists feed forms that are filled in before sign-in; content entries are for parents only.
  app.get<{ Querystring: Lookup }>(
    '/sysDictionary/list',
    {
      config: { auth: 'optional' },
      schema: {
        querystring: {
          type: 'object',
          required: ['isParent', 'type'],
          properties: { isParent: { type: 'boolean' }, type: { type: 'string', maxLength: 50 } },
        },
      },
    },
    async ({ query, user }, reply) => {
      if (!query.isParent) return ok(await repos.dictionary.options(query.type))
      if (!user) return sendUnauthorized(reply)
      return ok(
        (await repos.dictionary.contents(query.type)).map(
          ({ createdAt, iconPath, thumb, audioThumb, ...entry }) => ({
            ...entry,
            iconPath: links.path(iconPath),
            thumb: links.path(thumb),
            audioThumb: links.path(audioThumb),
            createDatetime: formatDatetime(createdAt),
          }),
        ),
      )
    },
  )
}
