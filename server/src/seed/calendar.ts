/**
 * Seed records about an event are dated by the event's last occurrence before the seeding moment, on
 * the school calendar: a school event falls on a school day (a date on a weekend or in the school
 * holidays moves to the school day before it, or after it at the start of a term), a notice goes out
 * school days before it, and a record about a festival or public holiday is made on the school days
 * before it.
 */
import {
  addDays,
  arrangementOf,
  daysBetween,
  holidayOn,
  isSchoolDay,
  isWorkday,
  lunarFestival,
  monthDayText,
  schoolDayNear,
  schoolDaysBefore,
  termOf,
  termsOf,
  weekdayText,
  yearOf,
  dayOf,
  type Day,
  type LunarFestival,
} from '../calendar/index.js'
import type { SeedTime } from './time.js'

export type Festival = LunarFestival

/** A day of the year: a month and day, a lunar festival, or the first or last day of a term. */
export type Anchor =
  | { month: number; day: number }
  | { festival: Festival }
  | { term: 'autumn' | 'spring'; edge: 'first' | 'last' }

export interface When {
  on: Anchor
  /** school days from the event to the record: negative for a notice sent before it */
  offset?: number
  /** hour of the day the record was made (default 10; 16.5 is 16:30) */
  hour?: number
  /** a staff event, which may fall in the school holidays: on a working day rather than a school day */
  staff?: boolean
}

export interface Dated {
  /** the record's time */
  at: number
  /** the day of the event it is about */
  event: Day
}

/** The event's day in `year` (the calendar year of a date or festival, the school year of a term). */
function eventDay(anchor: Anchor, year: number, staff: boolean): Day | undefined {
  if ('festival' in anchor) return lunarFestival(anchor.festival, year)
  if ('term' in anchor) {
    const [autumn, spring] = termsOf(anchor.term === 'autumn' ? year : year - 1)
    const term = anchor.term === 'autumn' ? autumn : spring
    return anchor.edge === 'first' ? term.first : term.last
  }
  const day = dayOf(year, anchor.month, anchor.day)
  // A public holiday is its own day: records about it are made on the school days before it.
  if (holidayOn(day)) return day
  if (staff) {
    let d = day
    while (!isWorkday(d)) d = addDays(d, -1)
    return d
  }
  if (isSchoolDay(day)) return day
  const before = schoolDayNear(day, -1)
  // Before a term's first day the nearest school day is the term's opening, not the last term's end.
  return termOf(day) || !termOf(addDays(day, 7)) ? before : schoolDayNear(day, 1)
}

/** The day the record was made: `offset` school (or working) days from the event. */
function recordDay(event: Day, offset: number, staff: boolean): Day {
  const open = staff ? isWorkday : isSchoolDay
  if (offset < 0) {
    if (!staff) return schoolDaysBefore(event, -offset)
    let d = event
    for (let k = 0; k < -offset; k++)
      do d = addDays(d, -1)
      while (!open(d))
    return d
  }
  let d = event
  while (!open(d)) d = addDays(d, -1)
  for (let k = 0; k < offset; k++)
    do d = addDays(d, 1)
    while (!open(d))
  return d
}

/** The last time the record could have been made: its event this year, or a year before. */
export function dated(time: SeedTime, { on, offset = 0, hour = 10, staff = false }: When): Dated {
  const year = yearOf(time.today)
  for (const y of [year + 1, year, year - 1, year - 2]) {
    const event = eventDay(on, y, staff)
    if (!event) continue
    const at = time.at(recordDay(event, offset, staff), hour)
    if (at <= time.now) return { at, event }
  }
  throw new Error('no occurrence found')
}

const fullDay = (d: Day) => `${monthDayText(d)}（${weekdayText(d)}）`

/**
 * "{holiday}": the holiday the event's day falls in as the official arrangement has it, "国庆节10月1日至
 * 10月7日放假，共7天；9月20日（周日）、10月10日（周六）正常上学".
 */
function holidayText(event: Day): string {
  const name = holidayOn(event)
  const holiday = arrangementOf(yearOf(event)).holidays.find((h) => h.name === name)
  if (!holiday) return ''
  const length = daysBetween(holiday.from, holiday.to) + 1
  const near = (d: Day) => daysBetween(d, holiday.from) <= 14 && daysBetween(holiday.to, d) <= 14
  const workdays = arrangementOf(yearOf(event)).workdays.filter(near)
  const off =
    holiday.from === holiday.to
      ? `${holiday.name}${monthDayText(holiday.from)}放假1天`
      : `${holiday.name}${monthDayText(holiday.from)}至${monthDayText(holiday.to)}放假，共${length}天`
  return workdays.length ? `${off}；${workdays.map(fullDay).join('、')}正常上学` : `${off}，不调休`
}

/**
 * Fills a text's date marks from its event's day: "{year}" the event's year, "{date+3}" the day three
 * days later as "10月4日" ("{date}" the day itself, "{date-2}" two days before), "{week+3}" that day's
 * weekday as "周六", "{holiday}" the holiday it falls in (holidayText).
 */
export function fillDates(text: string, event: Day): string {
  return text
    .replaceAll('{year}', String(yearOf(event)))
    .replaceAll('{holiday}', () => holidayText(event))
    .replace(/\{(date|week)([+-]\d+)?\}/g, (_m, what: string, by?: string) => {
      const d = addDays(event, Number(by ?? 0))
      return what === 'date' ? monthDayText(d) : weekdayText(d)
    })
}
