/*
 * Registers two parent endpoints: one checks a leave request and stores it, the other pages
 * through the caller's requests grouped by day. The save handler checks child, type, cause, text
 * and times in that order and returns at the first failure, so a row is written only once all of
 * them hold. Both handlers take the parent's id from the request's user, not from the body or the
 * query.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PARENT } from '@tongyatong/contract'
import type { AppContext } from '../../context.js'
import { contractOptions } from '../../http/contract.js'
import { ok, paged, refusal } from '../../http/envelope.js'
import { perAccount } from '../../http/limits.js'
import { formatDate, formatDatetime } from '../../shared/clock.js'
import { parentName } from '../binding/parent-name.js'
import type { LeaveRow } from './repository.js'
import { LEAVE_TEXT } from './texts.js'
import { leaveTime } from './time.js'

const R = PARENT.leave

/**
 * Compared with the option's name, not its id: renaming that dictionary option would switch off
 * the cause check below.
 */
const SICK_LEAVE = '病假'
const MAX_REASON = 500
/**
 * Indexed by the stored audit state, 0 to 2, here and in the staff routes, so the order must stay
 * in step with the 1 and 2 that `decide` writes.
 */
export const AUDIT_STATE_NAMES = ['待审批', '已通过', '未通过'] as const

/**
 * Stored times end at the minute, so "2025-09-01 08:00" goes out as "2025-09-01 08:00:00".
 */
const toRequest = (r: LeaveRow) => ({
  id: r.id,
  userName: r.userName,
  auditState: r.auditState,
  auditStateName: AUDIT_STATE_NAMES[r.auditState],
  studentName: r.studentName,
  reasonTypeName: r.reasonTypeName,
  pathogeny: r.pathogeny,
  startTime: `${r.startAt}:00`,
  endTime: `${r.endAt}:00`,
  description: r.description,
  createDatetime: formatDatetime(r.createdAt),
})

/** Leave requests: a parent asks for their own children and sees their own children's requests. */
export const leaveRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { repos, clock, settings }) => {
  app.post(
    R.studentReasonSave.path,
    contractOptions(R.studentReasonSave, perAccount(settings.limits.actionsPerMinute)),
    async ({ body, user }, reply) => {
      const userId = user!.id
      if (!body.studentId) return refusal(400, LEAVE_TEXT.leaveNoChild)
      // The search covers the caller's children only, so an unknown id and another family's child
      // get the same 403.
      const child = (await repos.students.children(userId)).find((c) => c.studentId === body.studentId)
      if (!child) return reply.code(403).send(refusal(403, LEAVE_TEXT.leaveNotOwnChild))
      const type = (await repos.dictionary.options('reasonType')).find((o) => o.id === body.reasonTypeId)
      if (!type) return refusal(400, LEAVE_TEXT.leaveNoType)
      const sick = type.name === SICK_LEAVE
      if (sick && !(await repos.dictionary.options('pathogeny')).some((o) => o.name === body.pathogeny)) {
        return refusal(400, LEAVE_TEXT.leaveNoCause)
      }
      if (!body.description.trim()) return refusal(400, LEAVE_TEXT.leaveNoReason)
      // Spreading counts code points: an emoji stored as a surrogate pair counts once, where
      // `.length` would count two.
      if ([...body.description].length > MAX_REASON) return refusal(400, LEAVE_TEXT.leaveReasonTooLong)
      const startAt = leaveTime(body.startTime)
      const endAt = leaveTime(body.endTime)
      if (!startAt || !endAt) return refusal(400, LEAVE_TEXT.leaveBadTime)
      // Both are zero-padded "YYYY-MM-DD HH:MM" texts, so comparing strings compares times.
      // Seconds are already cut: 08:00:10 to 08:00:50 is 08:00 twice and is refused.
      if (endAt <= startAt) return refusal(400, LEAVE_TEXT.leaveEndBeforeStart)
      const now = clock.now()
      // `day` and `now` come from one clock reading, so they cannot straddle midnight. A cause
      // sent with any other leave type is dropped.
      const id = await repos.leaveRequests.add({
        studentId: child.studentId,
        userId,
        userName: parentName(child),
        reasonType: type.id,
        pathogeny: sick ? body.pathogeny : '',
        description: body.description,
        startAt,
        endAt,
        day: formatDate(now),
        now,
      })
      return ok({ id }, LEAVE_TEXT.leaveSent)
    },
  )

  app.get(
    R.studentReasonHistory.path,
    contractOptions(R.studentReasonHistory),
    async ({ query, user }, reply) => {
      // Parents see their own children's requests; a class's requests are for its teachers.
      if (query.isTeacher) return reply.code(403).send(refusal(403, LEAVE_TEXT.onlyParentsHistory))
      const userId = user!.id
      // The total is a count of days and each map entry becomes one item, so the unit of paging is
      // a day, not a request.
      return ok(
        await paged(
          query,
          () => repos.leaveRequests.dayCount(userId),
          async (limit, offset) =>
            [...(await repos.leaveRequests.byDay(userId, limit, offset))].map(([day, list]) => ({
              date: day,
              list: list.map(toRequest),
            })),
        ),
      )
    },
  )
}
