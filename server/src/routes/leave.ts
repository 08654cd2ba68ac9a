/*
 * Takes in leave requests and lists them back to the parent who made the call. A submission passes
 * its checks in a fixed order (child, reason type, cause, reason text, times) and the first
 * failure decides the answer, so nothing is stored until all have passed. leaveTime cuts both
 * times to minutes for storage, and toRequest puts the seconds back when the history is read.
 */
import type { FastifyPluginAsync } from 'fastify'
import { parentName } from '../class-circle/parent-name.js'
import { formatDate, formatDatetime } from '../clock.js'
import type { AppContext } from '../context.js'
import type { LeaveRow } from '../db/repositories/leave-requests.js'
import { ok, paged, pageQuerySchema, refusal, type PageQuery } from '../http/envelope.js'
import { perAccount } from '../http/limits.js'
import { TEXT } from '../texts.js'

interface LeaveBody {
  studentId: number
  reasonTypeId: number
  pathogeny: string
  description: string
  startTime: string
  endTime: string
}

interface HistoryQuery extends PageQuery {
  isTeacher?: boolean
}

/**
 * Compared with the name of the chosen dictionary option, so the two must stay identical:
 * otherwise no cause is asked for and an empty one is stored.
 */
const SICK_LEAVE = '病假'
const MAX_REASON = 500
/**
 * Indexed by a request's auditState, so the order is part of the data's meaning: 0 gives 待审批, 1
 * 已通过, 2 未通过.
 */
export const AUDIT_STATE_NAMES = ['待审批', '已通过', '未通过'] as const

/** "2025-09-01 08:00" (seconds allowed) as the same text in minutes, or undefined when no such time exists. */
export function leaveTime(text: string): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::\d{2})?$/.exec(text)
  if (!m) return undefined
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  // A calendar check only: no zone's clock takes part in whether 30 February exists.
  const date = new Date(Date.UTC(y, mo - 1, d))
  // Date.UTC rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, the month
  // no longer matches, and the text is rejected.
  const real = date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
  // The first 16 characters end at the minutes, so "2025-09-01 08:00:30" gives "2025-09-01 08:00".
  return real && h < 24 && mi < 60 ? text.slice(0, 16) : undefined
}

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
export const leaveRoutes: FastifyPluginAsync<AppContext> = async (app, { repos, clock, settings }) => {
  app.post<{ Body: LeaveBody }>(
    '/studentReason/save',
    {
      config: perAccount(settings.limits.actionsPerMinute),
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['studentId', 'reasonTypeId', 'pathogeny', 'description', 'startTime', 'endTime'],
          properties: {
            studentId: { type: 'integer', minimum: 0 },
            // The form sends "" until a type is chosen.
            reasonTypeId: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 0 }] },
            pathogeny: { type: 'string', maxLength: 50 },
            description: { type: 'string', maxLength: 20_000 },
            startTime: { type: 'string', maxLength: 30 },
            endTime: { type: 'string', maxLength: 30 },
          },
        },
      },
    },
    async ({ body, user }, reply) => {
      const userId = user!.id
      // The schema lets 0 through so that a form with no child chosen gets this message instead of
      // a schema error.
      if (!body.studentId) return refusal(400, TEXT.leaveNoChild)
      // Looking only among the caller's own children is what stops a request for someone else's
      // child; the row found also supplies the name data for parentName.
      const child = repos.students.children(userId).find((c) => c.studentId === body.studentId)
      if (!child) return reply.code(403).send(refusal(403, TEXT.leaveNotOwnChild))
      const type = repos.dictionary.options('reasonType').find((o) => o.id === body.reasonTypeId)
      if (!type) return refusal(400, TEXT.leaveNoType)
      const sick = type.name === SICK_LEAVE
      if (sick && !repos.dictionary.options('pathogeny').some((o) => o.name === body.pathogeny)) {
        return refusal(400, TEXT.leaveNoCause)
      }
      if (!body.description.trim()) return refusal(400, TEXT.leaveNoReason)
      // Spreading counts code points, so an emoji stored as a surrogate pair counts once, where
      // length would count two. The schema's higher limit lets moderately overlong text reach this
      // message.
      if ([...body.description].length > MAX_REASON) return refusal(400, TEXT.leaveReasonTooLong)
      const startAt = leaveTime(body.startTime)
      const endAt = leaveTime(body.endTime)
      if (!startAt || !endAt) return refusal(400, TEXT.leaveBadTime)
      // Both are fixed-width, year-first texts, so string order is time order; equal times are
      // refused too.
      if (endAt <= startAt) return refusal(400, TEXT.leaveEndBeforeStart)
      // Read once so that the stored day and timestamp cannot fall on different sides of midnight.
      const now = clock.now()
      const id = repos.leaveRequests.add({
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
      return ok({ id }, TEXT.leaveSent)
    },
  )

  // Paging runs over days, not requests: total and limit both count days, and each day brings its
  // whole list.
  app.get<{ Querystring: HistoryQuery }>(
    '/studentReason/history',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { isTeacher: { type: 'boolean' }, ...pageQuerySchema },
        },
      },
    },
    async ({ query, user }, reply) => {
      // Parents see their own children's requests; a class's requests are for its teachers.
      if (query.isTeacher) return reply.code(403).send(refusal(403, TEXT.onlyParentsHistory))
      const userId = user!.id
      return ok(
        paged(
          query,
          () => repos.leaveRequests.dayCount(userId),
          (limit, offset) =>
            [...repos.leaveRequests.byDay(userId, limit, offset)].map(([day, list]) => ({
              date: day,
              list: list.map(toRequest),
            })),
        ),
      )
    },
  )
}
