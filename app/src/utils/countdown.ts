// Pure, with no import: the staff app's sign-in uses it too.

/** The wait between two SMS-code requests, on its code button; stopped when its screen unloads. */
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
