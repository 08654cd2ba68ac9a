/**
 * The seed's sense of time: the kindergarten's calendar and clock seen from the seeding moment. Every
 * record is placed on days and at hours that fit it, and no two records share a second.
 */
import { atWallTime, formatDate, HOUR } from '../shared/clock.js'
import { addDays, isSchoolDay, schoolDayNear, type Day } from '../calendar/index.js'

export interface SeedTime {
  now: number
  /** the kindergarten's date at `now` */
  today: Day
  /** the instant the kindergarten's clock reads `day` at `hours` (8.5 is 08:30) */
  at(day: Day, hours: number): number
  /** the school days before now whose morning has begun, newest first */
  schoolDays(count: number): Day[]
  /** `ms` moved to a second no other record of the seed has, never later than `ms` */
  stamp(ms: number): number
}

export function seedTime(now: number): SeedTime {
  const today = formatDate(now)
  const used = new Set<number>()
  const at = (day: Day, hours: number): number => atWallTime(day, 0, 0) + Math.round(hours * HOUR)
  // Today counts once the children are in.
  const started = isSchoolDay(today) && now >= at(today, 8)
  const latest = started ? today : schoolDayNear(addDays(today, -1), -1)
  return {
    now,
    today,
    at,
    schoolDays(count) {
      const days: Day[] = []
      for (let d = latest; days.length < count; d = schoolDayNear(addDays(d, -1), -1)) days.push(d)
      return days
    },
    stamp(ms) {
      let second = Math.floor(Math.min(ms, now) / 1000)
      while (used.has(second)) second -= 1
      used.add(second)
      return second * 1000
    },
  }
}

/** Minutes and seconds of the `index`th record, so that people do not all send on the hour. */
export const offTheHour = (index: number): number =>
  (((index * 37 + 11) % 43) * 60 + ((index * 13 + 7) % 59)) * 1000

/** Undated records go out on the school days before the seed, `spacing` school days apart, in office hours. */
export function spaced(time: SeedTime, index: number, spacing: number, hour: number): number {
  const days = time.schoolDays(Math.floor(index * spacing) + 1)
  const day = days.at(-1)!
  // People send at a minute and second of their own, not on the hour.
  return Math.min(
    time.at(day, hour) + offTheHour(index + Math.round(hour * 7)),
    time.now - (index + 1) * 7 * 60_000,
  )
}
