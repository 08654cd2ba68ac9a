import { countOf, literally, paging, precompiled, type Queries } from '../../db/queries.js'

/** A child as a bound parent sees it; the identity number never leaves the register. */
export interface ChildRecord {
  studentId: number
  studentName: string
  classId: number
  className: string
  gradeId: number
  gradeName: string
  relationTypeName: string
  mobile: string
}

export interface ChildInClass {
  studentName: string
  relationTypeName: string
}

export interface NewBinding {
  userId: number
  studentId: number
  relationType: number
  mobile: string
  avatarUrl: string
  now: number
}

// The feed and every write to it ask it: compiled once.
const childInClass = precompiled<{ userId: number; classId: number }, ChildInClass>((q, p) =>
  q
    .selectFrom('student_contacts as sc')
    .innerJoin('students as s', 's.id', 'sc.student_id')
    .leftJoin('dictionary_options as d', (join) =>
      join.on('d.type', '=', 'relationType').onRef('d.id', '=', 'sc.relation_type'),
    )
    .select((eb) => ['s.name as studentName', eb.fn.coalesce('d.name', eb.val('')).as('relationTypeName')])
    .where('sc.user_id', '=', p('userId'))
    .where('s.class_id', '=', p('classId'))
    .orderBy('sc.created_at')
    .orderBy('sc.id')
    .limit(literally(1)),
)

export interface NewRegisterChild {
  name: string
  /** Checked and upper-cased by the caller. */
  idCard: string
  classId: number
  guardianMobiles: readonly string[]
  now: number
}

export function studentsRepository(q: Queries) {
  return {
    /** The register's present child with exactly this name and identity number (final X in upper case). */
    findInRegister: async (name: string, idCard: string): Promise<number | undefined> =>
      (
        await q
          .selectFrom('students')
          .select('id')
          .where('name', '=', name)
          .where('id_card', '=', idCard)
          .where('left_at', 'is', null)
          .executeTakeFirst()
      )?.id,
    /**
     * Puts a child into the register of a class with the numbers of its guardians (each once), so
     * that a parent with one of them can bind the child. Answers the child's id.
     */
    async enrol(child: NewRegisterChild): Promise<number> {
      const { id } = await q
        .insertInto('students')
        .values({ name: child.name, id_card: child.idCard, class_id: child.classId, created_at: child.now })
        .returning('id')
        .executeTakeFirstOrThrow()
      const mobiles = [...new Set(child.guardianMobiles)]
      if (mobiles.length)
        await q
          .insertInto('student_guardians')
          .values(mobiles.map((mobile) => ({ student_id: id, mobile })))
          .execute()
      return id
    },
    /** Whether the register holds this number as one of the child's guardians'. */
    isGuardian: async (studentId: number, mobile: string): Promise<boolean> =>
      (await q
        .selectFrom('student_guardians')
        .select('student_id')
        .where('student_id', '=', studentId)
        .where('mobile', '=', mobile)
        .executeTakeFirst()) !== undefined,
    /** The register's children of this name that the register holds this number as a guardian of. */
    guardedByName: async (name: string, mobile: string): Promise<number[]> =>
      (
        await q
          .selectFrom('students as s')
          .innerJoin('student_guardians as g', 'g.student_id', 's.id')
          .select('s.id')
          .where('s.name', '=', name)
          .where('g.mobile', '=', mobile)
          .where('s.left_at', 'is', null)
          .execute()
      ).map((r) => r.id),
    isBound: async (userId: number, studentId: number): Promise<boolean> =>
      (await q
        .selectFrom('student_contacts')
        .select('id')
        .where('user_id', '=', userId)
        .where('student_id', '=', studentId)
        .executeTakeFirst()) !== undefined,
    async bind(b: NewBinding): Promise<void> {
      await q
        .insertInto('student_contacts')
        .values({
          user_id: b.userId,
          student_id: b.studentId,
          relation_type: b.relationType,
          mobile: b.mobile,
          avatar_url: b.avatarUrl,
          created_at: b.now,
        })
        .execute()
    },
    /** The parent's children in binding order; limit -1 answers all of them. */
    children: (userId: number, limit = -1, offset = 0): Promise<ChildRecord[]> =>
      q
        .selectFrom('student_contacts as sc')
        .innerJoin('students as s', 's.id', 'sc.student_id')
        .innerJoin('classes as c', 'c.id', 's.class_id')
        .innerJoin('grades as g', 'g.id', 'c.grade_id')
        .leftJoin('dictionary_options as d', (join) =>
          join.on('d.type', '=', 'relationType').onRef('d.id', '=', 'sc.relation_type'),
        )
        .select((eb) => [
          's.id as studentId',
          's.name as studentName',
          'c.id as classId',
          'c.name as className',
          'g.id as gradeId',
          'g.name as gradeName',
          eb.fn.coalesce('d.name', eb.val('')).as('relationTypeName'),
          'sc.mobile as mobile',
        ])
        .where('sc.user_id', '=', userId)
        .orderBy('sc.created_at')
        .orderBy('sc.id')
        .$call(paging(limit, offset))
        .execute(),
    countChildren: async (userId: number): Promise<number> =>
      countOf(
        await q
          .selectFrom('student_contacts')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('user_id', '=', userId)
          .executeTakeFirst(),
      ),
    /** The parent's first child in the class, or undefined when none of their children is in it. */
    childInClass: async (userId: number, classId: number): Promise<ChildInClass | undefined> =>
      (await childInClass.rows(q, { userId, classId }))[0],
    /** The classes of the parent's children. */
    classIds: async (userId: number): Promise<number[]> =>
      (
        await q
          .selectFrom('student_contacts as sc')
          .innerJoin('students as s', 's.id', 'sc.student_id')
          .select('s.class_id')
          .distinct()
          .where('sc.user_id', '=', userId)
          .orderBy('s.class_id')
          .execute()
      ).map((r) => r.class_id),
  }
}

/**
 * Failed bindings, by the number that tried (a keyed hash of it) and by the register's child that
 * number is a guardian of, so that guessing identity numbers locks the guessing number, and a
 * guardian number for its own child. The identity number is never kept.
 */
export function bindingFailuresRepository(q: Queries) {
  const failures = () => q.selectFrom('binding_failures').select((eb) => eb.fn.countAll().as('n'))
  return {
    /** A failure of the number; `studentId` is the register's child of the name tried that it guards. */
    async record(numberKey: string, studentId: number | undefined, now: number): Promise<void> {
      await q
        .insertInto('binding_failures')
        .values({ number_key: numberKey, student_id: studentId ?? null, failed_at: now })
        .execute()
    },
    byNumber: async (numberKey: string, since: number): Promise<number> =>
      countOf(
        await failures()
          .where('number_key', '=', numberKey)
          .where('failed_at', '>', since)
          .executeTakeFirst(),
      ),
    forChild: async (studentId: number, numberKey: string, since: number): Promise<number> =>
      countOf(
        await failures()
          .where('student_id', '=', studentId)
          .where('number_key', '=', numberKey)
          .where('failed_at', '>', since)
          .executeTakeFirst(),
      ),
    async purge(before: number): Promise<void> {
      await q.deleteFrom('binding_failures').where('failed_at', '<=', before).execute()
    },
  }
}
