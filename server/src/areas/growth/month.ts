import { atWallTime, wallTime } from '../../shared/clock.js'

/** A month of assessments, "2025-09": its label on the report and the instants it runs between. */
export interface AssessmentMonth {
  month: string
  /** "9月", as the report's axis names it */
  label: string
  start: number
  /** the first instant of the next month */
  end: number
}

const pad = (n: number) => String(n).padStart(2, '0')

export function assessmentMonth(month: string): AssessmentMonth {
  const [y, m] = month.split('-').map(Number)
  const next = m === 12 ? `${y + 1}-01` : `${y}-${pad(m + 1)}`
  return { month, label: `${m}月`, start: atWallTime(`${month}-01`), end: atWallTime(`${next}-01`) }
}

/** The kindergarten's month at `ms`. */
export function monthAt(ms: number): string {
  const { year, month } = wallTime(ms)
  return `${year}-${pad(month)}`
}

/**
 * When an assessment of the month counts as taken: now for this month, the month's last instant for
 * one before it, so that the report orders months as the calendar does whenever they were entered.
 */
export const assessedAt = (m: AssessmentMonth, now: number): number => Math.min(now, m.end - 1)
