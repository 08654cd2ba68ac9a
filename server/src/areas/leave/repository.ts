/*
 * Stores leave requests and reads them back for a parent, paged by day and not by request. The
 * count and both steps of byDay use the same myChildren condition, so the number of days and the
 * pages themselves speak of the same requests. A page is read in two steps: first which days it
 * covers, then the requests of those days with the child's and the reason's names.
 */
import type { ExpressionBuilder } from 'kysely'
import { countOf, paging, type Queries } from '../../db/queries.js'
import type { Database } from '../../db/schema.js'
import { groupedByDay } from '../../db/day-groups.js'

export interface LeaveRow {
  id: number
  studentId: number
  studentName: string
  userName: string
  reasonType: number
  /**
   * Empty when the dictionary has no 'reasonType' entry for the reason's id.
   */
  reasonTypeName: string
  pathogeny: string
  description: string
  startAt: string
  endAt: string
  auditState: 0 | 1 | 2
  day: string
  createdAt: number
}

export interface NewLeave {
  studentId: number
  userId: number
  userName: string
  reasonType: number
  pathogeny: string
  description: string
  startAt: string
  endAt: string
  day: string
  now: number
  /**
   * Left out, the request is stored with state 0.
   */
  auditState?: 0 | 1 | 2
}

// The requests of the children bound to the account, whoever of their parents sent them.
const myChildren = (userId: number) => (eb: ExpressionBuilder<Database, 'leave_requests'>) =>
  eb(
    'leave_requests.student_id',
    'in',
    eb.selectFrom('student_contacts').select('student_id').where('user_id', '=', userId),
  )

/** Leave requests of children, grouped by the day they were sent. */
export function leaveRequestsRepository(q: Queries) {
  return {
    // Answers the new row's id; if the insert returns no row it throws, so a caller never gets
    // undefined.
    add: async (l: NewLeave): Promise<number> =>
      (
        await q
          .insertInto('leave_requests')
          .values({
            student_id: l.studentId,
            user_id: l.userId,
            user_name: l.userName,
            reason_type: l.reasonType,
            pathogeny: l.pathogeny,
            description: l.description,
            start_at: l.startAt,
            end_at: l.endAt,
            audit_state: l.auditState ?? 0,
            day: l.day,
            created_at: l.now,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    // Counts days to match byDay's paging: three requests sent on two days count as 2.
    dayCount: async (userId: number): Promise<number> =>
      countOf(
        await q
          .selectFrom('leave_requests')
          .select((eb) => eb.fn.count('day').distinct().as('n'))
          .where(myChildren(userId))
          .executeTakeFirst(),
      ),
    /** The requests of a page of days, newest day first; limit -1 answers every day. */
    async byDay(userId: number, limit: number, offset: number): Promise<Map<string, LeaveRow[]>> {
      // limit and offset apply to distinct days, so a day's requests are never split between two
      // pages, however many there are.
      const days = await q
        .selectFrom('leave_requests')
        .select('day')
        .distinct()
        .where(myChildren(userId))
        .orderBy('day', 'desc')
        .$call(paging(limit, offset))
        .execute()
      // A range is enough for the second query: the page's days are neighbours in the list of days
      // with requests. If they are 2025-09-05 and 2025-09-03, nothing was sent on the 4th, so the
      // range from the 3rd to the 5th brings in no other day. first must be the earlier day,
      // although the list runs newest first. Within a day the newest request leads, and the id
      // settles equal times.
      return groupedByDay(
        days.map((d) => d.day),
        (first, last) =>
          q
            .selectFrom('leave_requests')
            .innerJoin('students as s', 's.id', 'leave_requests.student_id')
            .leftJoin('dictionary_options as d', (join) =>
              join.on('d.type', '=', 'reasonType').onRef('d.id', '=', 'leave_requests.reason_type'),
            )
            .select((eb) => [
              'leave_requests.id',
              'leave_requests.student_id as studentId',
              's.name as studentName',
              'leave_requests.user_name as userName',
              'leave_requests.reason_type as reasonType',
              eb.fn.coalesce('d.name', eb.val('')).as('reasonTypeName'),
              'leave_requests.pathogeny',
              'leave_requests.description',
              'leave_requests.start_at as startAt',
              'leave_requests.end_at as endAt',
              eb.ref('leave_requests.audit_state').$castTo<0 | 1 | 2>().as('auditState'),
              'leave_requests.day',
              'leave_requests.created_at as createdAt',
            ])
            .where(myChildren(userId))
            .where('leave_requests.day', '>=', first)
            .where('leave_requests.day', '<=', last)
            .orderBy('leave_requests.day', 'desc')
            .orderBy('leave_requests.created_at', 'desc')
            .orderBy('leave_requests.id', 'desc')
            .execute(),
      )
    },
  }
}
