import type { Db } from '../connection.js'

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
