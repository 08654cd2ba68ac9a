import { Type } from 'typebox'
import { defineRoutes, Id, Nullable, OneOf } from '../schema.js'
import { ATTENDANCE_STATUSES } from '../staff/attendance.js'
import { PARENT_ROUTES } from './routes.js'

const R = PARENT_ROUTES.attendance

/** A child's school day as the register has it; times "HH:MM", null until recorded. */
const AttendanceDay = Type.Object({
  day: Type.String(),
  status: OneOf(ATTENDANCE_STATUSES),
  arrivedAt: Nullable(Type.String()),
  leftAt: Nullable(Type.String()),
  late: Type.Boolean(),
  early: Type.Boolean(),
})

export const attendance = defineRoutes(R, {
  attendanceToday: {
    query: Type.Object({ studentId: Id }, { additionalProperties: false }),
    data: Type.Object({
      studentName: Type.String(),
      kindergartenName: Type.String(),
      arrivalDue: Type.String(),
      departureDue: Type.String(),
      /** false on a weekend, a holiday or between terms: nothing is recorded */
      schoolDay: Type.Boolean(),
      today: AttendanceDay,
      /** the day's last check-in with its time "HH:MM:SS", null before the first */
      latest: Nullable(Type.Object({ kind: OneOf(['arrival', 'departure'] as const), time: Type.String() })),
    }),
  },
  attendanceMonth: {
    query: Type.Object(
      {
        studentId: Id,
        /** "2027-01"; this month when absent */
        month: Type.Optional(Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$' })),
      },
      { additionalProperties: false },
    ),
    data: Type.Object({
      month: Type.String(),
      today: Type.String(),
      /** the child's first school day in the register: the calendar starts there */
      firstDay: Type.String(),
      late: Type.Number(),
      early: Type.Number(),
      /** school days of approved leave */
      leave: Type.Number(),
      /** the month's school days from the first day up to today */
      days: Type.Array(AttendanceDay),
    }),
  },
})
