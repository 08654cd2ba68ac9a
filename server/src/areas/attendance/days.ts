/** The kindergarten's dates as requests name them, checked against its calendar and clock. */
import { addDays, isSchoolDay, schoolDayNear, schoolDaysBefore, type Day } from '../../calendar/index.js'
import { formatDate } from '../../shared/clock.js'

/** A date the calendar has: "2027-02-30" is not one. */
export const isRealDay = (day: string): boolean => addDays(day, 0) === day

export const todayAt = (now: number): Day => formatDate(now)

/** The nearest school days before and after `day`, the one after only up to today. */
export function neighbours(day: Day, today: Day): { previous: Day; next: Day | null } {
  const next = schoolDayNear(addDays(day, 1), 1)
  return { previous: schoolDaysBefore(day, 1), next: next <= today && isSchoolDay(next) ? next : null }
}
