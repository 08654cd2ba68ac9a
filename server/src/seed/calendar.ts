import { DAY } from '../shared/clock.js'

/**
 * Seed records about an event are dated by the event's last occurrence before the seeding day, so that
 * a text about the Mid-Autumn festival is dated around it, whatever day the database is seeded.
 */

export type Festival = 'springFestival' | 'dragonBoat' | 'midAutumn' | 'doubleNinth'

/** Month and day of the lunar festivals, by year; years beyond the table take the usual window. */
const FESTIVALS: Record<Festival, { usual: [number, number]; years: Record<number, [number, number]> }> = {
  springFestival: {
    usual: [2, 1],
    years: {
      2024: [2, 10],
      2025: [1, 29],
      2026: [2, 17],
      2027: [2, 6],
      2028: [1, 26],
      2029: [2, 13],
      2030: [2, 3],
    },
  },
  dragonBoat: {
    usual: [6, 10],
    years: {
      2024: [6, 10],
      2025: [5, 31],
      2026: [6, 19],
      2027: [6, 9],
      2028: [5, 28],
      2029: [6, 16],
      2030: [6, 5],
    },
  },
  midAutumn: {
    usual: [9, 20],
    years: {
      2024: [9, 17],
      2025: [10, 6],
      2026: [9, 25],
      2027: [9, 15],
      2028: [10, 3],
      2029: [9, 22],
      2030: [9, 12],
    },
  },
  doubleNinth: {
    usual: [10, 15],
    years: {
      2024: [10, 11],
      2025: [10, 29],
      2026: [10, 18],
      2027: [10, 8],
      2028: [10, 26],
      2029: [10, 16],
      2030: [10, 5],
    },
  },
}

/** A day of the year: a month and day, or a lunar festival. */
export type Anchor = { month: number; day: number } | { festival: Festival }

export interface When {
  on: Anchor
  /** days from the event to the record: negative for a notice sent before it */
  offset?: number
  /** hour of the day the record was made (default 10) */
  hour?: number
}

export interface Dated {
  /** the record's time */
  at: number
  /** the day of the event it is about, at midnight */
  event: Date
}

const eventDay = (anchor: Anchor, year: number): Date => {
  if ('festival' in anchor) {
    const f = FESTIVALS[anchor.festival]
    const [m, d] = f.years[year] ?? f.usual
    return new Date(year, m - 1, d)
  }
  return new Date(year, anchor.month - 1, anchor.day)
}

/** The last time the record could have been made: its event this year, or the year before. */
export function dated(now: number, { on, offset = 0, hour = 10 }: When): Dated {
  const year = new Date(now).getFullYear()
  for (const y of [year + 1, year, year - 1, year - 2]) {
    const event = eventDay(on, y)
    const at = event.getTime() + offset * DAY + hour * 3_600_000
    if (at <= now) return { at, event }
  }
  throw new Error('no occurrence found')
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const plusDays = (d: Date, n: number): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)

/**
 * Fills a text's date marks from its event's day: "{year}" the event's year, "{date+3}" its day three
 * days later as "10月4日" ("{date}" the day itself, "{date-2}" two days before), "{week+3}" that day's
 * weekday as "周六".
 */
export function fillDates(text: string, event: Date): string {
  return text
    .replaceAll('{year}', String(event.getFullYear()))
    .replace(/\{(date|week)([+-]\d+)?\}/g, (_m, what: string, by?: string) => {
      const d = plusDays(event, Number(by ?? 0))
      return what === 'date' ? `${d.getMonth() + 1}月${d.getDate()}日` : WEEKDAYS[d.getDay()]
    })
}
