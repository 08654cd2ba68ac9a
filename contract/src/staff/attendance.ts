import { Type, type Static } from 'typebox'
import { defineRoutes, Id, IdParams, Nullable, OneOf } from '../schema.js'
import { STAFF_ROUTES } from './routes.js'

const R = STAFF_ROUTES.attendance

/** The kindergarten's date, "2027-01-04". */
export const DayText = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' })
/** A time on the kindergarten's clock, "07:25". */
export const WallTimeText = Type.String({ pattern: '^([01]\\d|2[0-3]):[0-5]\\d$' })

/**
 * A child's school day: "未到" (pending), "已入园" (present), "已离园" (left), "请假" (leave, from
 * approved leave by itself) or "缺勤" (absent, as marked).
 */
export const ATTENDANCE_STATUSES = ['pending', 'present', 'left', 'leave', 'absent'] as const
export type AttendanceStatus = (typeof ATTENDANCE_STATUSES)[number]

export const MARK_KINDS = ['arrival', 'departure', 'absence', 'reset'] as const
export type MarkKind = (typeof MARK_KINDS)[number]

export const RegisterChild = Type.Object({
  studentId: Type.Number(),
  name: Type.String(),
  status: OneOf(ATTENDANCE_STATUSES),
  /** "HH:MM", null until recorded */
  arrivedAt: Nullable(Type.String()),
  leftAt: Nullable(Type.String()),
  late: Type.Boolean(),
  early: Type.Boolean(),
  /** approved leave covers the day (the status is leave unless the child came after all) */
  onLeave: Type.Boolean(),
})
export type RegisterChild = Static<typeof RegisterChild>

export const RegisterDay = Type.Object({
  day: Type.String(),
  /** the kindergarten's today, by the server's clock */
  today: Type.String(),
  schoolDay: Type.Boolean(),
  /** the nearest school days before and after (null after: none up to today) */
  previous: Type.String(),
  next: Nullable(Type.String()),
  arrivalDue: Type.String(),
  departureDue: Type.String(),
  /** the class's children by name; none on a day the kindergarten is closed */
  children: Type.Array(RegisterChild),
})
export type RegisterDay = Static<typeof RegisterDay>

export const staffAttendance = defineRoutes(R, {
  day: {
    params: Type.Object({ classId: Id }),
    query: Type.Object({ day: Type.Optional(DayText) }, { additionalProperties: false }),
    data: RegisterDay,
  },
  mark: {
    params: IdParams,
    body: Type.Object(
      {
        day: DayText,
        kind: OneOf(MARK_KINDS),
        /** made by the phone for this tap: the same tap sent again is recorded once */
        key: Type.String({ minLength: 8, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' }),
        /** a corrected or typed-in time; without it an arrival or departure is the moment of the tap */
        time: Type.Optional(WallTimeText),
        /** how long before sending the tap was made, by the phone's own clock (a queued tap) */
        ago: Type.Optional(Type.Integer({ minimum: 0, maximum: 86_400_000 })),
      },
      { additionalProperties: false },
    ),
    data: RegisterChild,
  },
})
