import { DAY } from '../clock.js'
import type { AppContext } from '../context.js'
import { hashSecret, newSecret, sameHash } from './secrets.js'

/**
 * The app re-uses a stored identity for a silent sign-in at every launch, so an identity lives as
 * long as a sign-in token does rather than the few minutes a carrier's would.
 */
export const IDENTITY_LIFETIME = 30 * DAY

export interface OneTapIdentity {
  openid: string
  access_token: string
}

export function issueIdentity({ repos, clock }: AppContext, mobile: string): OneTapIdentity {
  const now = clock.now()
  const identity = { openid: newSecret(16), access_token: newSecret() }
  repos.oneTap.create(
    identity.openid,
    hashSecret(identity.access_token),
    mobile,
    now,
    now + IDENTITY_LIFETIME,
  )
  return identity
}

/** The number a live identity was issued for, or undefined; a `mobile` a client names proves nothing. */
export function identityMobile({ repos, clock }: AppContext, identity: OneTapIdentity): string | undefined {
  const row = repos.oneTap.find(identity.openid)
  if (!row || row.expiresAt <= clock.now()) return undefined
  return sameHash(row.accessTokenHash, hashSecret(identity.access_token)) ? row.mobile : undefined
}
