import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../../context.js'
import { ok, paged, pageQuerySchema, refusal, type PageQuery } from '../../http/envelope.js'
import { idParamsSchema } from '../../http/schemas.js'
import { dayAnswer, WEEKDAYS } from './day.js'
import { MEAL_TEXT } from './texts.js'

interface DayQuery {
  currentDay: number
}

/** The kindergarten's meal plans, the same for every class: the list, and one weekday of a plan. */
export const mealRoutes: FastifyPluginAsync<AppContext> = async (app, { repos, links }) => {
  const { meals } = repos

  app.get<{ Querystring: PageQuery }>(
    '/nutritiousFood/list',
    { schema: { querystring: { type: 'object', additionalProperties: false, properties: pageQuerySchema } } },
    async ({ query }) =>
      ok(
        await paged(
          query,
          () => meals.count(),
          (limit, offset) => meals.list(limit, offset),
        ),
      ),
  )

  app.get<{ Params: { id: number }; Querystring: DayQuery }>(
    '/nutritiousFood/detail/:id',
    {
      schema: {
        params: idParamsSchema,
        // A plan has Monday to Friday only; any other day is refused before it reaches the data.
        querystring: {
          type: 'object',
          required: ['currentDay'],
          additionalProperties: false,
          properties: {
            currentDay: { type: 'integer', minimum: WEEKDAYS.first, maximum: WEEKDAYS.last },
          },
        },
      },
    },
    async ({ params, query }, reply) => {
      if (!(await meals.find(params.id)))
        return reply.code(404).send(refusal(404, MEAL_TEXT.mealPlanNotFound))
      return ok(dayAnswer(await meals.day(params.id, query.currentDay), links.path))
    },
  )
}
