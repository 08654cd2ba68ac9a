/** Calendar days as "2026-09-01", counted on UTC dates so no zone or summer time takes part. */

const DAY_MS = 86_400_000
const pad = (n: number): string => String(n).padStart(2, '0')

/** The phone's own calendar day. */
export const localDay = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

const utc = (day: string): Date => new Date(`${day}T00:00:00Z`)

export function addDays(day: string, n: number): string {
  const d = new Date(utc(day).getTime() + n * DAY_MS)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/** The Monday of the day's week (a week runs Monday to Sunday). */
export const mondayOf = (day: string): string => addDays(day, -((utc(day).getUTCDay() + 6) % 7))

/** "11月24日" */
export const monthDay = (day: string): string => `${Number(day.slice(5, 7))}月${Number(day.slice(8, 10))}日`
