import type { StaffClass, StaffRole } from '@tongyatong/contract'
import type { Queries } from '../../db/queries.js'

export interface StaffRecord {
  id: number
  name: string
  mobile: string
  role: StaffRole
  title: string
  avatarPath: string
}

const classes = (q: Queries) =>
  q
    .selectFrom('classes as c')
    .innerJoin('grades as g', 'g.id', 'c.grade_id')
    .select(['c.id', 'c.name', 'g.name as gradeName'])
    .orderBy('g.sort')
    .orderBy('c.sort')
    .orderBy('c.id')

/** The staff register: who may sign in to the staff app, and the classes they work in. */
export function staffRepository(q: Queries) {
  return {
    /** The id of the active staff member with this number, or undefined. */
    async activeIdByMobile(mobile: string): Promise<number | undefined> {
      const row = await q
        .selectFrom('staff')
        .select('id')
        .where('mobile', '=', mobile)
        .where('active', '=', 1)
        .executeTakeFirst()
      return row?.id
    },
    /** An active staff member with a number, or undefined. */
    async find(id: number): Promise<StaffRecord | undefined> {
      const row = await q
        .selectFrom('staff')
        .select(['id', 'name', 'mobile', 'role', 'title', 'avatar_path as avatarPath'])
        .where('id', '=', id)
        .where('active', '=', 1)
        .where('mobile', 'is not', null)
        .executeTakeFirst()
      return row as StaffRecord | undefined
    },
    /** The class's id when the kindergarten has it. */
    async classIdOf(id: number): Promise<number | undefined> {
      const row = await q.selectFrom('classes').select('id').where('id', '=', id).executeTakeFirst()
      return row?.id
    },
    /** A teacher's classes; a director's: every class. */
    classesOf: (staff: { id: number; role: StaffRole }): Promise<StaffClass[]> =>
      staff.role === 'director'
        ? classes(q).execute()
        : classes(q)
            .innerJoin('staff_classes as sc', 'sc.class_id', 'c.id')
            .where('sc.staff_id', '=', staff.id)
            .execute(),
  }
}
