/*
 * Adds one row to attachments for each record call, through a statement prepared once; the new
 * row's id is not handed back.
 */
import type { Db } from '../connection.js'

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
  return {
    record: (a: NewAttachment): void => void insert.run(a.path, a.mime, a.size, a.userId, a.now),
  }
}
