import type { Db } from '../../db/connection.js'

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

const CHILDREN = `SELECT s.id AS studentId, s.name AS studentName, c.id AS classId, c.name AS className,
  g.id AS gradeId, g.name AS gradeName, COALESCE(d.name, '') AS relationTypeName, sc.mobile AS mobile
  FROM student_contacts sc
  JOIN students s ON s.id = sc.student_id
  JOIN classes c ON c.id = s.class_id
  JOIN grades g ON g.id = c.grade_id
  LEFT JOIN dictionary_options d ON d.type = 'relationType' AND d.id = sc.relation_type
  WHERE sc.user_id = ?
  ORDER BY sc.created_at, sc.id
  LIMIT ? OFFSET ?`

export function studentsRepository(db: Db) {
  const inRegister = db
    .prepare<[string, string], number>('SELECT id FROM students WHERE name = ? AND id_card = ?')
    .pluck()
  const guardian = db
    .prepare<[number, string], number>('SELECT 1 FROM student_guardians WHERE student_id = ? AND mobile = ?')
    .pluck()
  const guardedByName = db
    .prepare<[string, string], number>(
      `SELECT s.id FROM students s JOIN student_guardians g ON g.student_id = s.id
       WHERE s.name = ? AND g.mobile = ?`,
    )
    .pluck()
  const bound = db
    .prepare<[number, number], number>('SELECT 1 FROM student_contacts WHERE user_id = ? AND student_id = ?')
    .pluck()
  const bind = db.prepare<[number, number, number, string, string, number]>(
    `INSERT INTO student_contacts (user_id, student_id, relation_type, mobile, avatar_url, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const children = db.prepare<[number, number, number], ChildRecord>(CHILDREN)
  const countChildren = db
    .prepare<[number], number>('SELECT COUNT(*) FROM student_contacts WHERE user_id = ?')
    .pluck()
  const childInClass = db.prepare<[number, number], ChildInClass>(
    `SELECT s.name AS studentName, COALESCE(d.name, '') AS relationTypeName
     FROM student_contacts sc JOIN students s ON s.id = sc.student_id
     LEFT JOIN dictionary_options d ON d.type = 'relationType' AND d.id = sc.relation_type
     WHERE sc.user_id = ? AND s.class_id = ? ORDER BY sc.created_at, sc.id LIMIT 1`,
  )
  const classIds = db
    .prepare<[number], number>(
      `SELECT DISTINCT s.class_id FROM student_contacts sc JOIN students s ON s.id = sc.student_id
       WHERE sc.user_id = ? ORDER BY s.class_id`,
    )
    .pluck()

  return {
    /** The register's child with exactly this name and identity number (final X in upper case). */
    findInRegister: (name: string, idCard: string): number | undefined => inRegister.get(name, idCard),
    /** Whether the register holds this number as one of the child's guardians'. */
    isGuardian: (studentId: number, mobile: string): boolean => guardian.get(studentId, mobile) !== undefined,
    /** The register's children of this name that the register holds this number as a guardian of. */
    guardedByName: (name: string, mobile: string): number[] => guardedByName.all(name, mobile),
    isBound: (userId: number, studentId: number): boolean => bound.get(userId, studentId) !== undefined,
    bind(b: NewBinding): void {
      bind.run(b.userId, b.studentId, b.relationType, b.mobile, b.avatarUrl, b.now)
    },
    /** The parent's children in binding order; limit -1 answers all of them. */
    children: (userId: number, limit = -1, offset = 0): ChildRecord[] => children.all(userId, limit, offset),
    countChildren: (userId: number): number => countChildren.get(userId) ?? 0,
    /** The parent's first child in the class, or undefined when none of their children is in it. */
    childInClass: (userId: number, classId: number): ChildInClass | undefined =>
      childInClass.get(userId, classId),
    /** The classes of the parent's children. */
    classIds: (userId: number): number[] => classIds.all(userId),
  }
}

/**
 * Failed bindings, by the number that tried (a keyed hash of it) and by the register's child that
 * number is a guardian of, so that guessing identity numbers locks the guessing number, and a
 * guardian number for its own child. The identity number is never kept.
 */
export function bindingFailuresRepository(db: Db) {
  const insert = db.prepare<[string, number | null, number]>(
    'INSERT INTO binding_failures (number_key, student_id, failed_at) VALUES (?, ?, ?)',
  )
  const byNumber = db
    .prepare<[string, number], number>(
      'SELECT COUNT(*) FROM binding_failures WHERE number_key = ? AND failed_at > ?',
    )
    .pluck()
  const forChild = db
    .prepare<[number, string, number], number>(
      'SELECT COUNT(*) FROM binding_failures WHERE student_id = ? AND number_key = ? AND failed_at > ?',
    )
    .pluck()
  const purge = db.prepare<[number]>('DELETE FROM binding_failures WHERE failed_at <= ?')

  return {
    /** A failure of the number; `studentId` is the register's child of the name tried that it guards. */
    record: (numberKey: string, studentId: number | undefined, now: number): void =>
      void insert.run(numberKey, studentId ?? null, now),
    byNumber: (numberKey: string, since: number): number => byNumber.get(numberKey, since) ?? 0,
    forChild: (studentId: number, numberKey: string, since: number): number =>
      forChild.get(studentId, numberKey, since) ?? 0,
    purge: (before: number): void => void purge.run(before),
  }
}
