import { parentName } from '../areas/binding/parent-name.js'
import { DAY, MINUTE, formatDate } from '../shared/clock.js'
import type { SeedStep } from './context.js'
import { DEMO_PARENT, SECOND_PARENT } from './families.js'
import { LEAVES } from './texts/class-life.js'

interface Family {
  userId: number
  studentId: number
  studentName: string
  relationTypeName: string
}

/** The demo parents' leave requests over the last weeks, waiting, approved and declined. */
export const seedLeave: SeedStep = ({ db, now }) => {
  const children = db.prepare<[string], Family>(
    `SELECT sc.user_id AS userId, s.id AS studentId, s.name AS studentName, COALESCE(d.name, '') AS relationTypeName
     FROM student_contacts sc JOIN students s ON s.id = sc.student_id JOIN users u ON u.id = sc.user_id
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
  const add = (family: Family, l: (typeof LEAVES)[number]) => {
    const sentAt = now - l.sentDaysAgo * DAY - (90 + l.sentDaysAgo * 13) * MINUTE
    const on = (days: number, time: string) => `${formatDate(sentAt + days * DAY)} ${time}`
    insert.run(
      family.studentId,
      family.userId,
      parentName(family),
      l.type,
      l.pathogeny ?? '',
      l.description,
      on(l.startIn, l.start),
      on(l.endIn, l.end),
      l.state,
      formatDate(sentAt),
      sentAt,
    )
  }
  const demo = children.all(DEMO_PARENT)
  for (const l of LEAVES) if (demo[l.child]) add(demo[l.child], l)
  const [second] = children.all(SECOND_PARENT)
  if (second) for (const l of LEAVES.slice(2, 5)) add(second, { ...l, sentDaysAgo: l.sentDaysAgo + 1 })
}
