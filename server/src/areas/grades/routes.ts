/*
 * Answers the grade list in the shape of a paged reply, although every grade is in it: pages and
 * current are fixed at 1, and no limit is read.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PARENT } from '@tongyatong/contract'
import type { AppContext } from '../../context.js'
import { contractOptions } from '../../http/contract.js'
import { ok } from '../../http/envelope.js'

const R = PARENT.grades

export const gradeRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { repos }) => {
  // Read by the admissions form before anyone signs in.
  app.get(R.gradeInfoList.path, contractOptions(R.gradeInfoList), async () => {
    const records = await repos.grades.list()
    return ok({ records, pages: 1, current: 1 })
  })
}
