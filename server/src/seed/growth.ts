import {
  daysBetween,
  dayOf,
  monthOf,
  schoolDayNear,
  schoolYearOf,
  termOf,
  yearOf,
  type Day,
} from '../calendar/index.js'
import type { SeedStep } from './context.js'
import { joinedIn } from './families.js'
import type { SeedTime } from './time.js'
import { seededRandom } from './random.js'
import { COMMENTS, SUBJECTS } from './texts/growth.js'

/** The one bound child the teachers have not assessed yet: the second parent's 刘子涵. */
export const UNASSESSED_CHILD = '刘子涵'

const ASSESSMENTS = 6

/**
 * The assessment days of the last `n` school months before now for a child who joined in September of
 * `joined`: the last school day on or before the month's 25th, once the term has run three weeks (the
 * January one is the term's last day).
 */
function assessmentDays(time: SeedTime, joined: number, n: number): Day[] {
  const days: Day[] = []
  let year = yearOf(time.today)
  let month = monthOf(time.today)
  while (days.length < n && year * 100 + month >= joined * 100 + 9) {
    const day = schoolDayNear(dayOf(year, month, 25), -1)
    const term = termOf(day)
    if (term && monthOf(day) === month && daysBetween(term.first, day) >= 21) {
      if (time.at(day, 16) <= time.now) days.unshift(day)
    }
    month -= 1
    if (month === 0) {
      month = 12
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
export const seedGrowth: SeedStep = ({ db, time }) => {
  const subject = db.prepare<[string, number]>('INSERT INTO growth_subjects (name, sort) VALUES (?, ?)')
  const subjectIds = SUBJECTS.map((name, i) => Number(subject.run(name, i + 1).lastInsertRowid))
  const children = db
    .prepare<[string], { id: number; headTeacher: number | null; grade: string }>(
      `SELECT s.id, (SELECT t.id FROM staff t JOIN staff_classes tc ON tc.staff_id = t.id
         WHERE tc.class_id = s.class_id AND t.title = '班主任') AS headTeacher,
         (SELECT g.name FROM classes c JOIN grades g ON g.id = c.grade_id WHERE c.id = s.class_id) AS grade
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

  const year = schoolYearOf(time.today)
  for (const child of children) {
    // A child is assessed from the September it joined, 小班 this school year.
    const days = assessmentDays(time, joinedIn(child.grade, year), ASSESSMENTS)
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
          `${monthOf(day)}月`,
          time.stamp(time.at(day, 15 + (child.id % 12) / 6)),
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
