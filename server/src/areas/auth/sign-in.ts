import type { AppContext } from '../../context.js'
import { DAY } from '../../shared/clock.js'
import { maskMobile } from '../../shared/mobile.js'
import { hashSecret, newSecret } from '../../shared/secrets.js'
import { toUserRecord, type UserRecord } from '../account/user-record.js'
import type { ChildRecord } from '../binding/repository.js'
import { authorityFor } from './permissions.js'

export const TOKEN_LIFETIME = 30 * DAY

export interface SignInData {
  user: UserRecord
  authority: string[]
  studentList: ChildRecord[]
  /** Parents have no staff record; the app stores the value unchanged. */
  teacherInfo: null
}

export interface SignedIn {
  token: string
  data: SignInData
}

/** Signs a proven number in; a number seen for the first time becomes a new, unbound parent. */
export async function signIn(
  { repos, clock, links }: AppContext,
  mobile: string,
  clientId: string,
): Promise<SignedIn> {
  const now = clock.now()
  const token = newSecret()
  // Two sign-ins of a new number at once make one account.
  const user = await repos.transaction(async (tx) => {
    const row =
      (await tx.users.findByMobile(mobile)) ?? (await tx.users.create(mobile, maskMobile(mobile), now))
    await tx.tokens.create(hashSecret(token), row.id, clientId, now, now + TOKEN_LIFETIME)
    return toUserRecord(row, links)
  })
  return {
    token,
    data: {
      user,
      authority: authorityFor(user),
      studentList: await repos.students.children(user.id),
      teacherInfo: null,
    },
  }
}
