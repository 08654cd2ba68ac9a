import type { Db } from '../../db/connection.js'

export interface PaymentNoticeRow {
  id: number
  name: string
  content: string
  studentName: string
  gradeName: string
  typeName: string
  paymentAmount: string
  endDay: string | null
  remark: string
  createdAt: number
}

const MY_CHILDREN =
  'n.student_id IN (SELECT sc.student_id FROM student_contacts sc WHERE sc.user_id = @userId)'

/** Fee notices of the parent's children, newest first, and the parent's read marks. */
export function paymentNoticesRepository(db: Db) {
  const page = db.prepare<[{ userId: number; limit: number; offset: number }], PaymentNoticeRow>(
    `SELECT n.id, n.name, n.content, s.name AS studentName, g.name AS gradeName, n.type_name AS typeName,
       n.payment_amount AS paymentAmount, n.end_day AS endDay, n.remark, n.created_at AS createdAt
     FROM payment_notices n JOIN students s ON s.id = n.student_id
     JOIN classes c ON c.id = s.class_id JOIN grades g ON g.id = c.grade_id
     WHERE ${MY_CHILDREN} ORDER BY n.created_at DESC, n.id DESC LIMIT @limit OFFSET @offset`,
  )
  const count = db
    .prepare<[{ userId: number }], number>(`SELECT COUNT(*) FROM payment_notices n WHERE ${MY_CHILDREN}`)
    .pluck()
  const unread = db
    .prepare<[{ userId: number }], number>(
      `SELECT COUNT(*) FROM payment_notices n WHERE ${MY_CHILDREN} AND NOT EXISTS
       (SELECT 1 FROM payment_notice_reads r WHERE r.notice_id = n.id AND r.user_id = @userId)`,
    )
    .pluck()
  const markRead = db.prepare<[number, number, number]>(
    'INSERT OR IGNORE INTO payment_notice_reads (notice_id, user_id, read_at) VALUES (?, ?, ?)',
  )
  const markAll = db.transaction((userId: number, ids: number[], now: number) => {
    for (const id of ids) markRead.run(id, userId, now)
  })

  return {
    /** limit -1 answers all of them */
    list: (userId: number, limit: number, offset: number): PaymentNoticeRow[] =>
      page.all({ userId, limit, offset }),
    count: (userId: number): number => count.get({ userId }) ?? 0,
    unreadCount: (userId: number): number => unread.get({ userId }) ?? 0,
    /** Marks notices the parent has been shown; ids are those of a list answer, so all are theirs. */
    markRead: (userId: number, ids: number[], now: number): void => markAll(userId, ids, now),
  }
}
