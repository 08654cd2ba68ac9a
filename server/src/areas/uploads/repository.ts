import type { Db } from '../../db/connection.js'

export interface NewAttachment {
  path: string
  mime: string
  size: number
  userId: number
  now: number
}

export function attachmentsRepository(db: Db) {
  const insert = db.prepare<[string, string, number, number, number]>(
    'INSERT INTO attachments (path, mime, size, user_id, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const storedSince = db.prepare<[number, number], { count: number; bytes: number }>(
    `SELECT COUNT(*) AS count, COALESCE(SUM(size), 0) AS bytes FROM attachments
     WHERE user_id = ? AND created_at > ?`,
  )
  const paths = db.prepare<[number], string>('SELECT path FROM attachments WHERE user_id = ?').pluck()
  const remove = db.prepare<[number]>('DELETE FROM attachments WHERE user_id = ?')
  const owned = db
    .prepare<[string, number], number>('SELECT 1 FROM attachments WHERE path = ? AND user_id = ?')
    .pluck()
  const forget = db.prepare<[string]>('DELETE FROM attachments WHERE path = ?')
  return {
    /** Whether this stored file was uploaded by the user. */
    isOwnedBy: (path: string, userId: number): boolean => owned.get(path, userId) !== undefined,
    record: (a: NewAttachment): void => void insert.run(a.path, a.mime, a.size, a.userId, a.now),
    /** How many files the account stored after `since`, and their bytes. */
    storedSince: (userId: number, since: number): { count: number; bytes: number } =>
      storedSince.get(userId, since) ?? { count: 0, bytes: 0 },
    /** Every file the account uploaded. */
    pathsOf: (userId: number): string[] => paths.all(userId),
    deleteFor: (userId: number): void => void remove.run(userId),
    /** The record of a file that was removed from the files folder. */
    forget: (path: string): void => void forget.run(path),
  }
}
