/**
 * Calendar days as the kindergarten's wall calendar names them: "2026-09-01". Arithmetic runs on UTC
 * dates, so no zone and no summer time takes part in counting days.
 */
export type Day = string

const DAY_MS = 86_400_000
const pad = (n: number): string => String(n).padStart(2, '0')

export const dayOf = (year: number, month: number, date: number): Day => `${year}-${pad(month)}-${pad(date)}`

const utc = (day: Day): Date => new Date(`${day}T00:00:00Z`)
const fromUtc = (d: Date): Day => dayOf(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate())

/** Whether a text names a day of the calendar: "2026-02-30" does not. */
export const isDay = (text: string): boolean =>
  /^\d{4}-\d{2}-\d{2}$/.test(text) && fromUtc(utc(text)) === text

export function addDays(day: Day, n: number): Day {
  return fromUtc(new Date(utc(day).getTime() + n * DAY_MS))
}

/** 0 Sunday … 6 Saturday. */
export const weekdayOf = (day: Day): number => utc(day).getUTCDay()

export const isWeekend = (day: Day): boolean => weekdayOf(day) % 6 === 0

/** Days from `from` to `to` (negative when `to` comes first). */
export const daysBetween = (from: Day, to: Day): number =>
  Math.round((utc(to).getTime() - utc(from).getTime()) / DAY_MS)

export const yearOf = (day: Day): number => Number(day.slice(0, 4))
export const monthOf = (day: Day): number => Number(day.slice(5, 7))
export const dateOf = (day: Day): number => Number(day.slice(8, 10))

/** Every day from `from` to `to`, both included. */
export function daysFrom(from: Day, to: Day): Day[] {
  const days: Day[] = []
  for (let d = from; d <= to; d = addDays(d, 1)) days.push(d)
  return days
}

/** The Monday of the week `day` is in. */
export const mondayOf = (day: Day): Day => addDays(day, -((weekdayOf(day) + 6) % 7))

/** The nearest day on or after (`step` 1) or on or before (-1) `day` with this weekday. */
export function weekdayNear(day: Day, weekday: number, step: 1 | -1): Day {
  let d = day
  while (weekdayOf(d) !== weekday) d = addDays(d, step)
  return d
}

/** "9月1日" */
export const monthDayText = (day: Day): string => `${monthOf(day)}月${dateOf(day)}日`

const WEEKDAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
/** "周二" */
export const weekdayText = (day: Day): string => WEEKDAY_NAMES[weekdayOf(day)]
