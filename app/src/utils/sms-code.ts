/**
 * SMS codes as the login and account-deletion screens ask for them: the wait
 * between two requests, and the request itself with its loading mark and texts.
 */
import { act, showRefusal } from './action'
import { api, firstMessage } from './request'
import * as authRoutes from '@tongyatong/contract/routes/auth'
import { retryLater, type Countdown } from './countdown'

export { CODE_WAIT_SECONDS, createCountdown, retryLater, type Countdown } from './countdown'

/** What a code is for: 1 signing in, 4 deleting the account. */
export type CodePurpose = 1 | 4

/**
 * Asks the server to send a code to `mobile`, unless the countdown still runs. The server's text
 * shows either way; only a sent code starts the countdown.
 */
export async function requestSmsCode(mobile: string, type: CodePurpose, countdown: Countdown): Promise<void> {
  if (countdown.left() > 0) {
    showRefusal(retryLater(countdown.left()))
    return
  }
  const sent = await act(() => api(authRoutes.authVerificationCode, { query: { mobile, type } }), {
    loading: '正在获取验证码',
    strict: true,
  })
  if (sent.ok) {
    showRefusal(firstMessage(sent.reply.body))
    countdown.start()
  }
}
