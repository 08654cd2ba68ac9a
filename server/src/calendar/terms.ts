import { addDays, dayOf, isWeekend, weekdayNear, type Day } from './days.js'
import { holidayOn } from './holidays.js'
import { lunarFestival } from './lunar.js'

export interface Term {
  /** the school year that starts in its September: "2026学年" */
  schoolYear: number
  /** 1 the autumn term, 2 the spring term */
  term: 1 | 2
  /** as the office writes it: "2026年秋季学期" */
  name: string
  first: Day
  last: Day
}

const FRIDAY = 5
const MONDAY = 1

/**
 * The district's school calendar for kindergartens: the autumn term opens on the first working day
 * from 1 September and closes on the Friday before 24 January, or sooner, ten days before 除夕, so
 * that the winter holiday takes in the Spring Festival; the spring term opens on the Monday from
 * 16 February but not before 正月初十, and closes on the Friday before 11 July.
 */
const known = new Map<number, [Term, Term]>()

export function termsOf(schoolYear: number): [autumn: Term, spring: Term] {
  let terms = known.get(schoolYear)
  if (!terms) known.set(schoolYear, (terms = layTerms(schoolYear)))
  return terms
}

function layTerms(schoolYear: number): [autumn: Term, spring: Term] {
  let opening = dayOf(schoolYear, 9, 1)
  while (isWeekend(opening) || holidayOn(opening)) opening = addDays(opening, 1)
  const next = schoolYear + 1
  const springFestival = lunarFestival('springFestival', next)
  const eve = springFestival && addDays(springFestival, -1)
  const latestClose = weekdayNear(dayOf(next, 1, 23), FRIDAY, -1)
  const beforeEve = eve && weekdayNear(addDays(eve, -10), FRIDAY, -1)
  const close = beforeEve && beforeEve < latestClose ? beforeEve : latestClose
  const tenth = springFestival ? addDays(springFestival, 9) : dayOf(next, 2, 16)
  const springStart = weekdayNear(tenth > dayOf(next, 2, 16) ? tenth : dayOf(next, 2, 16), MONDAY, 1)
  return [
    { schoolYear, term: 1, name: `${schoolYear}年秋季学期`, first: opening, last: close },
    {
      schoolYear,
      term: 2,
      name: `${next}年春季学期`,
      first: springStart,
      last: weekdayNear(dayOf(next, 7, 10), FRIDAY, -1),
    },
  ]
}

/** The school year a day's September opened: 2026 from September 2026 to August 2027. */
export const schoolYearOf = (day: Day): number => Number(day.slice(0, 4)) - (day.slice(5) < '09-01' ? 1 : 0)

/** The term a day falls in, or undefined in the holidays between terms. */
export function termOf(day: Day): Term | undefined {
  return termsOf(schoolYearOf(day)).find((t) => t.first <= day && day <= t.last)
}

/** The term running on `day`, or the last one that ended before it. */
export function currentOrLastTerm(day: Day): Term {
  const year = schoolYearOf(day)
  const terms = [...termsOf(year - 1), ...termsOf(year)]
  return terms.filter((t) => t.first <= day).at(-1)!
}

/** The term before this one. */
export function termBefore(term: Term): Term {
  return term.term === 2 ? termsOf(term.schoolYear)[0] : termsOf(term.schoolYear - 1)[1]
}
