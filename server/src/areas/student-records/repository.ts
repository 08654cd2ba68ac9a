import type { Db } from '../../db/connection.js'
import { RECORD_FIELDS, type RecordValues } from './fields.js'

/** A child of the parent's, as the register knows it, with the school record when there is one. */
export interface RecordOwnerView {
  id: number
  /** from the record, else the register */
  name: string
  idCard: string
  sex: number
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

const OWN = 'EXISTS (SELECT 1 FROM student_contacts sc WHERE sc.student_id = s.id AND sc.user_id = @userId)'
const VIEW = `s.id, COALESCE(r.name, s.name) AS name, COALESCE(r.id_card, s.id_card) AS idCard,
  COALESCE(r.sex, 0) AS sex, COALESCE(r.birthday, '-') AS birthday, s.created_at AS createdAt,
  c.name AS className, g.name AS gradeName, r.student_id IS NOT NULL AS saved
  FROM students s LEFT JOIN student_records r ON r.student_id = s.id
  JOIN classes c ON c.id = s.class_id JOIN grades g ON g.id = c.grade_id`

const columns = RECORD_FIELDS.map((f) => f.column)
const params = RECORD_FIELDS.map((f) => `@${f.key}`)

type ViewRow = Omit<RecordOwnerView, 'values'> & { saved: 0 | 1 }

/** School records, reachable only through a parent bound to the child. */
export function studentRecordsRepository(db: Db) {
  const list = db.prepare<[{ userId: number }], ViewRow>(
    `SELECT ${VIEW} WHERE ${OWN} ORDER BY (SELECT MIN(sc.created_at) FROM student_contacts sc
       WHERE sc.student_id = s.id AND sc.user_id = @userId), s.id`,
  )
  const one = db.prepare<[{ userId: number; id: number }], ViewRow>(
    `SELECT ${VIEW} WHERE s.id = @id AND ${OWN}`,
  )
  const values = db.prepare<[number], RecordValues>(
    `SELECT ${RECORD_FIELDS.map((f) => `${f.column} AS ${f.key}`).join(', ')}
     FROM student_records WHERE student_id = ?`,
  )
  const upsert = db.prepare<[Record<string, string | number>]>(
    `INSERT INTO student_records (student_id, name, id_card, sex, birthday, ${columns.join(', ')}, updated_at)
     VALUES (@studentId, @name, @idCard, @sex, @birthday, ${params.join(', ')}, @now)
     ON CONFLICT (student_id) DO UPDATE SET name = excluded.name, id_card = excluded.id_card,
       sex = excluded.sex, birthday = excluded.birthday,
       ${columns.map((c) => `${c} = excluded.${c}`).join(', ')}, updated_at = excluded.updated_at`,
  )

  const view = ({ saved, ...row }: ViewRow): RecordOwnerView =>
    saved ? { ...row, values: values.get(row.id) } : row

  return {
    /** The parent's children in binding order. */
    listFor: (userId: number): RecordOwnerView[] => list.all({ userId }).map(view),
    /** The child's record if the parent is bound to the child. */
    find(userId: number, id: number): RecordOwnerView | undefined {
      const row = one.get({ userId, id })
      return row && view(row)
    },
    save({ values: filled, studentId, name, idCard, sex, birthday, now }: SavedRecord): void {
      upsert.run({ ...filled, studentId, name, idCard, sex, birthday, now })
    },
  }
}
