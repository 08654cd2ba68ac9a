import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../../context.js'
import { ok } from '../../http/envelope.js'

export const gradeRoutes: FastifyPluginAsync<AppContext> = async (app, { repos }) => {
  // Read by the admissions form before anyone signs in.
  app.get('/gradeInfo/list', { config: { auth: 'public' } }, async () => {
    const records = await repos.grades.list()
    return ok({ records, pages: 1, current: 1 })
  })
}
