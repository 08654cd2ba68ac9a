import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PARENT } from '@tongyatong/contract'
import type { AppContext } from '../../context.js'
import { contractOptions } from '../../http/contract.js'
import { ok, refusal } from '../../http/envelope.js'
import { reportAnswer } from './report.js'
import { GROWTH_TEXT } from './texts.js'

const R = PARENT.growth

/** A child's growth report, for the parents bound to that child only. */
export const growthRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { repos }) => {
  app.get(
    R.studentGrowthLineData.path,
    contractOptions(R.studentGrowthLineData),
    async ({ query, user }, reply) => {
      // A child who is not the caller's, and one who does not exist, get the same answer.
      if (!(await repos.students.isBound(user!.id, query.studentId))) {
        return reply.code(403).send(refusal(403, GROWTH_TEXT.notYourChild))
      }
      return ok(reportAnswer(await repos.growth.ofStudent(query.studentId)))
    },
  )
}
