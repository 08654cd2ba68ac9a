/**
 * The class's day as the teacher sees it: the server's rows with the taps still on their way laid
 * over them, the figures at the top, and each child's line.
 */
import type { RegisterChild, RegisterDay } from '@tongyatong/contract'
import type { Tap } from './tap-queue'

type Due = Pick<RegisterDay, 'arrivalDue' | 'departureDue'>

const pad = (n: number) => String(n).padStart(2, '0')
/** "07:25" by the phone's clock. */
export const clockOf = (ms: number): string => {
  const d = new Date(ms)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** What a tap makes of the child's day until the server says so itself (the same rules as the server's). */
export function applyTap(child: RegisterChild, tap: Tap, due: Due): RegisterChild {
  const time = tap.time ?? clockOf(tap.tappedAt)
  switch (tap.kind) {
    case 'arrival':
      return {
        ...child,
        status: child.leftAt ? 'left' : 'present',
        arrivedAt: time,
        late: time > due.arrivalDue,
      }
    case 'departure':
      return { ...child, status: 'left', leftAt: time, early: time < due.departureDue }
    default: {
      const cleared = { ...child, arrivedAt: null, leftAt: null, late: false, early: false }
      if (child.onLeave) return { ...cleared, status: 'leave' }
      return { ...cleared, status: tap.kind === 'absence' ? 'absent' : 'pending' }
    }
  }
}

/** The rows shown: each child's row from the server with the day's unanswered taps applied in order. */
export function shownChildren(
  rows: readonly RegisterChild[],
  taps: readonly Tap[],
  at: { classId: number; day: string },
  due: Due,
): RegisterChild[] {
  const mine = taps.filter((t) => t.classId === at.classId && t.day === at.day)
  return rows.map((row) =>
    mine.filter((t) => t.studentId === row.studentId).reduce((c, t) => applyTap(c, t, due), row),
  )
}

export interface DayFigures {
  expected: number
  present: number
  leave: number
  absent: number
}

export function figuresOf(children: readonly RegisterChild[]): DayFigures {
  const count = (...s: RegisterChild['status'][]) => children.filter((c) => s.includes(c.status)).length
  return {
    expected: children.length,
    present: count('present', 'left'),
    leave: count('leave'),
    absent: count('absent'),
  }
}

export function statusText(c: RegisterChild): string {
  switch (c.status) {
    case 'present':
      return `已入园 ${c.arrivedAt}`
    case 'left':
      return `已离园 ${c.leftAt}`
    case 'leave':
      return '请假'
    case 'absent':
      return '缺勤'
    default:
      return '未到'
  }
}

/** "1月4日 周一" */
export function dayTitle(day: string): string {
  const [y, m, d] = day.split('-').map(Number)
  const weekday = '日一二三四五六'[new Date(Date.UTC(y!, m! - 1, d!)).getUTCDay()]
  return `${m}月${d}日 周${weekday}`
}
