import type { FileLinks } from '../../shared/file-links.js'
import type { UserRow } from './repository.js'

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

export const toUserRecord = (row: UserRow, links: FileLinks): UserRecord => ({
  id: row.id,
  mobile: row.mobile,
  avatarUrl: links.url(row.avatarPath),
  roleName: row.roleName,
  nickName: row.nickName,
  isRegistered: row.isRegistered === 1,
  isPush: row.isPush === 1,
})
