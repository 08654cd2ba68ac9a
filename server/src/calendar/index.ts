/**
 * The kindergarten's school calendar: terms, the official public holidays with their make-up working
 * days, and weekends. Every dated record of the kindergarten (meals, class life, leave, fees) and the
 * attendance register ask it which days are school days.
 */
import { addDays, daysFrom, isWeekend, type Day } from './days.js'
import { holidayOn, isMakeUpWorkday } from './holidays.js'
import { termOf } from './terms.js'

export * from './days.js'
export { holidayOn, isMakeUpWorkday, arrangementOf, type Holiday, type HolidayName } from './holidays.js'
export { lunarFestival, qingming, type LunarFestival } from './lunar.js'
export { currentOrLastTerm, schoolYearOf, termBefore, termOf, termsOf, type Term } from './terms.js'

/** A working day by the official arrangement: Monday to Friday outside holidays, or a make-up day. */
export const isWorkday = (day: Day): boolean => isMakeUpWorkday(day) || (!isWeekend(day) && !holidayOn(day))

const schoolDays = new Map<Day, boolean>()

/** A day the kindergarten is open: a working day inside a term. */
export function isSchoolDay(day: Day): boolean {
  let open = schoolDays.get(day)
  if (open === undefined) {
    open = isWorkday(day) && termOf(day) !== undefined
    if (schoolDays.size > 20_000) schoolDays.clear()
    schoolDays.set(day, open)
  }
  return open
}

/** The school days from `from` to `to`, both included. */
export const schoolDaysIn = (from: Day, to: Day): Day[] => daysFrom(from, to).filter(isSchoolDay)

/** The nearest school day on or before `day` (`step` -1) or on or after it (1). */
export function schoolDayNear(day: Day, step: 1 | -1): Day {
  let d = day
  for (let i = 0; i < 400 && !isSchoolDay(d); i++) d = addDays(d, step)
  return d
}

/** The school day `n` school days before `day` (n 1: the one before it). */
export function schoolDaysBefore(day: Day, n: number): Day {
  let d = day
  for (let k = 0; k < n; k++) d = schoolDayNear(addDays(d, -1), -1)
  return d
}
