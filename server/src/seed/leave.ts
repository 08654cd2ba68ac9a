import {
  addDays,
  arrangementOf,
  schoolDayNear,
  schoolDaysBefore,
  termsOf,
  yearOf,
  schoolYearOf,
  type Day,
} from '../calendar/index.js'
import { parentName } from '../areas/binding/parent-name.js'
import { formatDate } from '../shared/clock.js'
import { fillDates } from './calendar.js'
import type { SeedStep } from './context.js'
import { DEMO_PARENT, joinedIn, SECOND_PARENT } from './families.js'
import { LEAVES, type LeaveSeed } from './texts/class-life.js'
import type { SeedTime } from './time.js'

interface Child {
  userId: number
  studentId: number
  studentName: string
  relationTypeName: string
  grade: string
}

/** The school days a leave takes, or undefined when its start is before the child joined or still to come. */
function leaveDays(l: LeaveSeed, time: SeedTime): Day[] | undefined {
  const [latest] = time.schoolDays(1)
  let first: Day
  if (typeof l.start === 'number') {
    first = l.start < 0 ? schoolDayNear(addDays(time.today, 1), 1) : schoolDaysBefore(latest, l.start)
  } else {
    const { before, days } = l.start
    const find = (year: number) => arrangementOf(year).holidays.find((h) => h.name === before)
    const year = yearOf(time.today)
    const holiday = [find(year), find(year - 1)].find((h) => h && schoolDaysBefore(h.from, days) <= latest)
    if (!holiday) return undefined
    first = schoolDaysBefore(holiday.from, days)
  }
  const days = [first]
  while (days.length < l.days) days.push(schoolDayNear(addDays(days.at(-1)!, 1), 1))
  return days
}

/** The demo parents' leave requests over the last weeks, waiting, approved and declined. */
export const seedLeave: SeedStep = ({ db, time }) => {
  const children = db.prepare<[string], Child>(
    `SELECT sc.user_id AS userId, s.id AS studentId, s.name AS studentName, COALESCE(d.name, '') AS relationTypeName,
       g.name AS grade
     FROM student_contacts sc JOIN students s ON s.id = sc.student_id JOIN users u ON u.id = sc.user_id
     JOIN classes c ON c.id = s.class_id JOIN grades g ON g.id = c.grade_id
     LEFT JOIN dictionary_options d ON d.type = 'relationType' AND d.id = sc.relation_type
     WHERE u.mobile = ? ORDER BY sc.created_at, sc.id`,
  )
  const insert = db.prepare<
    [number, number, string, number, string, string, string, string, number, string, number]
  >(
    `INSERT INTO leave_requests (student_id, user_id, user_name, reason_type, pathogeny, description,
       start_at, end_at, audit_state, day, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const year = schoolYearOf(time.today)
  const add = (child: Child, l: LeaveSeed, shift: number) => {
    const days = leaveDays(l, time)
    if (!days) return
    // Nobody asks leave for a child before the child joined the kindergarten.
    const joined = termsOf(joinedIn(child.grade, year))[0].first
    if (days[0] < joined) return
    const first = days[0]
    // Sick leave the morning it starts, other leave the evening before (a trip's days before).
    const planned =
      l.type === 2
        ? time.at(first, 7 + shift / 60)
        : time.at(addDays(first, typeof l.start === 'number' ? -1 : -5), 20.5 + shift / 60)
    // A leave still to come was asked for just now.
    const sentAt = time.stamp(Math.min(planned, time.now - (30 + shift) * 60_000))
    insert.run(
      child.studentId,
      child.userId,
      parentName(child),
      l.type,
      l.pathogeny ?? '',
      fillDates(l.description, first),
      `${first} ${l.from}`,
      `${days.at(-1)} ${l.to}`,
      l.state,
      formatDate(sentAt),
      sentAt,
    )
  }
  const demo = children.all(DEMO_PARENT)
  for (const l of LEAVES) if (demo[l.child]) add(demo[l.child], l, 0)
  const [second] = children.all(SECOND_PARENT)
  if (second) for (const l of LEAVES.slice(2, 5)) add(second, { ...l, start: Number(l.start) + 1 }, 7)
  // The class's head teacher decided each one that is not waiting, within a couple of hours of it.
  const decided = db.prepare<[], { id: number; createdAt: number; headTeacher: number | null }>(
    `SELECT l.id, l.created_at AS createdAt,
       (SELECT t.id FROM staff t JOIN staff_classes tc ON tc.staff_id = t.id
        WHERE tc.class_id = s.class_id AND t.title = '班主任') AS headTeacher
     FROM leave_requests l JOIN students s ON s.id = l.student_id WHERE l.audit_state <> 0 ORDER BY l.id`,
  )
  const decide = db.prepare<[number | null, number, number]>(
    'UPDATE leave_requests SET decided_by = ?, decided_at = ? WHERE id = ?',
  )
  for (const r of decided.all()) {
    decide.run(r.headTeacher, time.stamp(r.createdAt + (40 + (r.id % 5) * 20) * 60_000), r.id)
  }
}
