import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context.js'
import type { StoryRow, TrackRow } from '../db/repositories/stories.js'
import { ok, paged, pageQuerySchema, refusal, type PageQuery } from '../http/envelope.js'
import { PLAY_COUNT_WINDOW, toStoryRecord, toTrackRecord } from '../stories/records.js'
import { TEXT } from '../shared/texts.js'
import { idParamsSchema } from '../http/schemas.js'

interface IdParams {
  id: number
}

/** Children's songs and stories: the list, one story with its tracks, and its play count. */
export const storyRoutes: FastifyPluginAsync<AppContext> = async (app, { repos, clock, links }) => {
  const { stories } = repos
  const story = (row: StoryRow) => toStoryRecord(row, links.path)
  const track = (row: TrackRow) => toTrackRecord(row, links.path)
  const notFound = refusal(404, TEXT.storyNotFound)

  app.get<{ Querystring: PageQuery }>(
    '/songStory/list',
    { schema: { querystring: { type: 'object', properties: pageQuerySchema } } },
    async ({ query }) =>
      ok(paged(query, stories.count, (limit, offset) => stories.list(limit, offset).map(story))),
  )

  app.get<{ Params: IdParams }>(
    '/songStory/detail/:id',
    { schema: { params: idParamsSchema } },
    async ({ params }, reply) => {
      const found = stories.find(params.id)
      if (!found) return reply.code(404).send(notFound)
      return ok({
        songStoryInfo: story(found),
        songStoryDetailList: stories.tracks(found.id).map(track),
      })
    },
  )

  // One count per account and story within the window: a reload or a second visit soon after
  // is answered as done, so the app stops asking, but the number does not rise again.
  app.post<{ Params: IdParams }>(
    '/songStory/add/plays/:id',
    { schema: { params: idParamsSchema } },
    async ({ params, user }, reply) => {
      if (!stories.find(params.id)) return reply.code(404).send(notFound)
      const result = stories.countPlay(params.id, user!.id, clock.now(), PLAY_COUNT_WINDOW)
      return ok(result)
    },
  )
}
