/*
 * Answers the caller's unread counts exactly as the repository returns them, in the usual
 * envelope.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context.js'
import { ok } from '../http/envelope.js'

export const unreadRoutes: FastifyPluginAsync<AppContext> = async (app, { repos }) => {
  app.get('/unread/notice/list', async ({ user }) => ok(repos.unread.counts(user!.id)))
}
