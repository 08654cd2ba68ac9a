/*
 * Reads and saves children's school records, falling back to the register where no record exists.
 * Reads run in two steps: a joined row gives identity and class, then the form fields are fetched
 * if a record was saved. Both the field query and the save are built from `RECORD_FIELDS`, so a
 * field added there needs a matching column in `student_records`.
 */
import { sql, type ExpressionBuilder } from 'kysely'
import type { Queries } from '../../db/queries.js'
import type { Database } from '../../db/schema.js'
import { RECORD_FIELDS, type RecordValues } from './fields.js'

/** A child of the parent's, as the register knows it, with the school record when there is one. */
export interface RecordOwnerView {
  id: number
  /** from the record, else the register */
  name: string
  idCard: string
  /**
   * 0 while there is no record, as the register's own row is not consulted for it.
   */
  sex: number
  /**
   * '-' while there is no record.
   */
  birthday: string
  createdAt: number
  className: string
  gradeName: string
  /** the filled-in fields; undefined while the record was never saved */
  values?: RecordValues
}

export interface SavedRecord {
  studentId: number
  name: string
  idCard: string
  sex: number
  birthday: string
  values: RecordValues
  now: number
}

type ViewRow = Omit<RecordOwnerView, 'values'> & { saved: 0 | 1 }

/**
 * Tests for a binding with EXISTS instead of a join, so a parent with two contact rows for one
 * child still gets that child once.
 */
const own = (userId: number) => (eb: ExpressionBuilder<Database, 'students'>) =>
  eb.exists(
    eb
      .selectFrom('student_contacts as sc')
      .select('sc.id')
      .whereRef('sc.student_id', '=', 'students.id')
      .where('sc.user_id', '=', userId),
  )

/** School records, reachable only through a parent bound to the child. */
export function studentRecordsRepository(q: Queries) {
  // The left join keeps children without a record; the inner joins drop a student whose class or
  // grade is missing.
  const views = () =>
    q
      .selectFrom('students')
      .leftJoin('student_records as r', 'r.student_id', 'students.id')
      .innerJoin('classes as c', 'c.id', 'students.class_id')
      .innerJoin('grades as g', 'g.id', 'c.grade_id')
      .select((eb) => [
        'students.id',
        eb.fn.coalesce('r.name', 'students.name').as('name'),
        eb.fn.coalesce('r.id_card', 'students.id_card').as('idCard'),
        eb.fn.coalesce('r.sex', eb.val(0)).as('sex'),
        eb.fn.coalesce('r.birthday', eb.val('-')).as('birthday'),
        'students.created_at as createdAt',
        'c.name as className',
        'g.name as gradeName',
        eb.case().when('r.student_id', 'is not', null).then(1).else(0).end().$castTo<0 | 1>().as('saved'),
      ])
  // Each column is read under its app key, such as blood_type as bloodType.
  const values = (id: number): Promise<RecordValues | undefined> =>
    q
      .selectFrom('student_records')
      .select(RECORD_FIELDS.map((f) => sql.ref(f.column).as(f.key)))
      .where('student_id', '=', id)
      .$castTo<RecordValues>()
      .executeTakeFirst()
  const view = async ({ saved, ...row }: ViewRow): Promise<RecordOwnerView> =>
    saved ? { ...row, values: await values(row.id) } : row

  return {
    /** The parent's children in binding order. */
    async listFor(userId: number): Promise<RecordOwnerView[]> {
      // A child bound more than once sorts by the earliest binding; equal times fall back to the
      // student id.
      const rows = await views()
        .where(own(userId))
        .orderBy((eb) =>
          eb
            .selectFrom('student_contacts as sc')
            .select((e) => e.fn.min('sc.created_at').as('first'))
            .whereRef('sc.student_id', '=', 'students.id')
            .where('sc.user_id', '=', userId),
        )
        .orderBy('students.id')
        .execute()
      const out: RecordOwnerView[] = []
      for (const row of rows) out.push(await view(row))
      return out
    },
    /** The child's record if the parent is bound to the child. */
    async find(userId: number, id: number): Promise<RecordOwnerView | undefined> {
      const row = await views().where('students.id', '=', id).where(own(userId)).executeTakeFirst()
      // Undefined both for an unknown child and for one bound to somebody else, so the caller
      // can't tell them apart.
      return row && view(row)
    },
    // Takes no user id: the caller must have established that the parent is bound to this child.
    async save({ values: filled, studentId, name, idCard, sex, birthday, now }: SavedRecord): Promise<void> {
      // Walks the field list rather than the input, so unknown keys in `filled` are dropped and
      // column names don't come from it.
      const columns: Record<string, string | number> = Object.fromEntries(
        RECORD_FIELDS.map((f) => [f.column, filled[f.key as keyof RecordValues] as string | number]),
      )
      const row = { student_id: studentId, name, id_card: idCard, sex, birthday, ...columns, updated_at: now }
      // The first save inserts; a later one overwrites the row with the values just offered
      // (`excluded`). This needs student_id to be unique, and as the conflict key it is left out
      // of the update.
      await q
        .insertInto('student_records')
        .values(row as never)
        .onConflict((oc) =>
          oc.column('student_id').doUpdateSet(
            Object.fromEntries(
              Object.keys(row)
                .filter((c) => c !== 'student_id')
                .map((c) => [c, sql.ref(`excluded.${c}`)]),
            ) as never,
          ),
        )
        .execute()
    },
  }
}
