import { sql } from 'kysely'
import { countOf, paging, type Queries } from '../../db/queries.js'

export interface RosterClassRow {
  id: number
  name: string
  gradeName: string
  children: number
}

export interface RosterChildRow {
  id: number
  name: string
  idCard: string
  /** joined with "," */
  guardianMobiles: string | null
  bound: number
}

/** A present child of the register: its class, and whether it has left. */
export interface RegisterChild {
  id: number
  classId: number
}

/**
 * The register as the office keeps it: classes and their present children, a child moved to another
 * class or leaving. Moving and leaving are updates the access stamp's triggers see, so a parent's
 * next request reads the child's new class, or none.
 */
export function rosterRepository(q: Queries) {
  return {
    classes: (): Promise<RosterClassRow[]> =>
      q
        .selectFrom('classes as c')
        .innerJoin('grades as g', 'g.id', 'c.grade_id')
        .select((eb) => [
          'c.id',
          'c.name',
          'g.name as gradeName',
          eb
            .selectFrom('students as s')
            .select((sub) => sub.fn.countAll<number>().as('n'))
            .whereRef('s.class_id', '=', 'c.id')
            .where('s.left_at', 'is', null)
            .as('children'),
        ])
        .orderBy('g.sort')
        .orderBy('c.sort')
        .orderBy('c.id')
        .$castTo<RosterClassRow>()
        .execute(),
    /** The class's id by its name, for an import's lines. */
    classByName: async (name: string): Promise<number | undefined> =>
      (await q.selectFrom('classes').select('id').where('name', '=', name).executeTakeFirst())?.id,
    children: (classId: number, limit: number, offset: number): Promise<RosterChildRow[]> =>
      q
        .selectFrom('students as s')
        .select((eb) => [
          's.id',
          's.name',
          's.id_card as idCard',
          eb
            .selectFrom('student_guardians as g')
            .select(sql<string>`string_agg(g.mobile, ',')`.as('m'))
            .whereRef('g.student_id', '=', 's.id')
            .as('guardianMobiles'),
          eb
            .selectFrom('student_contacts as sc')
            .select((sub) => sub.fn.countAll<number>().as('n'))
            .whereRef('sc.student_id', '=', 's.id')
            .as('bound'),
        ])
        .where('s.class_id', '=', classId)
        .where('s.left_at', 'is', null)
        .orderBy('s.name')
        .orderBy('s.id')
        .$call(paging(limit, offset))
        .$castTo<RosterChildRow>()
        .execute(),
    countChildren: async (classId: number): Promise<number> =>
      countOf(
        await q
          .selectFrom('students')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('class_id', '=', classId)
          .where('left_at', 'is', null)
          .executeTakeFirst(),
      ),
    /** A child that has not left, or undefined. */
    present: (id: number): Promise<RegisterChild | undefined> =>
      q
        .selectFrom('students')
        .select(['id', 'class_id as classId'])
        .where('id', '=', id)
        .where('left_at', 'is', null)
        .executeTakeFirst(),
    /** Whether the register holds the number, present or left (a number is the register's once). */
    holdsIdCard: async (idCard: string): Promise<boolean> =>
      (await q.selectFrom('students').select('id').where('id_card', '=', idCard).executeTakeFirst()) !==
      undefined,
    async move(id: number, classId: number): Promise<void> {
      await q.updateTable('students').set({ class_id: classId }).where('id', '=', id).execute()
    },
    /** The child leaves: every binding of it ends (a trigger deletes them). */
    async leave(id: number, now: number): Promise<void> {
      await q
        .updateTable('students')
        .set({ left_at: now })
        .where('id', '=', id)
        .where('left_at', 'is', null)
        .execute()
    },
  }
}
