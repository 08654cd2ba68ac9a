/** Reading the register: the school days of some children over a span, each with its marks and leave. */
import type { AttendanceStatus } from '@tongyatong/contract'
import { schoolDaysIn, type Day } from '../../calendar/index.js'
import { formatTime } from '../../shared/clock.js'
import type { AttendanceTimes } from '../../settings.js'
import type { attendanceRepository } from './repository.js'
import { foldMarks, isEarly, isLate, leaveCovers, statusOf, type DayRecord, type Mark } from './rules.js'

type AttendanceRepository = ReturnType<typeof attendanceRepository>

export interface ChildDay {
  day: Day
  record: DayRecord
  onLeave: boolean
  status: AttendanceStatus
}

/** Per child, per school day from `from` to `to`: what the register says. */
export async function readRegister(
  repo: AttendanceRepository,
  studentIds: readonly number[],
  from: Day,
  to: Day,
): Promise<Map<number, Map<Day, ChildDay>>> {
  const [marks, leave] = await Promise.all([
    repo.marks(studentIds, from, to),
    repo.approvedLeave(studentIds, from, to),
  ])
  const days = schoolDaysIn(from, to)
  const byChild = new Map<number, Map<Day, Mark[]>>()
  for (const m of marks) {
    const own = byChild.get(m.studentId) ?? new Map<Day, Mark[]>()
    own.set(m.day, [...(own.get(m.day) ?? []), m])
    byChild.set(m.studentId, own)
  }
  const register = new Map<number, Map<Day, ChildDay>>()
  for (const id of studentIds) {
    const own = byChild.get(id)
    const leaves = leave.filter((l) => l.studentId === id)
    const row = new Map<Day, ChildDay>()
    for (const day of days) {
      const record = foldMarks(own?.get(day) ?? [])
      const onLeave = leaves.some((l) => leaveCovers(l, day))
      row.set(day, { day, record, onLeave, status: statusOf(record, onLeave) })
    }
    register.set(id, row)
  }
  return register
}

/** "07:25" */
export const clockText = (ms: number | null | undefined): string | null =>
  ms == null ? null : formatTime(ms).slice(0, 5)

/** A child's day as both apps read it. */
export function dayAnswer(d: ChildDay, due: AttendanceTimes) {
  const arrivedAt = d.record.arrival?.at ?? undefined
  const leftAt = d.record.departure?.at ?? undefined
  return {
    status: d.status,
    arrivedAt: clockText(arrivedAt),
    leftAt: clockText(leftAt),
    late: isLate(arrivedAt, due),
    early: isEarly(leftAt, due),
    onLeave: d.onLeave,
  }
}

/** A day the kindergarten is closed, or one outside the span read: nothing recorded. */
export const emptyDay = (day: Day): ChildDay => ({
  day,
  record: { absent: false },
  onLeave: false,
  status: 'pending',
})
