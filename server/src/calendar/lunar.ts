import { dayOf, type Day } from './days.js'

/**
 * Festivals of the lunar calendar and the Qingming solar term, by Gregorian date. The lunar dates come
 * from the published almanac (no conversion is computed); a year outside the table has none.
 */
export type LunarFestival = 'springFestival' | 'dragonBoat' | 'midAutumn' | 'doubleNinth'

const TABLE: Record<LunarFestival, Record<number, [month: number, day: number]>> = {
  // 正月初一; 除夕 is the day before
  springFestival: {
    2024: [2, 10],
    2025: [1, 29],
    2026: [2, 17],
    2027: [2, 6],
    2028: [1, 26],
    2029: [2, 13],
    2030: [2, 3],
  },
  // 五月初五
  dragonBoat: {
    2024: [6, 10],
    2025: [5, 31],
    2026: [6, 19],
    2027: [6, 9],
    2028: [5, 28],
    2029: [6, 16],
    2030: [6, 5],
  },
  // 八月十五
  midAutumn: {
    2024: [9, 17],
    2025: [10, 6],
    2026: [9, 25],
    2027: [9, 15],
    2028: [10, 3],
    2029: [9, 22],
    2030: [9, 12],
  },
  // 九月初九
  doubleNinth: {
    2024: [10, 11],
    2025: [10, 29],
    2026: [10, 18],
    2027: [10, 8],
    2028: [10, 26],
    2029: [10, 16],
    2030: [10, 5],
  },
}

export const LUNAR_YEARS = { first: 2024, last: 2030 } as const

/** The festival's day in `year`, or undefined outside the table. */
export function lunarFestival(festival: LunarFestival, year: number): Day | undefined {
  const md = TABLE[festival][year]
  return md && dayOf(year, md[0], md[1])
}

/**
 * 清明, the solar term, on 4 or 5 April: the usual rule for 2000–2099,
 * day = ⌊Y × 0.2422 + 4.81⌋ − ⌊Y / 4⌋ with Y the year's last two digits.
 */
export function qingming(year: number): Day {
  const y = year % 100
  return dayOf(year, 4, Math.floor(y * 0.2422 + 4.81) - Math.floor(y / 4))
}
