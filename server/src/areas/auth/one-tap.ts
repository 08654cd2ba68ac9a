import type { AppContext } from '../../context.js'
import { MINUTE } from '../../shared/clock.js'
import { hashSecret, newSecret, sameHash } from '../../shared/secrets.js'

/**
 * A fresh identity must be exchanged for a sign-in within this. Once exchanged, the app keeps it for
 * its silent sign-in at every launch, so it lives as long as the sign-in it produced last.
 */
export const EXCHANGE_WINDOW = 10 * MINUTE

export interface OneTapIdentity {
  openid: string
  access_token: string
}

export async function issueIdentity({ repos, clock }: AppContext, mobile: string): Promise<OneTapIdentity> {
  const now = clock.now()
  const identity = { openid: newSecret(16), access_token: newSecret() }
  await repos.oneTap.create(
    identity.openid,
    hashSecret(identity.access_token),
    mobile,
    now,
    now + EXCHANGE_WINDOW,
  )
  return identity
}

/** The number a usable identity was issued for, or undefined; a `mobile` a client names proves nothing. */
export async function identityMobile(
  { repos, clock }: AppContext,
  identity: OneTapIdentity,
): Promise<string | undefined> {
  const row = await repos.oneTap.find(identity.openid, clock.now())
  if (!row?.usable) return undefined
  return sameHash(row.accessTokenHash, hashSecret(identity.access_token)) ? row.mobile : undefined
}

/** From now on the identity lives and ends with this sign-in. */
export const attachIdentity = (
  { repos }: AppContext,
  identity: OneTapIdentity,
  token: string,
): Promise<void> => repos.oneTap.attach(identity.openid, hashSecret(token))
