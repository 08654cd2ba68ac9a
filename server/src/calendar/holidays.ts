import { addDays, daysFrom, dayOf, type Day } from './days.js'
import { lunarFestival, qingming } from './lunar.js'

export type HolidayName = '元旦' | '春节' | '清明节' | '劳动节' | '端午节' | '中秋节' | '国庆节'

export interface Holiday {
  name: HolidayName
  /** first and last day off, weekends inside included */
  from: Day
  to: Day
}

export interface Arrangement {
  holidays: Holiday[]
  /** weekend days that are working days instead (调休上班) */
  workdays: Day[]
}

const h = (name: HolidayName, from: Day, to: Day = from): Holiday => ({ name, from, to })

/**
 * The year's days off and make-up working days, as the State Council's General Office publishes them
 * each November for the next year (《国务院办公厅关于××年部分节假日安排的通知》) under the
 * 《全国年节及纪念日放假办法》 (2024 revision: 元旦 1 day, 春节 4 days from 除夕, 清明 1, 劳动节 2,
 * 端午 1, 中秋 1, 国庆 3; a holiday on a weekend is made up on a working day, and holidays are joined to
 * weekends by make-up working days). 2024–2026 copy the notices; 2027 and 2028 are laid out by the same
 * rules the way the recent notices did it, until their notices are published (replace them then).
 */
const ARRANGEMENTS: Record<number, Arrangement> = {
  2024: {
    holidays: [
      h('元旦', '2023-12-30', '2024-01-01'),
      h('春节', '2024-02-10', '2024-02-17'),
      h('清明节', '2024-04-04', '2024-04-06'),
      h('劳动节', '2024-05-01', '2024-05-05'),
      h('端午节', '2024-06-08', '2024-06-10'),
      h('中秋节', '2024-09-15', '2024-09-17'),
      h('国庆节', '2024-10-01', '2024-10-07'),
    ],
    workdays: [
      '2024-02-04',
      '2024-02-18',
      '2024-04-07',
      '2024-04-28',
      '2024-05-11',
      '2024-09-14',
      '2024-09-29',
      '2024-10-12',
    ],
  },
  2025: {
    holidays: [
      h('元旦', '2025-01-01'),
      h('春节', '2025-01-28', '2025-02-04'),
      h('清明节', '2025-04-04', '2025-04-06'),
      h('劳动节', '2025-05-01', '2025-05-05'),
      h('端午节', '2025-05-31', '2025-06-02'),
      // 中秋 (6 October) falls inside the National Day holiday: one holiday of eight days.
      h('国庆节', '2025-10-01', '2025-10-08'),
    ],
    workdays: ['2025-01-26', '2025-02-08', '2025-04-27', '2025-09-28', '2025-10-11'],
  },
  2026: {
    holidays: [
      h('元旦', '2026-01-01', '2026-01-03'),
      h('春节', '2026-02-15', '2026-02-23'),
      h('清明节', '2026-04-04', '2026-04-06'),
      h('劳动节', '2026-05-01', '2026-05-05'),
      h('端午节', '2026-06-19', '2026-06-21'),
      h('中秋节', '2026-09-25', '2026-09-27'),
      h('国庆节', '2026-10-01', '2026-10-07'),
    ],
    workdays: ['2026-01-04', '2026-02-14', '2026-02-28', '2026-05-09', '2026-09-20', '2026-10-10'],
  },
  2027: {
    holidays: [
      h('元旦', '2027-01-01', '2027-01-03'),
      h('春节', '2027-02-05', '2027-02-12'),
      h('清明节', '2027-04-03', '2027-04-05'),
      h('劳动节', '2027-05-01', '2027-05-05'),
      h('端午节', '2027-06-09'),
      h('中秋节', '2027-09-15'),
      h('国庆节', '2027-10-01', '2027-10-07'),
    ],
    workdays: ['2027-01-31', '2027-02-20', '2027-05-08', '2027-09-26', '2027-10-09'],
  },
  2028: {
    holidays: [
      h('元旦', '2028-01-01', '2028-01-03'),
      h('春节', '2028-01-25', '2028-02-01'),
      h('清明节', '2028-04-02', '2028-04-04'),
      h('劳动节', '2028-04-29', '2028-05-03'),
      h('端午节', '2028-05-27', '2028-05-29'),
      // 中秋 (3 October) falls inside the National Day holiday.
      h('国庆节', '2028-10-01', '2028-10-08'),
    ],
    workdays: ['2028-01-23', '2028-02-05', '2028-04-01', '2028-05-06', '2028-09-30'],
  },
}

export const ARRANGED_YEARS = { first: 2024, last: 2028 } as const

/**
 * A year without a published arrangement: the statutory days alone, without make-up days, so that at
 * least no festival is a school day.
 */
function statutoryOnly(year: number): Arrangement {
  const holidays: Holiday[] = [h('元旦', dayOf(year, 1, 1))]
  const spring = lunarFestival('springFestival', year)
  if (spring) holidays.push(h('春节', addDays(spring, -1), addDays(spring, 2)))
  holidays.push(h('清明节', qingming(year)), h('劳动节', dayOf(year, 5, 1), dayOf(year, 5, 2)))
  const dragon = lunarFestival('dragonBoat', year)
  if (dragon) holidays.push(h('端午节', dragon))
  const moon = lunarFestival('midAutumn', year)
  if (moon) holidays.push(h('中秋节', moon))
  holidays.push(h('国庆节', dayOf(year, 10, 1), dayOf(year, 10, 3)))
  return { holidays, workdays: [] }
}

export const arrangementOf = (year: number): Arrangement => ARRANGEMENTS[year] ?? statutoryOnly(year)

interface DayIndex {
  off: Map<Day, HolidayName>
  work: Set<Day>
}

const indexes = new Map<number, DayIndex>()

/** The arrangement of the year a day belongs to; a holiday that starts in December counts there too. */
function indexOf(year: number): DayIndex {
  let index = indexes.get(year)
  if (!index) {
    index = { off: new Map(), work: new Set() }
    for (const y of [year, year + 1]) {
      const a = arrangementOf(y)
      for (const holiday of a.holidays)
        for (const d of daysFrom(holiday.from, holiday.to))
          if (d.startsWith(`${year}-`)) index.off.set(d, holiday.name)
      for (const d of a.workdays) if (d.startsWith(`${year}-`)) index.work.add(d)
    }
    indexes.set(year, index)
  }
  return index
}

/** The public holiday a day belongs to, weekends joined to it included. */
export const holidayOn = (day: Day): HolidayName | undefined => indexOf(Number(day.slice(0, 4))).off.get(day)

/** A weekend day that is a working day by the year's arrangement. */
export const isMakeUpWorkday = (day: Day): boolean => indexOf(Number(day.slice(0, 4))).work.has(day)
