/**
 * The wait between two SMS-code requests. It hands the text of the code button
 * to `show` on every second and must be stopped when its screen unloads.
 */
export interface Countdown {
  start(): void
  stop(): void
  /** Seconds left, 0 when not running. */
  left(): number
}

export const CODE_WAIT_SECONDS = 60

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
