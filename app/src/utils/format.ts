/** Text rules shared by many screens: relative time, summaries, file addresses. */

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Reads a server date-time ("2023-05-01 08:05:00") as local time. */
export function parseDatetime(text: string): Date {
  return new Date(text.replace(/-/g, '/'))
}

/** "2023年5月1日 08:05" */
export function calendarText(d: Date): string {
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

/** "2023年5月1日": the date alone, month and day not padded. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`
}

/**
 * Seconds, minutes and hours ago, then "昨天" and "前天" as 24-hour bands
 * counted back from now (not calendar days), then the calendar form (or the
 * form a screen asks for). A time ahead of the phone's clock stays in the
 * seconds band, negative. Some lists spell the minutes out ("分钟前").
 */
export function relativeTime(
  text: string,
  now: number = Date.now(),
  minutesAgo = '分前',
  past: (d: Date) => string = calendarText,
): string {
  const then = parseDatetime(text)
  const d = now - then.getTime()
  if (Number.isNaN(d)) return text
  if (d < MINUTE) return `${Math.floor(d / SECOND)}秒前`
  if (d < HOUR) return `${Math.floor(d / MINUTE)}${minutesAgo}`
  if (d < DAY) return `${Math.floor(d / HOUR)}小时前`
  if (d < 2 * DAY) return '昨天'
  if (d < 3 * DAY) return '前天'
  return past(then)
}

/** A list entry's summary: tags and "&nbsp;" removed, nothing else decoded. */
export function summaryText(html: string | null | undefined): string {
  if (!html) return ''
  return html.replace(/<[^<>]*>/g, '').replace(/&nbsp;/gi, '')
}

/** Joins a relative file path to the static prefix exactly as both are: nothing added or removed. */
export function joinStatic(prefix: string, path: string | null | undefined): string {
  return prefix + (path ?? '')
}

/** The first of several comma-separated paths. */
export function firstPath(paths: string | null | undefined): string {
  return (paths ?? '').split(',')[0] ?? ''
}

/** A yes/no field that the server sends as 1, "1" or true (anything else means no). */
export function isYes(v: unknown): boolean {
  return v === true || v === 1 || v === '1'
}
