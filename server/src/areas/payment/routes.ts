import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { fenText, PARENT } from '@tongyatong/contract'
import type { AppContext } from '../../context.js'
import { contractOptions } from '../../http/contract.js'
import { ok, paged } from '../../http/envelope.js'
import { formatDatetime } from '../../shared/clock.js'

const R = PARENT.payment

/** The fee notices of the caller's children. A page delivered to the parent counts as read. */
export const paymentRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { repos, clock }) => {
  const { paymentNotices } = repos

  app.get(R.paymentNoticeList.path, contractOptions(R.paymentNoticeList), async ({ query, user }) => {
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
      // Amounts are kept in fen and shown in yuan with two decimals.
      records: page.records.map(({ createdAt, amountFen, ...n }) => ({
        ...n,
        paymentAmount: fenText(amountFen),
        createDatetime: formatDatetime(createdAt),
      })),
    })
  })
}
