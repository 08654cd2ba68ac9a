/*
 * Keeps the staff rows and the staff_classes links that say which member works in which class. The
 * writing methods apply no staffing rules: callers first ask mobileTaken, othersIn, classesOf or
 * activeDirectors, then write. An answer holds for the write that follows only if both run in the
 * same transaction, and no method here opens one.
 */
import type { StaffRole } from '@tongyatong/contract'
import { countOf, paging, type Queries } from '../../db/queries.js'

export interface StaffMemberRow {
  id: number
  name: string
  mobile: string | null
  role: StaffRole
  title: string
  /**
   * 1 while the member is active, 0 once deactivated.
   */
  active: number
}

/**
 * One row for each pair of member and class, so a member with two classes appears twice.
 */
export interface ClassOfStaff {
  staffId: number
  id: number
  name: string
  gradeName: string
}

export interface NewStaffMember {
  name: string
  mobile: string
  role: StaffRole
  title: string
  now: number
}

/**
 * The staff register as the director keeps it. Deactivating ends every sign-in and every class of
 * the member (triggers of migrations 101 and 130); the access stamp moves with each.
 */
export function staffMembersRepository(q: Queries) {
  return {
    /** Active members first, then by name. */
    list: (limit: number, offset: number): Promise<StaffMemberRow[]> =>
      q
        .selectFrom('staff')
        .select(['id', 'name', 'mobile', 'role', 'title', 'active'])
        .orderBy('active', 'desc')
        .orderBy('role')
        .orderBy('id')
        .$call(paging(limit, offset))
        .$castTo<StaffMemberRow>()
        .execute(),
    // Includes deactivated members, as list does.
    count: async (): Promise<number> =>
      countOf(
        await q
          .selectFrom('staff')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirst(),
      ),
    // Finds deactivated members too, so a caller that needs an active one must check the flag.
    find: (id: number): Promise<StaffMemberRow | undefined> =>
      q
        .selectFrom('staff')
        .select(['id', 'name', 'mobile', 'role', 'title', 'active'])
        .where('id', '=', id)
        .$castTo<StaffMemberRow>()
        .executeTakeFirst(),
    // Answers for many members in one query; the caller groups the rows by staffId. Members
    // without classes have no row.
    classesOf: (staffIds: readonly number[]): Promise<ClassOfStaff[]> =>
      staffIds.length === 0
        ? Promise.resolve([])
        : q
            .selectFrom('staff_classes as sc')
            .innerJoin('classes as c', 'c.id', 'sc.class_id')
            .innerJoin('grades as g', 'g.id', 'c.grade_id')
            .select(['sc.staff_id as staffId', 'c.id', 'c.name', 'g.name as gradeName'])
            .where('sc.staff_id', 'in', staffIds)
            .orderBy('g.sort')
            .orderBy('c.sort')
            .orderBy('c.id')
            .execute(),
    /** How many teachers each class has beside `staffId`. */
    async othersIn(classIds: readonly number[], staffId: number): Promise<Map<number, number>> {
      if (classIds.length === 0) return new Map()
      // Grouping yields no row for a class without other teachers, so a missing key means zero. If
      // class 4 has members 7 and 9 and class 5 only member 7, asking about both beside 7 gives a
      // map with 4 → 1 and no entry for 5.
      const rows = await q
        .selectFrom('staff_classes')
        .select((eb) => ['class_id as classId', eb.fn.countAll<number>().as('n')])
        .where('class_id', 'in', classIds)
        .where('staff_id', '<>', staffId)
        .groupBy('class_id')
        .execute()
      return new Map(rows.map((r) => [r.classId, Number(r.n)]))
    },
    // Looks at deactivated members as well, so their numbers stay taken.
    mobileTaken: async (mobile: string): Promise<boolean> =>
      (await q.selectFrom('staff').select('id').where('mobile', '=', mobile).executeTakeFirst()) !==
      undefined,
    activeDirectors: async (): Promise<number> =>
      countOf(
        await q
          .selectFrom('staff')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('role', '=', 'director')
          .where('active', '=', 1)
          .executeTakeFirst(),
      ),
    // Stores the member without classes; the returned id is what setClasses needs to add them.
    add: async (m: NewStaffMember): Promise<number> =>
      (
        await q
          .insertInto('staff')
          .values({
            name: m.name,
            mobile: m.mobile,
            role: m.role,
            title: m.title,
            created_at: m.now,
            updated_at: m.now,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    // Replaces the whole set: going from [4, 5] to [5, 6] deletes both links, then inserts 5 and
    // 6. Between the two statements the member has no class, so a failed insert outside a
    // transaction would leave none.
    async setClasses(staffId: number, classIds: readonly number[]): Promise<void> {
      await q.deleteFrom('staff_classes').where('staff_id', '=', staffId).execute()
      // With an empty list the delete alone is the result.
      if (classIds.length)
        await q
          .insertInto('staff_classes')
          .values(classIds.map((classId) => ({ staff_id: staffId, class_id: classId })))
          .execute()
    },
    // The row stays, so audit entries, which are joined to staff for the name, still find the
    // member.
    async deactivate(id: number, now: number): Promise<void> {
      await q.updateTable('staff').set({ active: 0, updated_at: now }).where('id', '=', id).execute()
    },
  }
}
