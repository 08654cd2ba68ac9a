import { countOf, paging, type Queries } from '../../db/queries.js'

export interface AdmissionListRow {
  id: number
  code: string
  name: string
  gradeName: string
  status: number
  createdAt: number
}

/** A decision on the version of the application the reviewer saw. */
interface Decision {
  version: number
  now: number
}

export interface Rejection extends Decision {
  /** the reasons as the parents' app reads them: JSON of [{ name }] */
  reasons: string
  note: string
}

export interface Placement extends Decision {
  notes: string
  studentId: number
}

/**
 * The office's side of applications: the review tabs and the decision. A decision is made on an
 * application under review only (status 1) and on the version the reviewer saw, so of two made at
 * once the second changes nothing, and neither does one on an application the parent changed since.
 */
export function admissionsRepository(q: Queries) {
  return {
    /** One tab: waiting ones oldest first (the order they came in), decided ones newest first. */
    list: (status: number, limit: number, offset: number): Promise<AdmissionListRow[]> =>
      q
        .selectFrom('enrollings as e')
        .leftJoin('grades as g', 'g.id', 'e.grade_id')
        .select((eb) => [
          'e.id',
          'e.code',
          'e.name',
          eb.fn.coalesce('g.name', eb.val('')).as('gradeName'),
          'e.status',
          'e.created_at as createdAt',
        ])
        .where('e.status', '=', status)
        .orderBy('e.created_at', status === 1 ? 'asc' : 'desc')
        .orderBy('e.id', status === 1 ? 'asc' : 'desc')
        .$call(paging(limit, offset))
        .execute(),
    count: async (status: number): Promise<number> =>
      countOf(
        await q
          .selectFrom('enrollings')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('status', '=', status)
          .executeTakeFirst(),
      ),
    /** The class a passed application placed its child in, '' when none. */
    placedClassName: async (id: number): Promise<string> =>
      (
        await q
          .selectFrom('enrollings as e')
          .innerJoin('students as s', 's.id', 'e.student_id')
          .innerJoin('classes as c', 'c.id', 's.class_id')
          .select('c.name')
          .where('e.id', '=', id)
          .executeTakeFirst()
      )?.name ?? '',
    /** Not passed: the parent may change the application, which puts it under review again. */
    reject: async (id: number, r: Rejection): Promise<boolean> =>
      (
        await q
          .updateTable('enrollings')
          .set({
            status: 3,
            is_agree: 0,
            is_new: 1,
            disagree_reason: r.reasons,
            remarks: r.note,
            updated_at: r.now,
          })
          .where('id', '=', id)
          .where('status', '=', 1)
          .where('updated_at', '=', r.version)
          .executeTakeFirst()
      ).numUpdatedRows === 1n,
    /** Passed and placed: closed to changes, since the register now holds the child. */
    pass: async (id: number, p: Placement): Promise<boolean> =>
      (
        await q
          .updateTable('enrollings')
          .set({
            status: 2,
            is_agree: 1,
            is_new: 0,
            disagree_reason: '',
            remarks: p.notes,
            student_id: p.studentId,
            updated_at: p.now,
          })
          .where('id', '=', id)
          .where('status', '=', 1)
          .where('updated_at', '=', p.version)
          .executeTakeFirst()
      ).numUpdatedRows === 1n,
  }
}
