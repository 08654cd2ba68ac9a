/*
 * Checks the calendar on fixed days and by rules that hold over several years: which days are
 * school days, how festivals and worked weekends fit together, how long terms last and how school
 * days are counted back. Days are plain YYYY-MM-DD strings, handed from one calendar function to
 * the next. The tests share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  arrangementOf,
  currentOrLastTerm,
  daysFrom,
  holidayOn,
  isSchoolDay,
  isWorkday,
  lunarFestival,
  schoolDaysBefore,
  termOf,
  termsOf,
  weekdayOf,
} from '../src/calendar/index.js'

describe('the school calendar', () => {
  it.each([
    ['2026-09-01', true, 'the autumn term opens on a Tuesday'],
    ['2026-08-31', false, 'the day before the term'],
    ['2026-09-25', false, '中秋节'],
    ['2026-09-20', true, 'a Sunday made a working day for National Day'],
    ['2026-10-05', false, '国庆节'],
    ['2026-10-10', true, 'the Saturday after National Day, a make-up working day'],
    ['2026-12-19', false, 'a Saturday'],
    ['2027-01-01', false, '元旦'],
    ['2027-01-04', true, 'the Monday after 元旦'],
    ['2027-01-25', false, 'the winter holiday'],
    ['2026-02-17', false, '春节, in the winter holiday anyway'],
    ['2026-04-06', false, 'Monday of 清明 (5 April is a Sunday)'],
    ['2026-05-09', true, 'the Saturday worked for 劳动节'],
    ['2026-06-19', false, '端午节'],
    ['2025-10-08', false, 'the eighth day of the joined National Day and 中秋 holiday'],
    ['2025-10-11', true, 'the Saturday worked after it'],
    ['2028-10-03', false, '中秋 2028 inside National Day'],
  ])('%s is a school day: %s (%s)', (day, open) => {
    expect(isSchoolDay(day)).toBe(open)
  })

  it.each([2024, 2025, 2026, 2027, 2028])(
    'keeps every festival of %i a day off, and works weekends only by the arrangement',
    (year) => {
      const festivals = [
        `${year}-01-01`,
        lunarFestival('springFestival', year)!,
        lunarFestival('dragonBoat', year)!,
        lunarFestival('midAutumn', year)!,
        `${year}-05-01`,
        `${year}-10-01`,
      ]
      for (const day of festivals) expect(holidayOn(day), day).toBeDefined()
      const { holidays, workdays } = arrangementOf(year)
      for (const day of workdays) {
        // Sunday as 0 and Saturday as 6 both leave remainder 0, while 1 to 5 do not, so one check
        // covers both weekend days.
        expect(weekdayOf(day) % 6, `${day} is a weekend day`).toBe(0)
        expect(holidayOn(day)).toBeUndefined()
      }
      // No holiday leaves a weekday worked between its days off.
      for (const h of holidays)
        for (const day of daysFrom(h.from, h.to)) expect(isWorkday(day), day).toBe(false)
    },
  )

  it('has terms of about twenty weeks, the winter holiday taking in the Spring Festival', () => {
    for (const year of [2024, 2025, 2026, 2027]) {
      const [autumn, spring] = termsOf(year)
      // A school year starts in autumn, so the Spring Festival between its two terms falls in the
      // next calendar year.
      const eve = lunarFestival('springFestival', year + 1)!
      expect(autumn.first.slice(5, 7)).toBe('09')
      // Dates in this format sort as text in calendar order, so plain string comparison is enough.
      expect(autumn.last < eve && eve < spring.first).toBe(true)
      for (const term of [autumn, spring]) {
        const weeks = daysFrom(term.first, term.last).length / 7
        expect(weeks).toBeGreaterThan(17)
        expect(weeks).toBeLessThan(22)
        expect(isSchoolDay(term.first)).toBe(true)
      }
    }
  })

  it('names the term a day is in, and the last one in the holidays', () => {
    expect(termOf('2026-11-02')?.name).toBe('2026年秋季学期')
    expect(termOf('2026-08-10')).toBeUndefined()
    // 10 August lies between terms and falls back to the spring term; 1 January is a day off but
    // still inside the autumn term.
    expect(currentOrLastTerm('2026-08-10').name).toBe('2026年春季学期')
    expect(currentOrLastTerm('2027-01-01').name).toBe('2026年秋季学期')
  })

  it('counts school days back over a holiday', () => {
    // 1 January 2027 is a Friday, so one school day back from Monday the 4th skips three days and
    // lands on Thursday.
    expect(schoolDaysBefore('2027-01-04', 1)).toBe('2026-12-31')
    expect(schoolDaysBefore('2026-10-08', 1)).toBe('2026-09-30')
    expect(schoolDaysBefore('2026-10-12', 1)).toBe('2026-10-10')
  })
})
