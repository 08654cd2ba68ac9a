import type { UserRow } from '../db/repositories/users.js'
import { fileUrl } from '../files.js'

/** The user as the app keeps it in its sign-in state. */
export interface UserRecord {
  id: number
  mobile: string
  /** full address, or "" without a photo */
  avatarUrl: string
  roleName: string
  nickName: string
  isRegistered: boolean
  isPush: boolean
}

export const toUserRecord = (row: UserRow, publicUrl: string): UserRecord => ({
  id: row.id,
  mobile: row.mobile,
  avatarUrl: fileUrl(publicUrl, row.avatarPath),
  roleName: row.roleName,
  nickName: row.nickName,
  isRegistered: row.isRegistered === 1,
  isPush: row.isPush === 1,
})
