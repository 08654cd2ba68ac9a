import type { Db } from '../connection.js'

/**
 * Failed bindings, by account and by the child's name typed, so that guessing identity numbers
 * locks both the guessing account and the child guessed at. The identity number is never kept.
 */
export function bindingFailuresRepository(db: Db) {
  const insert = db.prepare<[number, string, number]>(
    'INSERT INTO binding_failures (user_id, student_name, failed_at) VALUES (?, ?, ?)',
  )
  const byAccount = db
    .prepare<[number, number], number>(
      'SELECT COUNT(*) FROM binding_failures WHERE user_id = ? AND failed_at > ?',
    )
    .pluck()
  const byName = db
    .prepare<[string, number], number>(
      'SELECT COUNT(*) FROM binding_failures WHERE student_name = ? AND failed_at > ?',
    )
    .pluck()
  const purge = db.prepare<[number]>('DELETE FROM binding_failures WHERE failed_at <= ?')

  return {
    record: (userId: number, studentName: string, now: number): void =>
      void insert.run(userId, studentName, now),
    byAccount: (userId: number, since: number): number => byAccount.get(userId, since) ?? 0,
    byChildName: (studentName: string, since: number): number => byName.get(studentName, since) ?? 0,
    purge: (before: number): void => void purge.run(before),
  }
}
