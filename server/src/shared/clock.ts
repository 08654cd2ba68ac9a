/** Milliseconds since the epoch; tests pass a clock they move by hand. */
export interface Clock {
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() }

export const MINUTE = 60_000
export const HOUR = 3_600_000
export const DAY = 86_400_000

/** The kindergarten's zone when no setting names one. */
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai'

/**
 * Every date and time the server writes or reads is the kindergarten's wall-clock time, never the
 * process's: a server on UTC must still say 08:00 for a Shanghai morning. One kindergarten per process,
 * so the zone is set once at start (`useTimeZone`).
 */
let zone = DEFAULT_TIME_ZONE
let partsOf = formatterFor(zone)
// Offsets change at most every quarter hour; the cache is cleared before it grows large.
const QUARTER = 15 * MINUTE
const offsets = new Map<number, number>()

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  })
}

/** Whether the runtime knows the IANA zone name ("Asia/Shanghai"). */
export function isTimeZone(name: string): boolean {
  try {
    formatterFor(name)
    return name.length > 0
  } catch {
    return false
  }
}

/** Sets the kindergarten's zone for every date this process writes. */
export function useTimeZone(name: string): void {
  if (name === zone) return
  if (!isTimeZone(name)) throw new Error(`unknown time zone: ${name}`)
  zone = name
  partsOf = formatterFor(name)
  offsets.clear()
}

export const timeZone = (): string => zone

/** How far the zone's wall clock is ahead of UTC at `ms`. */
function offsetAt(ms: number): number {
  const bucket = Math.floor(ms / QUARTER)
  const known = offsets.get(bucket)
  if (known !== undefined) return known
  const p: Record<string, number> = {}
  for (const { type, value } of partsOf.formatToParts(bucket * QUARTER)) p[type] = Number(value)
  const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second)
  const offset = wall - bucket * QUARTER
  if (offsets.size > 50_000) offsets.clear()
  offsets.set(bucket, offset)
  return offset
}

/** The kindergarten's wall-clock time at `ms`, read with the UTC getters. */
const wallClock = (ms: number): Date => new Date(ms + offsetAt(ms))

const pad = (n: number): string => String(n).padStart(2, '0')

/** The kindergarten's date "2025-03-01". */
export function formatDate(ms: number): string {
  const d = wallClock(ms)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/** The date-time text the app reads: "2025-03-01 08:05:09" in the kindergarten's time. */
export function formatDatetime(ms: number): string {
  const d = wallClock(ms)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

/** "08:05:09" in the kindergarten's time. */
export function formatTime(ms: number): string {
  return formatDatetime(ms).slice(11)
}

/** The wall-clock reading at `ms`: month 1–12, weekday 0 (Sunday) to 6. */
export interface WallTime {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  weekday: number
}

export function wallTime(ms: number): WallTime {
  const d = wallClock(ms)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    weekday: d.getUTCDay(),
  }
}

/**
 * The instant the kindergarten's clock reads `date` ("2025-09-01") at `hour`:`minute`. A time that the
 * clock skips (a summer-time gap) is read as the one just after it.
 */
export function atWallTime(date: string, hour = 0, minute = 0): number {
  const [y, m, d] = date.split('-').map(Number)
  const wall = Date.UTC(y, m - 1, d, hour, minute)
  let ms = wall - offsetAt(wall)
  // Near a change of offset the first guess uses the wrong side's offset: one more step settles it.
  ms = wall - offsetAt(ms)
  return ms
}
