/*
 * Lists the office's fee notices and publishes new ones. A new notice passes the checks that need
 * no database first; then one transaction looks up the classes, writes the notice and records the
 * action. That transaction answers with a refusal text or with the new id, and the type of the
 * value decides which reply is sent.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { fenText, parseFen, STAFF, type StaffPaymentNotice } from '@tongyatong/contract'
import type { AppContext } from '../../context.js'
import { isDay } from '../../calendar/index.js'
import { ok, paged, refusal } from '../../http/envelope.js'
import { perAccount } from '../../http/limits.js'
import { formatDate, formatDatetime } from '../../shared/clock.js'
import { postHtml } from '../class-feed/post-text.js'
import { cleanTitle } from '../mailbox/letter-html.js'
import { staffRouteOptions } from '../staff/route.js'
import type { PaymentIssueRow } from './staff-repository.js'
import { PAYMENT_STAFF_TEXT as TEXT } from './texts.js'

const R = STAFF.payment

/**
 * Keyed by the reason parseFen gives for a refused amount, so a new reason there needs a text
 * here.
 */
const AMOUNT_REFUSAL = { format: TEXT.amountBad, zero: TEXT.amountZero, 'too-large': TEXT.amountTooLarge }

/**
 * "缴费通知": the office's fee notices, each sent to every child of its classes (or of the
 * kindergarten), and how many of those children's families have read it.
 */
export const staffPaymentRoutes: FastifyPluginAsyncTypebox<AppContext> = async (
  app,
  { repos, clock, settings },
) => {
  const limited = { config: perAccount(settings.limits.actionsPerMinute) }
  // The deadline is stored with its time and shown as a day: "2026-09-15 23:59:59" becomes
  // "2026-09-15".
  const listed = (i: PaymentIssueRow): StaffPaymentNotice => ({
    id: i.id,
    name: i.name,
    typeName: i.typeName,
    amount: fenText(i.amountFen),
    endDay: i.endDay ? i.endDay.slice(0, 10) : null,
    classNames: i.classNames,
    createDatetime: formatDatetime(i.createdAt),
    readCount: i.readCount,
    childCount: i.childCount,
  })

  app.get(R.notices.path, staffRouteOptions(R.notices), async ({ query }) =>
    ok(
      await paged(
        query,
        () => repos.staffPayments.count(),
        async (limit, offset) => (await repos.staffPayments.page(limit, offset)).map(listed),
      ),
    ),
  )

  app.post(R.publish.path, staffRouteOptions(R.publish, limited), async ({ body, staff }, reply) => {
    const refuse = (text: string) => reply.code(400).send(refusal(400, text))
    // The blank check runs on the cleaned title, which is also the value stored.
    const name = cleanTitle(body.name)
    if (!name) return refuse(TEXT.nameBlank)
    const typeName = cleanTitle(body.typeName)
    if (!typeName) return refuse(TEXT.typeBlank)
    const amount = parseFen(body.amount)
    if (!amount.ok) return refuse(AMOUNT_REFUSAL[amount.why])
    if (!isDay(body.endDay)) return refuse(TEXT.endDayBad)
    // Read once, so the deadline check, the notice and the audit row all use the same moment.
    const now = clock.now()
    // Compares text, which follows date order for days written as 2026-09-15. A deadline of today
    // is accepted, because equal texts are not less than each other.
    if (body.endDay < formatDate(now)) return refuse(TEXT.endDayPast)
    const content = body.content.trim()
    // Both refusals are returned before the first insert, so a refused notice has written nothing.
    const outcome = await repos.transaction(async (tx) => {
      // Without classes this compares 0 with 0 and passes, and the notice goes to the whole
      // kindergarten.
      if ((await tx.staffPayments.classesFound(body.classIds)) !== body.classIds.length) return TEXT.classGone
      const sent = await tx.staffPayments.publish({
        staffId: staff!.id,
        name,
        typeName,
        amountFen: amount.fen,
        classIds: body.classIds,
        endDay: `${body.endDay} 23:59:59`,
        content: content ? postHtml(content) : '',
        remark: cleanTitle(body.remark),
        now,
      })
      if (!sent) return TEXT.noChildren
      // The log has room for one class only: [7] is recorded as 7, while [7, 8] and an empty list
      // are both recorded as null.
      await tx.staffActions.record({
        staffId: staff!.id,
        action: 'payment_issue.create',
        recordTable: 'payment_issues',
        recordId: sent.id,
        classId: body.classIds.length === 1 ? body.classIds[0]! : null,
        now,
      })
      return sent.id
    })
    // Ids are numbers, so a string here can only be a refusal.
    if (typeof outcome === 'string') return refuse(outcome)
    return ok({ id: outcome }, TEXT.published)
  })
}
