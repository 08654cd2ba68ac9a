import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context.js'
import { ok, paged, pageQuerySchema, refusal, type PageQuery } from '../http/envelope.js'
import { PLAY_COUNT_WINDOW, toStoryRecord, toTrackRecord } from '../stories/records.js'
import { TEXT } from '../texts.js'

interface IdParams {
  id: number
}

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const

/** Children's songs and stories: the list, one story with its tracks, and its play count. */
export const storyRoutes: FastifyPluginAsync<AppContext> = async (app, { repos, clock }) => {
  const { stories } = repos
  const notFound = refusal(404, TEXT.storyNotFound)

  app.get<{ Querystring: PageQuery }>(
    '/songStory/list',
    { schema: { querystring: { type: 'object', properties: pageQuerySchema } } },
    async ({ query }) =>
      ok(paged(query, stories.count, (limit, offset) => stories.list(limit, offset).map(toStoryRecord))),
  )

  app.get<{ Params: IdParams }>(
    '/songStory/detail/:id',
    { schema: { params: idParams } },
    async ({ params }, reply) => {
      const story = stories.find(params.id)
      if (!story) return reply.code(404).send(notFound)
      return ok({
        songStoryInfo: toStoryRecord(story),
        songStoryDetailList: stories.tracks(story.id).map(toTrackRecord),
      })
    },
  )

  // One count per account and story within the window: a reload or a second visit soon after
  // is answered as done, so the app stops asking, but the number does not rise again.
  app.post<{ Params: IdParams }>(
    '/songStory/add/plays/:id',
    { schema: { params: idParams } },
    async ({ params, user }, reply) => {
      if (!stories.find(params.id)) return reply.code(404).send(notFound)
      const result = stories.countPlay(params.id, user!.id, clock.now(), PLAY_COUNT_WINDOW)
      return ok(result)
    },
  )
}
