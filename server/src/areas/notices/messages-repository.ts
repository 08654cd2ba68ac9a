import type { Db } from '../../db/connection.js'

export interface MessageRow {
  id: number
  title: string
  content: string
  /** JSON text of the stored attachments, or null */
  files: string | null
  createdAt: number
  isRead: 0 | 1
}

interface Scope {
  userId: number
  type: number
}

// Kindergarten messages go to the kindergarten's parents: accounts with a bound child.
const VISIBLE = 'm.type = @type AND EXISTS (SELECT 1 FROM student_contacts sc WHERE sc.user_id = @userId)'
const IS_READ = 'EXISTS (SELECT 1 FROM sys_message_reads r WHERE r.message_id = m.id AND r.user_id = @userId)'

/** Kindergarten messages, every parent's read marks on them and the unread count. */
export function messagesRepository(db: Db) {
  const page = db.prepare<[Scope & { limit: number; offset: number }], MessageRow>(
    `SELECT m.id, m.title, m.content, m.files, m.created_at AS createdAt, ${IS_READ} AS isRead
     FROM sys_messages m WHERE ${VISIBLE} ORDER BY m.created_at DESC, m.id DESC LIMIT @limit OFFSET @offset`,
  )
  const count = db.prepare<[Scope], number>(`SELECT COUNT(*) FROM sys_messages m WHERE ${VISIBLE}`).pluck()
  const one = db.prepare<[{ userId: number; id: number }], MessageRow>(
    `SELECT m.id, m.title, m.content, m.files, m.created_at AS createdAt, ${IS_READ} AS isRead
     FROM sys_messages m WHERE m.id = @id
     AND EXISTS (SELECT 1 FROM student_contacts sc WHERE sc.user_id = @userId)`,
  )
  const unread = db
    .prepare<[Scope], number>(`SELECT COUNT(*) FROM sys_messages m WHERE ${VISIBLE} AND NOT ${IS_READ}`)
    .pluck()
  const markRead = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO sys_message_reads (message_id, user_id, read_at) VALUES (?, ?, ?)',
  )

  return {
    /** limit -1 answers all of them */
    list: (userId: number, type: number, limit: number, offset: number): MessageRow[] =>
      page.all({ userId, type, limit, offset }),
    count: (userId: number, type: number): number => count.get({ userId, type }) ?? 0,
    /** The message if this parent may read it. */
    find: (userId: number, id: number): MessageRow | undefined => one.get({ userId, id }),
    unreadCount: (userId: number): number => unread.get({ userId, type: 1 }) ?? 0,
    markRead: (userId: number, id: number, now: number): void => void markRead.run(id, userId, now),
  }
}
