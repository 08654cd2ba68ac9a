import type { Db } from '../../db/connection.js'

/** 1 a class notice, 2 a parent-child task */
export type NoticeType = 1 | 2

export interface NoticeRow {
  id: number
  classId: number
  type: NoticeType
  title: string
  message: string
  /** JSON text of the stored attachments, or null */
  files: string | null
  createdAt: number
  gradeName: string
  className: string
  asksConfirm: 0 | 1
  isRead: 0 | 1
  isConfirm: 0 | 1
}

interface Scope {
  userId: number
  type: NoticeType
}

const MY_CLASSES = `n.class_id IN (SELECT s.class_id FROM student_contacts sc JOIN students s ON s.id = sc.student_id
  WHERE sc.user_id = @userId)`
const CONFIRMED =
  'EXISTS (SELECT 1 FROM class_notice_confirmations k WHERE k.notice_id = n.id AND k.user_id = @userId)'
/** A notice is confirmed by its receipt; a task by the parent's check-in. */
const IS_CONFIRM = `CASE WHEN n.type = 2
  THEN EXISTS (SELECT 1 FROM task_check_ins t WHERE t.notice_id = n.id AND t.user_id = @userId)
  ELSE ${CONFIRMED} END`
/**
 * A notice that asks for confirmation stays unread until it is confirmed, as the app keeps its dot
 * until then; everything else is read once opened.
 */
const IS_READ = `CASE WHEN n.type = 1 AND n.asks_confirm = 1 THEN ${CONFIRMED}
  ELSE EXISTS (SELECT 1 FROM class_notice_reads r WHERE r.notice_id = n.id AND r.user_id = @userId) END`
const COLUMNS = `n.id, n.class_id AS classId, n.type, n.title, n.message, n.files, n.created_at AS createdAt, g.name AS gradeName,
  c.name AS className, n.asks_confirm AS asksConfirm, ${IS_READ} AS isRead, ${IS_CONFIRM} AS isConfirm
  FROM class_notices n JOIN classes c ON c.id = n.class_id JOIN grades g ON g.id = c.grade_id`

/** Class notices and tasks of the parent's children's classes, with the parent's read marks. */
export function classNoticesRepository(db: Db) {
  const page = db.prepare<[Scope & { limit: number; offset: number }], NoticeRow>(
    `SELECT ${COLUMNS} WHERE n.type = @type AND ${MY_CLASSES}
     ORDER BY n.created_at DESC, n.id DESC LIMIT @limit OFFSET @offset`,
  )
  const count = db
    .prepare<[Scope], number>(`SELECT COUNT(*) FROM class_notices n WHERE n.type = @type AND ${MY_CLASSES}`)
    .pluck()
  const one = db.prepare<[{ userId: number; id: number }], NoticeRow>(
    `SELECT ${COLUMNS} WHERE n.id = @id AND ${MY_CLASSES}`,
  )
  const unread = db
    .prepare<[Scope], number>(
      `SELECT COUNT(*) FROM class_notices n WHERE n.type = @type AND ${MY_CLASSES} AND NOT (${IS_READ})`,
    )
    .pluck()
  const markRead = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO class_notice_reads (notice_id, user_id, read_at) VALUES (?, ?, ?)',
  )
  const confirm = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO class_notice_confirmations (notice_id, user_id, confirmed_at) VALUES (?, ?, ?)',
  )

  return {
    /** limit -1 answers all of them */
    list: (userId: number, type: NoticeType, limit: number, offset: number): NoticeRow[] =>
      page.all({ userId, type, limit, offset }),
    count: (userId: number, type: NoticeType): number => count.get({ userId, type }) ?? 0,
    /** The notice or task if it belongs to one of the parent's children's classes. */
    find: (userId: number, id: number): NoticeRow | undefined => one.get({ userId, id }),
    unreadCount: (userId: number, type: NoticeType): number => unread.get({ userId, type }) ?? 0,
    markRead: (userId: number, id: number, now: number): void => void markRead.run(id, userId, now),
    /** Confirming also reads it; confirming twice changes nothing. */
    confirm(userId: number, id: number, now: number): void {
      confirm.run(id, userId, now)
      markRead.run(id, userId, now)
    },
  }
}
