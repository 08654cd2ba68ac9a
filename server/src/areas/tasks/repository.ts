import type { Db } from '../../db/connection.js'

export interface CheckInRow {
  id: number
  noticeId: number
  userId: number
  authorName: string
  comments: string
  /** JSON text of the pictures' stored paths */
  images: string
  createdAt: number
  avatarPath: string
}

export interface NewCheckIn {
  noticeId: number
  userId: number
  authorName: string
  comments: string
  images: string[]
  now: number
}

const COLUMNS = `c.id, c.notice_id AS noticeId, c.user_id AS userId, c.author_name AS authorName, c.comments,
  c.images, c.created_at AS createdAt, u.avatar_path AS avatarPath
  FROM task_check_ins c JOIN users u ON u.id = c.user_id`

/** Parents' check-ins on tasks. */
export function taskCheckInsRepository(db: Db) {
  const mine = db.prepare<[number, number], CheckInRow>(
    `SELECT ${COLUMNS} WHERE c.notice_id = ? AND c.user_id = ?`,
  )
  const byId = db.prepare<[number], CheckInRow>(`SELECT ${COLUMNS} WHERE c.id = ?`)
  const insert = db.prepare<[number, number, string, string, string, number]>(
    `INSERT INTO task_check_ins (notice_id, user_id, author_name, comments, images, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const remove = db.prepare<[number]>('DELETE FROM task_check_ins WHERE id = ?')
  const usesPicture = db
    .prepare<[number, string], number>(
      `SELECT 1 FROM task_check_ins c, json_each(c.images) j WHERE c.user_id = ? AND j.value = ? LIMIT 1`,
    )
    .pluck()

  return {
    /** The parent's check-in on the task, if there is one. */
    find: (noticeId: number, userId: number): CheckInRow | undefined => mine.get(noticeId, userId),
    byId: (id: number): CheckInRow | undefined => byId.get(id),
    add(c: NewCheckIn): CheckInRow {
      const id = insert.run(c.noticeId, c.userId, c.authorName, c.comments, JSON.stringify(c.images), c.now)
      return byId.get(Number(id.lastInsertRowid))!
    },
    delete: (id: number): void => void remove.run(id),
    /** Whether any check-in of the parent still shows this picture. */
    usesPicture: (userId: number, path: string): boolean => usesPicture.get(userId, path) !== undefined,
  }
}
