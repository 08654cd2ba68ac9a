/*
 * Answers parents' requests for the plan list and for one weekday of a plan. Both handlers read
 * through the meals repository, and the day is reshaped by `dayAnswer` before it leaves.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PARENT } from '@tongyatong/contract'
import type { AppContext } from '../../context.js'
import { contractOptions } from '../../http/contract.js'
import { ok, paged, refusal } from '../../http/envelope.js'
import { dayAnswer } from './day.js'
import { MEAL_TEXT } from './texts.js'

const R = PARENT.meals

/** The kindergarten's meal plans, the same for every class: the list, and one weekday of a plan. */
export const mealRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { repos, links }) => {
  const { meals } = repos

  app.get(R.nutritiousFoodList.path, contractOptions(R.nutritiousFoodList), async ({ query }) =>
    ok(
      await paged(
        query,
        () => meals.count(),
        (limit, offset) => meals.list(limit, offset),
      ),
    ),
  )

  app.get(
    R.nutritiousFoodDetail.path,
    contractOptions(R.nutritiousFoodDetail),
    async ({ params, query }, reply) => {
      // `day` answers empty lists for an unknown plan, so without this lookup a wrong id would
      // look like a day on which nothing is served.
      if (!(await meals.find(params.id)))
        return reply.code(404).send(refusal(404, MEAL_TEXT.mealPlanNotFound))
      return ok(dayAnswer(await meals.day(params.id, query.currentDay), links.path))
    },
  )
}
