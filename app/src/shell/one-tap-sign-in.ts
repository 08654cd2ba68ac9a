/**
 * Signing in with a one-tap identity: the request the login screen's "一键登录"
 * sends, and the silent re-login that sends it again with the stored identity
 * at launch and each time the login screen is shown.
 */
import { hideLoading } from '@/platform'
import { api, type ApiReply } from '@/utils/request'
import * as authRoutes from '@tongyatong/contract/routes/auth'
import { forgetSignIn, readStored, storeSignIn, type SignInData } from './state'

export interface OneTapIdentity {
  openid: string
  access_token: string
  mobile: string
  /** The kind of client; the login screen names it (2), the silent re-login does not. */
  type?: number
}

/** POST /auth/unilogin/mobile with the identity and this phone's push identifier; sent without a token. */
export function oneTapSignIn(identity: OneTapIdentity): Promise<ApiReply<SignInData> | undefined> {
  const { type, ...rest } = identity
  return api(authRoutes.authUniloginMobile, {
    body: {
      ...rest,
      clientId: readStored('clientid'),
      ...(type === undefined ? {} : { type }),
    },
  })
}

/**
 * Signs in again with the stored one-tap identity; without one nothing happens. Only the HTTP
 * status counts: a refusal empties the whole store. `done` runs after any answer.
 */
export async function silentRelogin(done?: () => void): Promise<void> {
  const openid = readStored('openid')
  const mobile = readStored('mobile')
  if (!openid || !mobile) return
  const reply = await oneTapSignIn({ openid, access_token: readStored('access_token'), mobile })
  hideLoading()
  if (!reply) return
  if (reply.status !== 200) forgetSignIn()
  else storeSignIn(reply, { teacher: false })
  done?.()
}
