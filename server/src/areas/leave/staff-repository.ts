/*
 * Builds the queries with which staff list, look up and decide leave requests. `count` and `page`
 * share the same class and tab conditions, so a total and its rows describe the same set. `decide`
 * reports only whether it changed a row; callers use `find` for the resulting record or to learn
 * why nothing changed. Everything runs on the `q` passed in, so a repository built on a
 * transaction works inside it.
 */
import type { ExpressionBuilder } from 'kysely'
import { countOf, paging, type Queries } from '../../db/queries.js'
import type { Database } from '../../db/schema.js'
import type { LeaveTab } from '@tongyatong/contract'

export interface StaffLeaveRow {
  id: number
  studentName: string
  userName: string
  reasonTypeName: string
  /**
   * Empty unless the parent chose sick leave, as the parent route stores it.
   */
  pathogeny: string
  description: string
  startAt: string
  endAt: string
  /**
   * 0 is waiting, 1 approved, 2 declined.
   */
  auditState: 0 | 1 | 2
  createdAt: number
  /**
   * The staff member's name, not the id; empty while undecided or when no staff row matches.
   */
  decidedBy: string
  decidedAt: number | null
  declineReason: string
}

export interface LeaveDecision {
  id: number
  staffId: number
  approve: boolean
  /**
   * Ignored when `approve` is true: an empty text is stored instead.
   */
  declineReason: string
  now: number
}

/**
 * Shared by the tab filter and the guard in `decide`, so what is listed as waiting is what can be
 * decided.
 */
const WAITING = 0

type Eb = ExpressionBuilder<Database, 'leave_requests'>

/** The requests of the class's children: the child's class now, so a child who moved takes theirs along. */
const ofClass = (classId: number) => (eb: Eb) =>
  eb(
    'leave_requests.student_id',
    'in',
    eb.selectFrom('students').select('id').where('class_id', '=', classId),
  )
/**
 * Whatever is not waiting counts as decided, so approved and declined requests share the second
 * tab.
 */
const inTab = (tab: LeaveTab) => (eb: Eb) =>
  tab === 'waiting'
    ? eb('leave_requests.audit_state', '=', WAITING)
    : eb('leave_requests.audit_state', '<>', WAITING)

/** A class's leave requests as its teachers decide them: each once. */
export function staffLeaveRepository(q: Queries) {
  // The left joins keep a request whose type option or deciding staff member is absent, with an
  // empty name in its place. The inner join drops one without a student row.
  const rows = () =>
    q
      .selectFrom('leave_requests')
      .innerJoin('students as s', 's.id', 'leave_requests.student_id')
      .leftJoin('dictionary_options as d', (join) =>
        join.on('d.type', '=', 'reasonType').onRef('d.id', '=', 'leave_requests.reason_type'),
      )
      .leftJoin('staff as t', 't.id', 'leave_requests.decided_by')
      .select((eb) => [
        'leave_requests.id',
        's.name as studentName',
        'leave_requests.user_name as userName',
        eb.fn.coalesce('d.name', eb.val('')).as('reasonTypeName'),
        'leave_requests.pathogeny',
        'leave_requests.description',
        'leave_requests.start_at as startAt',
        'leave_requests.end_at as endAt',
        eb.ref('leave_requests.audit_state').$castTo<0 | 1 | 2>().as('auditState'),
        'leave_requests.created_at as createdAt',
        eb.fn.coalesce('t.name', eb.val('')).as('decidedBy'),
        'leave_requests.decided_at as decidedAt',
        'leave_requests.decline_reason as declineReason',
      ])
  return {
    // Needs none of the joins in `rows`: `ofClass` already demands an existing student, just as
    // the inner join there does.
    count: async (classId: number, tab: LeaveTab): Promise<number> =>
      countOf(
        await q
          .selectFrom('leave_requests')
          .select((eb) => eb.fn.countAll().as('n'))
          .where(ofClass(classId))
          .where(inTab(tab))
          .executeTakeFirst(),
      ),
    /** Waiting ones oldest first, as they came; decided ones by their decision, the latest first. */
    page: (classId: number, tab: LeaveTab, limit: number, offset: number): Promise<StaffLeaveRow[]> =>
      rows()
        .where(ofClass(classId))
        .where(inTab(tab))
        .$call((qb) =>
          tab === 'waiting'
            ? qb.orderBy('leave_requests.created_at').orderBy('leave_requests.id')
            : qb
                .orderBy(
                  (eb) => eb.fn.coalesce('leave_requests.decided_at', 'leave_requests.created_at'),
                  'desc',
                )
                .orderBy('leave_requests.id', 'desc'),
        )
        .$call(paging(limit, offset))
        .execute(),
    // Filters by id alone, whatever the class or state, so restricting it to a class is left to
    // the caller.
    find: (id: number): Promise<StaffLeaveRow | undefined> =>
      rows().where('leave_requests.id', '=', id).executeTakeFirst(),
    // Goes through the child's current row, as `ofClass` does, so after a move the new class is
    // answered. Undefined when the id matches no request.
    classOf: async (id: number): Promise<number | undefined> =>
      (
        await q
          .selectFrom('leave_requests')
          .innerJoin('students as s', 's.id', 'leave_requests.student_id')
          .select('s.class_id')
          .where('leave_requests.id', '=', id)
          .executeTakeFirst()
      )?.class_id,
    /**
     * Decides a waiting request, in one conditional update: of two decisions at once, one finds it
     * waiting and the other finds it decided. False when it was decided already.
     */
    async decide(d: LeaveDecision): Promise<boolean> {
      // Approval writes state 1 and clears the reason, refusal writes 2 and keeps it. The state
      // condition belongs to the update itself; a separate read beforehand would let two callers
      // both see 0.
      const result = await q
        .updateTable('leave_requests')
        .set({
          audit_state: d.approve ? 1 : 2,
          decided_by: d.staffId,
          decided_at: d.now,
          decline_reason: d.approve ? '' : d.declineReason,
        })
        .where('id', '=', d.id)
        .where('audit_state', '=', WAITING)
        .executeTakeFirst()
      // Kysely reports the number of updated rows as a bigint, hence the conversion. An unknown id
      // also updates nothing and gives false, so false alone does not prove an earlier decision.
      return Number(result.numUpdatedRows) > 0
    },
  }
}
