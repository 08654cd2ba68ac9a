import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../../context.js'
import { ok, refusal } from '../../http/envelope.js'
import { reportAnswer } from './report.js'
import { GROWTH_TEXT } from './texts.js'

interface ReportQuery {
  studentId: number
}

/** A child's growth report, for the parents bound to that child only. */
export const growthRoutes: FastifyPluginAsync<AppContext> = async (app, { repos }) => {
  app.get<{ Querystring: ReportQuery }>(
    '/studentGrowth/lineData',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['studentId'],
          additionalProperties: false,
          properties: { studentId: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async ({ query, user }, reply) => {
      // A child who is not the caller's, and one who does not exist, get the same answer.
      if (!(await repos.students.isBound(user!.id, query.studentId))) {
        return reply.code(403).send(refusal(403, GROWTH_TEXT.notYourChild))
      }
      return ok(reportAnswer(await repos.growth.ofStudent(query.studentId)))
    },
  )
}
