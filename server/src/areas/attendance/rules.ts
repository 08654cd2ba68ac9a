/**
 * The attendance register's rules: what a child's school day is from its marks and the approved
 * leave, and what counts as late or early against the kindergarten's due times. No database here.
 */
import type { AttendanceStatus, MarkKind } from '@tongyatong/contract'
import type { Day } from '../../calendar/index.js'
import { wallTime } from '../../shared/clock.js'
import type { AttendanceTimes } from '../../settings.js'

export interface Mark {
  id: number
  kind: MarkKind
  /** the moment of an arrival or departure */
  at: number | null
}

/** A day's marks read in the order they were made: the latest of each kind holds. */
export interface DayRecord {
  arrival?: Mark
  departure?: Mark
  absent: boolean
}

export function foldMarks(marks: readonly Mark[]): DayRecord {
  const day: DayRecord = { absent: false }
  for (const m of marks) {
    if (m.kind === 'arrival') Object.assign(day, { arrival: m, absent: false })
    else if (m.kind === 'departure') day.departure = m
    // Marked absent (a child tapped in by mistake) or reset: what was recorded that day no longer holds.
    else Object.assign(day, { arrival: undefined, departure: undefined, absent: m.kind === 'absence' })
  }
  return day
}

/**
 * A recorded arrival wins over approved leave (the child came after all: leave for part of the day,
 * or called off), and leave over a marked absence (the day is excused).
 */
export function statusOf(day: DayRecord, onLeave: boolean): AttendanceStatus {
  if (day.arrival) return day.departure ? 'left' : 'present'
  if (onLeave) return 'leave'
  return day.absent ? 'absent' : 'pending'
}

const minutes = (hhmm: string): number => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5))

/** The minute of the kindergarten's day a moment falls in. */
export function minuteOfDay(ms: number): number {
  const t = wallTime(ms)
  return t.hour * 60 + t.minute
}

/** Late: an arrival in a minute after the due one ("07:30" itself is on time). */
export const isLate = (arrivedAt: number | undefined, due: AttendanceTimes): boolean =>
  arrivedAt !== undefined && minuteOfDay(arrivedAt) > minutes(due.arrivalDue)

/** Early: a departure in a minute before the due one. */
export const isEarly = (leftAt: number | undefined, due: AttendanceTimes): boolean =>
  leftAt !== undefined && minuteOfDay(leftAt) < minutes(due.departureDue)

export interface Leave {
  /** local times "2027-01-04 08:00" as the parent chose them */
  startAt: string
  endAt: string
}

/** Approved leave that takes in any part of the day makes it a leave day. */
export const leaveCovers = (leave: Leave, day: Day): boolean =>
  leave.startAt.slice(0, 10) <= day && day <= leave.endAt.slice(0, 10)

/** Why a mark cannot go on a day as it stands, or undefined when it can. */
export type MarkRefusal = 'notArrived' | 'beforeArrival' | 'afterDeparture' | 'onLeave'

export function refusalOf(
  kind: MarkKind,
  at: number | null,
  day: DayRecord,
  onLeave: boolean,
): MarkRefusal | undefined {
  if (kind === 'departure') {
    if (!day.arrival) return 'notArrived'
    if (at! < day.arrival.at!) return 'beforeArrival'
  }
  if (kind === 'arrival' && day.departure && at! > day.departure.at!) return 'afterDeparture'
  if (kind === 'absence' && onLeave && !day.arrival) return 'onLeave'
  return undefined
}
