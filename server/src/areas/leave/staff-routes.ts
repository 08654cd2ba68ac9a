/*
 * Registers the staff endpoints that list a class's leave requests, count the waiting ones and
 * decide one. Each route hands `staffRouteOptions` a way to find the class concerned: from the URL
 * for the two reads, from the request's child for a decision. Deciding updates the row, records
 * the staff action and rereads the row in one transaction; only when that yields nothing does a
 * further lookup choose between 409 and 404.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { STAFF, type StaffLeave } from '@tongyatong/contract'
import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../../context.js'
import { ok, paged, refusal } from '../../http/envelope.js'
import { perAccount } from '../../http/limits.js'
import { formatDatetime } from '../../shared/clock.js'
import { staffRouteOptions } from '../staff/route.js'
import { STAFF_TEXT } from '../staff/texts.js'
import { AUDIT_STATE_NAMES } from './routes.js'
import type { StaffLeaveRow } from './staff-repository.js'
import { LEAVE_TEXT } from './texts.js'

const R = STAFF.leave

/**
 * The cast changes the type only: the value is a number only if the route's schema has already
 * converted it.
 */
const paramOf = (request: FastifyRequest, name: string): number =>
  (request.params as Record<string, number>)[name]!

/**
 * Times go out to the minute, as stored, unlike the parent's history, which appends seconds. An
 * undecided request has an empty decision time rather than null.
 */
const toLeave = (r: StaffLeaveRow): StaffLeave => ({
  id: r.id,
  studentName: r.studentName,
  reasonTypeName: r.reasonTypeName,
  pathogeny: r.pathogeny,
  startTime: r.startAt,
  endTime: r.endAt,
  description: r.description,
  userName: r.userName,
  createDatetime: formatDatetime(r.createdAt),
  auditState: r.auditState,
  auditStateName: AUDIT_STATE_NAMES[r.auditState],
  decidedBy: r.decidedBy,
  decidedDatetime: r.decidedAt === null ? '' : formatDatetime(r.decidedAt),
  declineReason: r.declineReason,
})

/**
 * Leave approval: the class's requests waiting and decided, and a decision taken once. The parent's
 * history reads the same rows, so it shows "已通过" or "未通过" on its next read.
 */
export const staffLeaveRoutes: FastifyPluginAsyncTypebox<AppContext> = async (
  app,
  { repos, clock, settings },
) => {
  const leave = repos.staffLeave
  const ofClass = { classOf: (request: FastifyRequest) => repos.staff.classIdOf(paramOf(request, 'classId')) }

  // `query.state` goes to both the count and the page, so the total belongs to the tab being
  // shown.
  app.get(R.list.path, staffRouteOptions(R.list, ofClass), async ({ params, query }) =>
    ok(
      await paged(
        query,
        () => leave.count(params.classId, query.state),
        async (limit, offset) => (await leave.page(params.classId, query.state, limit, offset)).map(toLeave),
      ),
    ),
  )

  app.get(R.waiting.path, staffRouteOptions(R.waiting, ofClass), async ({ params }) =>
    ok({ count: await leave.count(params.classId, 'waiting') }),
  )

  app.post(
    R.decide.path,
    staffRouteOptions(R.decide, {
      config: perAccount(settings.limits.actionsPerMinute),
      // This URL names a request, not a class, so the class is looked up through the request's
      // child.
      classOf: (request) => leave.classOf(paramOf(request, 'id')),
    }),
    async ({ params, body, staff }, reply) => {
      const staffId = staff!.id
      // The decision and its action record share one transaction, so neither is kept without the
      // other. Inside it the repositories must come from `tx`, not from `repos` or `leave`.
      const decided = await repos.transaction(async (tx) => {
        const now = clock.now()
        // A missing reason becomes an empty text, and a refusal without one is accepted here.
        const done = await tx.staffLeave.decide({
          id: params.id,
          staffId,
          approve: body.approve,
          declineReason: body.reason?.trim() ?? '',
          now,
        })
        // Leaves before the action is recorded, so a losing second decision adds no entry.
        if (!done) return undefined
        await tx.staffActions.record({
          staffId,
          action: body.approve ? 'leave_request.approve' : 'leave_request.decline',
          recordTable: 'leave_requests',
          recordId: params.id,
          classId: (await tx.staffLeave.classOf(params.id)) ?? null,
          now,
        })
        // Read through `tx` after the update, so the answer carries the new state and the
        // decider's name.
        return tx.staffLeave.find(params.id)
      })
      if (!decided) {
        // An undefined result covers two cases: a row found here was decided earlier and gives
        // 409, no row gives 404.
        const exists = await leave.find(params.id)
        return exists
          ? reply.code(409).send(refusal(409, LEAVE_TEXT.alreadyDecided))
          : reply.code(404).send(refusal(404, STAFF_TEXT.notFound))
      }
      return ok(toLeave(decided), body.approve ? LEAVE_TEXT.approved : LEAVE_TEXT.declined)
    },
  )
}
