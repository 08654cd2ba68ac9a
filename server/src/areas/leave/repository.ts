import type { Db } from '../../db/connection.js'
import { groupedByDay } from '../../db/day-groups.js'

export interface LeaveRow {
  id: number
  studentId: number
  studentName: string
  userName: string
  reasonType: number
  reasonTypeName: string
  pathogeny: string
  description: string
  startAt: string
  endAt: string
  auditState: 0 | 1 | 2
  day: string
  createdAt: number
}

export interface NewLeave {
  studentId: number
  userId: number
  userName: string
  reasonType: number
  pathogeny: string
  description: string
  startAt: string
  endAt: string
  day: string
  now: number
  auditState?: 0 | 1 | 2
}

// The requests of the children bound to the account, whoever of their parents sent them.
const MY_CHILDREN = 'l.student_id IN (SELECT student_id FROM student_contacts WHERE user_id = @userId)'

/** Leave requests of children, grouped by the day they were sent. */
export function leaveRequestsRepository(db: Db) {
  const insert = db.prepare<
    [number, number, string, number, string, string, string, string, number, string, number]
  >(
    `INSERT INTO leave_requests (student_id, user_id, user_name, reason_type, pathogeny, description,
       start_at, end_at, audit_state, day, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const dayCount = db
    .prepare<[{ userId: number }], number>(
      `SELECT COUNT(DISTINCT l.day) FROM leave_requests l WHERE ${MY_CHILDREN}`,
    )
    .pluck()
  const daysPage = db
    .prepare<[{ userId: number; limit: number; offset: number }], string>(
      `SELECT DISTINCT l.day FROM leave_requests l WHERE ${MY_CHILDREN} ORDER BY l.day DESC LIMIT @limit OFFSET @offset`,
    )
    .pluck()
  const ofDays = db.prepare<[{ userId: number; first: string; last: string }], LeaveRow>(
    `SELECT l.id, l.student_id AS studentId, s.name AS studentName, l.user_name AS userName,
       l.reason_type AS reasonType, COALESCE(d.name, '') AS reasonTypeName, l.pathogeny, l.description,
       l.start_at AS startAt, l.end_at AS endAt, l.audit_state AS auditState, l.day, l.created_at AS createdAt
     FROM leave_requests l JOIN students s ON s.id = l.student_id
     LEFT JOIN dictionary_options d ON d.type = 'reasonType' AND d.id = l.reason_type
     WHERE ${MY_CHILDREN} AND l.day BETWEEN @first AND @last
     ORDER BY l.day DESC, l.created_at DESC, l.id DESC`,
  )

  return {
    add: (l: NewLeave): number =>
      Number(
        insert.run(
          l.studentId,
          l.userId,
          l.userName,
          l.reasonType,
          l.pathogeny,
          l.description,
          l.startAt,
          l.endAt,
          l.auditState ?? 0,
          l.day,
          l.now,
        ).lastInsertRowid,
      ),
    dayCount: (userId: number): number => dayCount.get({ userId }) ?? 0,
    /** The requests of a page of days, newest day first; limit -1 answers every day. */
    byDay: (userId: number, limit: number, offset: number): Map<string, LeaveRow[]> =>
      groupedByDay(daysPage.all({ userId, limit, offset }), (first, last) =>
        ofDays.all({ userId, first, last }),
      ),
  }
}
