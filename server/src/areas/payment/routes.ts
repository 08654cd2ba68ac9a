import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../../context.js'
import { ok, paged, pageQuerySchema, type PageQuery } from '../../http/envelope.js'
import { formatDatetime } from '../../shared/clock.js'

/** The fee notices of the caller's children. A page delivered to the parent counts as read. */
export const paymentRoutes: FastifyPluginAsync<AppContext> = async (app, { repos, clock }) => {
  const { paymentNotices } = repos

  app.get<{ Querystring: PageQuery }>(
    '/paymentNotice/list',
    { schema: { querystring: { type: 'object', properties: pageQuerySchema } } },
    async ({ query, user }) => {
      const userId = user!.id
      const page = await paged(
        query,
        () => paymentNotices.count(userId),
        (limit, offset) => paymentNotices.list(userId, limit, offset),
      )
      await paymentNotices.markRead(
        userId,
        page.records.map((n) => n.id),
        clock.now(),
      )
      return ok({
        ...page,
        // A notice without a deadline answers endDay null.
        records: page.records.map(({ createdAt, ...n }) => ({
          ...n,
          createDatetime: formatDatetime(createdAt),
        })),
      })
    },
  )
}
