/*
 * Answers parents with one child's attendance, either for today or for a month. Both handlers
 * first check that the caller is bound to the child, then read the register over a span of days
 * and turn each day into an answer with dayAnswer. Days are "YYYY-MM-DD" strings throughout, so
 * comparing them as text puts them in date order.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PARENT } from '@tongyatong/contract'
import { addDays, isSchoolDay, schoolDayNear, type Day } from '../../calendar/index.js'
import type { AppContext } from '../../context.js'
import { contractOptions } from '../../http/contract.js'
import { ok, refusal } from '../../http/envelope.js'
import { formatDate, formatTime } from '../../shared/clock.js'
import { todayAt } from './days.js'
import { dayAnswer, emptyDay, readRegister } from './register.js'
import { ATTENDANCE_TEXT, KINDERGARTEN_NAME } from './texts.js'

const R = PARENT.attendance

/** A day as the parents read it: whether leave covers it shows in its status alone. */
const withoutLeave = <T extends { onLeave: boolean }>({ onLeave: _, ...day }: T) => day

/** The month's last day: "2027-02" → "2027-02-28". */
const lastOfMonth = (month: string): Day => addDays(`${nextMonth(month)}-01`, -1)
/**
 * December rolls into the next year: "2027-12" gives "2028-01". The padding keeps months at two
 * digits, which the text comparisons of days depend on.
 */
function nextMonth(month: string): string {
  const [y, m] = month.split('-').map(Number)
  return m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`
}

/** A child's attendance as the register has it, for the parents bound to that child only. */
export const attendanceRoutes: FastifyPluginAsyncTypebox<AppContext> = async (
  app,
  { repos, clock, settings },
) => {
  const due = settings.attendance

  /** The child's first school day: the register's first mark, or the first school day after joining. */
  async function firstDayOf(studentId: number, joinedAt: number, today: Day): Promise<Day> {
    const joined = schoolDayNear(formatDate(joinedAt), 1)
    const marked = await repos.attendance.firstMarkDay(studentId)
    // A mark made before the joining day moves the start back: joined 2027-03-01 with a mark on
    // 2027-02-26 starts on 2027-02-26.
    const first = marked && marked < joined ? marked : joined
    // Joining at a weekend puts the first school day in the future, so it is capped at today.
    return first < today ? first : today
  }

  app.get(R.attendanceToday.path, contractOptions(R.attendanceToday), async ({ query, user }, reply) => {
    // A child who is not the caller's, and one who does not exist, get the same answer.
    if (!(await repos.students.isBound(user!.id, query.studentId)))
      return reply.code(403).send(refusal(403, ATTENDANCE_TEXT.notYourChild))
    // The ! rests on the binding check above having passed.
    const child = (await repos.attendance.child(query.studentId))!
    const today = todayAt(clock.now())
    const schoolDay = isSchoolDay(today)
    const register = await readRegister(repos.attendance, [child.id], today, today)
    // On a closed day the register has no entry for today, so the empty, pending day stands in.
    const day = register.get(child.id)?.get(today) ?? emptyDay(today)
    const { arrival, departure } = day.record
    // A departure outranks an arrival whenever both are recorded.
    const latest = departure ?? arrival
    const answer = dayAnswer(day, due)
    return ok({
      studentName: child.name,
      kindergartenName: KINDERGARTEN_NAME,
      ...due,
      schoolDay,
      today: { day: today, ...withoutLeave(answer) },
      latest: latest
        ? {
            kind: latest === departure ? ('departure' as const) : ('arrival' as const),
            time: formatTime(latest.at!),
          }
        : null,
    })
  })

  app.get(R.attendanceMonth.path, contractOptions(R.attendanceMonth), async ({ query, user }, reply) => {
    if (!(await repos.students.isBound(user!.id, query.studentId)))
      return reply.code(403).send(refusal(403, ATTENDANCE_TEXT.notYourChild))
    const child = (await repos.attendance.child(query.studentId))!
    const today = todayAt(clock.now())
    const month = query.month ?? today.slice(0, 7)
    const firstDay = await firstDayOf(child.id, child.createdAt, today)
    const from = `${month}-01` > firstDay ? `${month}-01` : firstDay
    const last = lastOfMonth(month)
    // The span is cut to the child's first day and to today. With a first day of 2027-02-10 and
    // today 2027-02-20, February reads the 10th to the 20th. For January or March, from falls
    // after to, and the list is empty without a read.
    const to = last < today ? last : today
    const days =
      from <= to
        ? [...((await readRegister(repos.attendance, [child.id], from, to)).get(child.id)?.values() ?? [])]
        : []
    const answers = days.map((d) => ({ day: d.day, ...dayAnswer(d, due) }))
    // Leave is counted by status, not by onLeave, so a day that leave covers but whose status came
    // out differently is not counted.
    return ok({
      month,
      today,
      firstDay,
      late: answers.filter((a) => a.late).length,
      early: answers.filter((a) => a.early).length,
      leave: answers.filter((a) => a.status === 'leave').length,
      days: answers.map(({ day, ...a }) => ({ day, ...withoutLeave(a) })),
    })
  })
}
