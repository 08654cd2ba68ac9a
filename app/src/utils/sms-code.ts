/**
 * SMS codes as the login and account-deletion screens ask for them: the wait
 * between two requests, and the request itself with its loading mark and texts.
 */
import { act, showRefusal } from './action'
import { apiGet, firstMessage } from './request'

/** The wait between two SMS-code requests; stopped when its screen unloads. */
export interface Countdown {
  start(): void
  stop(): void
  /** Seconds left, 0 when not running. */
  left(): number
}

export const CODE_WAIT_SECONDS = 60

/** Hands the text of the code button to `show` on every second ("60s" … "1s", then "重新获取"). */
export function createCountdown(show: (text: string) => void, seconds = CODE_WAIT_SECONDS): Countdown {
  let remaining = 0
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
    remaining = 0
  }

  return {
    start() {
      stop()
      remaining = seconds
      show(`${remaining}s`)
      timer = setInterval(() => {
        remaining -= 1
        if (remaining > 0) {
          show(`${remaining}s`)
        } else {
          stop()
          show('重新获取')
        }
      }, 1000)
    },
    stop,
    left: () => remaining,
  }
}

/** The toast of a code request made while the countdown still runs. */
export const retryLater = (secondsLeft: number): string => `${secondsLeft}秒后再重试`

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
  const sent = await act(() => apiGet('/auth/verificationCode', { mobile, type }), {
    loading: '正在获取验证码',
    strict: true,
  })
  if (sent.ok) {
    showRefusal(firstMessage(sent.reply.body))
    countdown.start()
  }
}
