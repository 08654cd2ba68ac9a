import type { Db } from '../../db/connection.js'

export interface UserRow {
  id: number
  mobile: string
  nickName: string
  roleName: string
  avatarPath: string
  isPush: 0 | 1
  /** 1 once the user is bound to at least one child. */
  isRegistered: 0 | 1
}

const SELECT_USER = `SELECT id, mobile, nick_name AS nickName, role_name AS roleName, avatar_path AS avatarPath,
  is_push AS isPush,
  EXISTS (SELECT 1 FROM student_contacts sc WHERE sc.user_id = users.id) AS isRegistered
  FROM users`

export function usersRepository(db: Db) {
  const byId = db.prepare<[number], UserRow>(`${SELECT_USER} WHERE id = ?`)
  const byMobile = db.prepare<[string], UserRow>(`${SELECT_USER} WHERE mobile = ?`)
  const insert = db.prepare<[string, string, number]>(
    'INSERT INTO users (mobile, nick_name, created_at) VALUES (?, ?, ?)',
  )
  const flipPush = db.prepare<[number]>('UPDATE users SET is_push = 1 - is_push WHERE id = ?')
  const setAvatar = db.prepare<[string, number]>('UPDATE users SET avatar_path = ? WHERE id = ?')
  const remove = db.prepare<[number]>('DELETE FROM users WHERE id = ?')
  const sharedAvatar = db
    .prepare<[string, number], number>(
      'SELECT EXISTS (SELECT 1 FROM users WHERE avatar_path = ? AND id != ?)',
    )
    .pluck()

  return {
    findById: (id: number): UserRow | undefined => byId.get(id),
    findByMobile: (mobile: string): UserRow | undefined => byMobile.get(mobile),
    create(mobile: string, nickName: string, now: number): UserRow {
      const id = Number(insert.run(mobile, nickName, now).lastInsertRowid)
      return byId.get(id)!
    },
    /** Flips personalised push and answers the new state. */
    togglePush(id: number): boolean {
      flipPush.run(id)
      return byId.get(id)?.isPush === 1
    },
    setAvatar: (id: number, path: string): void => void setAvatar.run(path, id),
    /** Whether an account other than `id` shows the photo stored at `path`. */
    avatarSharedWith: (path: string, id: number): boolean => sharedAvatar.get(path, id) === 1,
    /** Bindings and tokens go with the account (ON DELETE CASCADE). */
    delete: (id: number): void => void remove.run(id),
  }
}
