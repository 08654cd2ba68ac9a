import type { SeedStep } from './context.js'
import { seededRandom } from './random.js'
import { COMMENTS, SUBJECTS } from './texts/growth.js'

/** The one bound child the teachers have not assessed yet: the second parent's 刘子涵. */
export const UNASSESSED_CHILD = '刘子涵'

const ASSESSMENTS = 6
/** February, July and August are holidays: no assessment then. */
const SCHOOL_MONTHS = [0, 2, 3, 4, 5, 8, 9, 10, 11]

/** The last `n` school months before `now`, oldest first, each assessed on its 25th (or before now). */
function assessmentDays(now: number, n: number): Date[] {
  const days: Date[] = []
  const d = new Date(now)
  let year = d.getFullYear()
  let month = d.getMonth()
  while (days.length < n) {
    const day = new Date(year, month, 25, 16)
    if (SCHOOL_MONTHS.includes(month) && day.getTime() < now) days.unshift(day)
    month -= 1
    if (month < 0) {
      month = 11
      year -= 1
    }
  }
  return days
}

const half = (x: number): number => Math.round(x * 2) / 2
const clamp = (x: number): number => Math.min(5, Math.max(1, x))

/**
 * Monthly assessments over six school months for every bound child but one: a score from 1 to 5 in each
 * subject, in half points, growing a little from month to month, and the head teacher's comment.
 */
export const seedGrowth: SeedStep = ({ db, now }) => {
  const subject = db.prepare<[string, number]>('INSERT INTO growth_subjects (name, sort) VALUES (?, ?)')
  const subjectIds = SUBJECTS.map((name, i) => Number(subject.run(name, i + 1).lastInsertRowid))
  const children = db
    .prepare<[string], { id: number; headTeacher: number | null }>(
      `SELECT s.id, (SELECT t.id FROM teachers t WHERE t.class_id = s.class_id AND t.title = '班主任') AS headTeacher
       FROM students s WHERE s.name <> ? AND EXISTS (SELECT 1 FROM student_contacts sc WHERE sc.student_id = s.id)
       ORDER BY s.id`,
    )
    .all(UNASSESSED_CHILD)
  const assessment = db.prepare<[number, string, number, number | null, string]>(
    `INSERT INTO growth_assessments (student_id, label, assessed_at, teacher_id, comment) VALUES (?, ?, ?, ?, ?)`,
  )
  const score = db.prepare<[number, number, number]>(
    'INSERT INTO growth_scores (assessment_id, subject_id, score) VALUES (?, ?, ?)',
  )

  const days = assessmentDays(now, ASSESSMENTS)
  for (const child of children) {
    const random = seededRandom(child.id * 7919)
    // Where the child starts in each subject, and one subject the child is strongest in.
    const strongest = child.id % SUBJECTS.length
    const start = SUBJECTS.map((_, i) => 2 + random() * 1.5 + (i === strongest ? 1 : 0))
    days.forEach((day, step) => {
      const last = step === days.length - 1
      const comments = COMMENTS[strongest]
      const id = Number(
        assessment.run(
          child.id,
          `${day.getMonth() + 1}月`,
          day.getTime(),
          child.headTeacher,
          comments[(child.id + step) % comments.length],
        ).lastInsertRowid,
      )
      subjectIds.forEach((subjectId, i) => {
        const grown = start[i] + step * (0.15 + random() * 0.15) + (random() - 0.5) * 0.4
        score.run(id, subjectId, clamp(half(last && i === strongest ? Math.max(grown, 4.5) : grown)))
      })
    })
  }
}
