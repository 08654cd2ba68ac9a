import type { MarkKind } from '@tongyatong/contract'
import { insertedId, type Queries } from '../../db/queries.js'
import type { Leave, Mark } from './rules.js'

export interface MarkRow extends Mark {
  studentId: number
  day: string
}

export interface NewMark {
  studentId: number
  day: string
  kind: MarkKind
  at: number | null
  replaces: number | null
  staffId: number
  key: string
  now: number
}

export interface RegisterChildRow {
  id: number
  name: string
}

/** The attendance register: the marks teachers make, and the approved leave that marks days by itself. */
export function attendanceRepository(q: Queries) {
  return {
    /** The class's children by name, those who have left the kindergarten not among them. */
    childrenOf: (classId: number): Promise<RegisterChildRow[]> =>
      q
        .selectFrom('students')
        .select(['id', 'name'])
        .where('class_id', '=', classId)
        .where('left_at', 'is', null)
        .orderBy('name')
        .orderBy('id')
        .execute(),

    /** The child's name, class and the day they joined the register, when the kindergarten has them. */
    child: (id: number) =>
      q
        .selectFrom('students')
        .select(['id', 'name', 'class_id as classId', 'created_at as createdAt'])
        .where('id', '=', id)
        .executeTakeFirst(),

    classOfChild: async (id: number): Promise<number | undefined> =>
      (await q.selectFrom('students').select('class_id').where('id', '=', id).executeTakeFirst())?.class_id,

    /** The marks of the children from one day to another, in the order they were made. */
    async marks(studentIds: readonly number[], from: string, to: string): Promise<MarkRow[]> {
      if (!studentIds.length) return []
      const rows = await q
        .selectFrom('attendance_marks')
        .select(['id', 'student_id as studentId', 'day', 'kind', 'at'])
        .where('student_id', 'in', studentIds)
        .where('day', '>=', from)
        .where('day', '<=', to)
        .orderBy('id')
        .execute()
      return rows as MarkRow[]
    },

    /** Approved leave of the children that takes in any day from one day to another. */
    async approvedLeave(
      studentIds: readonly number[],
      from: string,
      to: string,
    ): Promise<(Leave & { studentId: number })[]> {
      if (!studentIds.length) return []
      return q
        .selectFrom('leave_requests')
        .select(['student_id as studentId', 'start_at as startAt', 'end_at as endAt'])
        .where('student_id', 'in', studentIds)
        .where('audit_state', '=', 1)
        .where('start_at', '<=', `${to} 23:59`)
        .where('end_at', '>=', `${from} 00:00`)
        .execute()
    },

    /** The first day the register has a mark for the child. */
    firstMarkDay: async (studentId: number): Promise<string | undefined> =>
      (
        await q
          .selectFrom('attendance_marks')
          .select((eb) => eb.fn.min('day').as('day'))
          .where('student_id', '=', studentId)
          .executeTakeFirst()
      )?.day ?? undefined,

    /** The mark a staff member's tap made, when it has been recorded already. */
    byTap: (staffId: number, key: string) =>
      q
        .selectFrom('attendance_marks')
        .select(['id', 'student_id as studentId', 'day'])
        .where('staff_id', '=', staffId)
        .where('tap_key', '=', key)
        .executeTakeFirst(),

    add: async (m: NewMark): Promise<number> =>
      insertedId(
        await q
          .insertInto('attendance_marks')
          .values({
            student_id: m.studentId,
            day: m.day,
            kind: m.kind,
            at: m.at,
            replaces: m.replaces,
            staff_id: m.staffId,
            tap_key: m.key,
            created_at: m.now,
          })
          .returning('id')
          .executeTakeFirstOrThrow(),
      ),
  }
}
