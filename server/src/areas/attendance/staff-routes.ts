import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { STAFF, type MarkKind } from '@tongyatong/contract'
import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../../context.js'
import { ok, refusal } from '../../http/envelope.js'
import { perAccount } from '../../http/limits.js'
import { isSchoolDay } from '../../calendar/index.js'
import { atWallTime, formatDate } from '../../shared/clock.js'
import type { Repositories } from '../../db/repositories.js'
import { staffRouteOptions } from '../staff/route.js'
import { isRealDay, neighbours, todayAt } from './days.js'
import { dayAnswer, readRegister } from './register.js'
import { refusalOf } from './rules.js'
import { ATTENDANCE_TEXT } from './texts.js'

const R = STAFF.attendance

const paramOf = (request: FastifyRequest, name: string): number =>
  (request.params as Record<string, number>)[name]!

const timed = (kind: MarkKind): boolean => kind === 'arrival' || kind === 'departure'

/**
 * The class's register as its teachers keep it: a day of the class, and one tap on a child's day
 * (arrival, departure, absence or reset). A tap carries a key its phone made, so a tap sent again
 * after a lost answer is recorded once; a corrected time is a mark of its own that names the one it
 * replaces, and each mark has its line in the audit log.
 */
export const staffAttendanceRoutes: FastifyPluginAsyncTypebox<AppContext> = async (
  app,
  { repos, clock, settings },
) => {
  const due = settings.attendance
  // A morning's taps come fast, and a phone back online sends the ones it kept all at once.
  const limited = { config: perAccount(settings.limits.actionsPerMinute * 10) }

  const childDay = async (r: Repositories, studentId: number, day: string) => {
    const register = await readRegister(r.attendance, [studentId], day, day)
    return register.get(studentId)!.get(day)!
  }

  app.get(
    R.day.path,
    staffRouteOptions(R.day, {
      classOf: (request) => repos.staff.classIdOf(paramOf(request, 'classId')),
    }),
    async ({ params, query }, reply) => {
      const today = todayAt(clock.now())
      const day = query.day ?? today
      if (!isRealDay(day)) return reply.code(400).send(refusal(400, ATTENDANCE_TEXT.badDay))
      if (day > today) return reply.code(400).send(refusal(400, ATTENDANCE_TEXT.future))
      const schoolDay = isSchoolDay(day)
      const children = schoolDay ? await repos.attendance.childrenOf(params.classId) : []
      const register = await readRegister(
        repos.attendance,
        children.map((c) => c.id),
        day,
        day,
      )
      return ok({
        day,
        today,
        schoolDay,
        ...neighbours(day, today),
        ...due,
        children: children.map((c) => ({
          studentId: c.id,
          name: c.name,
          ...dayAnswer(register.get(c.id)!.get(day)!, due),
        })),
      })
    },
  )

  app.post(
    R.mark.path,
    staffRouteOptions(R.mark, {
      ...limited,
      classOf: (request) => repos.attendance.classOfChild(paramOf(request, 'id')),
    }),
    async ({ params, body, staff }, reply) => {
      const now = clock.now()
      const today = todayAt(now)
      const { day, kind, key } = body
      const refuse = (text: string) => reply.code(400).send(refusal(400, text))
      if (!isRealDay(day)) return refuse(ATTENDANCE_TEXT.badDay)
      if (day > today) return refuse(ATTENDANCE_TEXT.future)
      if (!isSchoolDay(day)) return refuse(ATTENDANCE_TEXT.notSchoolDay)
      let at: number | null = null
      if (timed(kind)) {
        at = body.time
          ? atWallTime(day, Number(body.time.slice(0, 2)), Number(body.time.slice(3, 5)))
          : now - (body.ago ?? 0)
        // A tap of "now" on another day than today says nothing of when: the time must be chosen.
        if (!body.time && formatDate(at) !== day) return refuse(ATTENDANCE_TEXT.timeNeeded)
        if (at > now) return refuse(ATTENDANCE_TEXT.futureTime)
      }
      const studentId = params.id
      const staffId = staff!.id
      const refused = await repos.transaction(async (tx) => {
        if (await tx.attendance.byTap(staffId, key)) return undefined
        const current = await childDay(tx, studentId, day)
        const why = refusalOf(kind, at, current.record, current.onLeave)
        if (why) return why
        const earlier =
          kind === 'arrival'
            ? current.record.arrival
            : kind === 'departure'
              ? current.record.departure
              : undefined
        const markId = await tx.attendance.add({
          studentId,
          day,
          kind,
          at,
          replaces: earlier?.id ?? null,
          staffId,
          key,
          now,
        })
        await tx.staffActions.record({
          staffId,
          action: earlier ? 'attendance_mark.correct' : 'attendance_mark.create',
          recordTable: 'attendance_marks',
          recordId: markId,
          classId: (await tx.attendance.classOfChild(studentId)) ?? null,
          now,
        })
        return undefined
      })
      if (refused) return refuse(ATTENDANCE_TEXT[refused])
      const child = (await repos.attendance.child(studentId))!
      return ok(
        { studentId, name: child.name, ...dayAnswer(await childDay(repos, studentId, day), due) },
        ATTENDANCE_TEXT.recorded,
      )
    },
  )
}
