/**
 * The demo kindergarten's register for the term so far, up to yesterday: most mornings in before
 * 07:30 and out after 16:30, a few late mornings and early afternoons, now and then a child kept
 * at home, and the days of approved leave left to the leave (an afternoon's leave: out at its
 * start; a morning's: in after it). Today is left for the teachers to record.
 */
import { addDays, currentOrLastTerm, schoolDaysIn, type Day } from '../calendar/index.js'
import { leaveCovers } from '../areas/attendance/rules.js'
import type { SeedStep } from './context.js'
import { pick, seededRandom } from './random.js'

interface Child {
  id: number
  staffId: number
}

interface LeaveRow {
  studentId: number
  startAt: string
  endAt: string
}

const hours = (hhmm: string): number => Number(hhmm.slice(0, 2)) + Number(hhmm.slice(3, 5)) / 60

export const seedAttendance: SeedStep = ({ db, time }) => {
  const children = db
    .prepare<[], Child>(
      `SELECT s.id, COALESCE(
         (SELECT MIN(sc.staff_id) FROM staff_classes sc WHERE sc.class_id = s.class_id),
         (SELECT MIN(id) FROM staff WHERE role = 'director')) AS staffId
       FROM students s ORDER BY s.id`,
    )
    .all()
    .filter((c) => c.staffId !== null)
  const leave = db
    .prepare<[], LeaveRow>(
      `SELECT student_id AS studentId, start_at AS startAt, end_at AS endAt
       FROM leave_requests WHERE audit_state = 1`,
    )
    .all()
  const insert = db.prepare<[number, Day, string, number | null, number, string, number]>(
    `INSERT INTO attendance_marks (student_id, day, kind, at, staff_id, tap_key, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const term = currentOrLastTerm(time.today)
  const last = addDays(time.today, -1) < term.last ? addDays(time.today, -1) : term.last
  const days = schoolDaysIn(term.first, last)

  for (const child of children) {
    const random = seededRandom(child.id * 7919)
    const own = leave.filter((l) => l.studentId === child.id)
    const mark = (day: Day, kind: string, at: number | null) =>
      insert.run(
        child.id,
        day,
        kind,
        at,
        child.staffId,
        `seed-${child.id}-${day}-${kind}`,
        at ?? time.at(day, 9),
      )
    for (const day of days) {
      const roll = random()
      // Minutes past the hour, so that no two children come in at the same moment.
      const minutes = (from: number, span: number) => from + pick(random, span) / 60
      let arrive = roll < 0.06 ? minutes(7.5 + 1 / 60, 22) : minutes(7, 29)
      let leaveAt = roll > 0.96 ? minutes(15, 80) : minutes(16.5, 50)
      const covering = own.find((l) => leaveCovers(l, day))
      if (covering) {
        const startsToday = covering.startAt.slice(0, 10) === day && hours(covering.startAt.slice(11)) > 10
        const endsToday = covering.endAt.slice(0, 10) === day && hours(covering.endAt.slice(11)) < 14
        if (!startsToday && !endsToday) continue
        if (startsToday) leaveAt = hours(covering.startAt.slice(11))
        if (endsToday) arrive = hours(covering.endAt.slice(11)) + 0.25
      } else if (random() < 0.015) {
        mark(day, 'absence', null)
        continue
      }
      mark(day, 'arrival', time.at(day, arrive) + pick(random, 60) * 1000)
      mark(day, 'departure', time.at(day, leaveAt) + pick(random, 60) * 1000)
    }
  }
}
