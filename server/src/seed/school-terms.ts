/**
 * The kindergarten's school calendar, worked out from the seeding day: the first term of school year Y
 * starts on the Monday on or after 1 September and runs 19 weeks, the second on the Monday on or after
 * 16 February of Y + 1 and runs 20 weeks. Dates are local, as the server writes its dates.
 */

export interface Term {
  /** the school year, as in "2025年度" */
  year: number
  /** 1 the first term, 2 the second */
  term: 1 | 2
  /** Monday of its first week, local midnight */
  start: Date
  weeks: number
}

export interface SchoolWeek {
  /** counted from 1 in its term, holiday weeks included */
  number: number
  monday: Date
  friday: Date
}

const WEEK_MS = 7 * 86_400_000

function mondayOnOrAfter(year: number, monthIndex: number, day: number): Date {
  const d = new Date(year, monthIndex, day)
  d.setDate(d.getDate() + ((8 - d.getDay()) % 7))
  return d
}

const termOf = (year: number, term: 1 | 2): Term =>
  term === 1
    ? { year, term, start: mondayOnOrAfter(year, 8, 1), weeks: 19 }
    : { year, term, start: mondayOnOrAfter(year + 1, 1, 16), weeks: 20 }

const addDays = (d: Date, days: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days)

/** The latest term begun by the week after `now` (the kindergarten plans a week ahead), and the one before. */
export function recentTerms(now: number): { previous: Term; latest: Term } {
  const year = new Date(now).getFullYear()
  const terms = [year - 2, year - 1, year].flatMap((y) => [termOf(y, 1), termOf(y, 2)])
  const ahead = now + WEEK_MS
  const at = terms.findLastIndex((t) => t.start.getTime() <= ahead)
  return { previous: terms[at - 1], latest: terms[at] }
}

/** Most of the week falls in the National Day holiday (1 to 7 October): no school, no meals. */
function isHolidayWeek(monday: Date): boolean {
  let off = 0
  for (let i = 0; i < 5; i++) {
    const d = addDays(monday, i)
    if (d.getMonth() === 9 && d.getDate() <= 7) off++
  }
  return off >= 3
}

/** The term's school weeks up to `until` (the whole term when absent), holiday weeks left out. */
export function schoolWeeks(term: Term, until = Infinity): SchoolWeek[] {
  const weeks: SchoolWeek[] = []
  for (let i = 0; i < term.weeks; i++) {
    const monday = addDays(term.start, i * 7)
    if (monday.getTime() > until) break
    if (!isHolidayWeek(monday)) weeks.push({ number: i + 1, monday, friday: addDays(monday, 4) })
  }
  return weeks
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** "2025-09-01" */
export const dateText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
