/**
 * The attendance screen's rules apart from its view: what the header, the two boxes, the circle,
 * the month's figures and a chosen day's two lines say of the register's answers.
 */
import type * as attendanceRoutes from '@tongyatong/contract/routes/attendance'
import type { Answer } from '@/utils/request'

export type AttendanceToday = Answer<typeof attendanceRoutes.attendanceToday>
export type AttendanceMonth = Answer<typeof attendanceRoutes.attendanceMonth>
export type AttendanceDay = AttendanceMonth['days'][number]

/** "已打卡 " (with its blank) after a recorded time. */
export const CHECKED = '已打卡 '
export const UNCHECKED = '未打卡'

/** The word for a day without the time asked for. */
function dayWord(status: AttendanceDay['status'] | undefined): string {
  if (status === 'leave') return '请假'
  if (status === 'absent') return '缺勤'
  return UNCHECKED
}

/** A box's line under its due time: "07:25 已打卡 ", or what the day is instead. */
export function boxState(today: AttendanceToday | undefined, which: 'arrivedAt' | 'leftAt'): string {
  const time = today?.today[which]
  if (time) return `${time} ${CHECKED}`
  return today && !today.schoolDay ? '休息' : dayWord(today?.today.status)
}

/** The circle: the day's latest check-in and its time, or what the day is without one. */
export function circle(today: AttendanceToday | undefined): { state: string; time: string } {
  const latest = today?.latest
  if (latest) return { state: latest.kind === 'departure' ? '离园打卡' : '入园打卡', time: latest.time }
  if (today && !today.schoolDay) return { state: '今日休息', time: '' }
  return { state: dayWord(today?.today.status), time: '' }
}

export const rangeLine = (kindergarten: string): string => `已进入考勤范围：${kindergarten}`

/** A chosen day's two lines, two blanks after the word as the screen has them. */
export function dayLines(day: AttendanceDay | undefined): [string, string] {
  return [`入园  ${day?.arrivedAt ?? dayWord(day?.status)}`, `离园  ${day?.leftAt ?? dayWord(day?.status)}`]
}

/** The mark under a date in the calendar. */
export function dayMark(day: AttendanceDay | undefined): string {
  if (!day) return ''
  if (day.status === 'leave') return '请假'
  if (day.status === 'absent') return '缺勤'
  if (day.late) return '迟到'
  return day.early ? '早退' : ''
}

const pad = (n: number) => String(n).padStart(2, '0')
/** The date of the calendar, as the register names it: "2027-01-04". */
export const dayOfDate = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
export const dateOfDay = (day: string): Date => {
  const [y, m, d] = day.split('-').map(Number)
  return new Date(y!, m! - 1, d!)
}
/** "1" of "2027-01". */
export const monthNumber = (month: string): string => String(Number(month.slice(5, 7)))
