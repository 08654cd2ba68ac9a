/** Milliseconds since the epoch; tests pass a clock they move by hand. */
export interface Clock {
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() }

export const MINUTE = 60_000
export const DAY = 86_400_000

const pad = (n: number): string => String(n).padStart(2, '0')

/** The local date "2025-03-01". */
export function formatDate(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The date-time text the app reads: "2025-03-01 08:05:09" in local time. */
export function formatDatetime(ms: number): string {
  const d = new Date(ms)
  return `${formatDate(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
