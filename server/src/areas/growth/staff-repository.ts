/*
 * Reads and writes one child's assessment of one month, and shows which children of a class have
 * theirs. No month column is used: an assessment belongs to the month its assessed_at falls in, so
 * each query by month goes by the start and end of an AssessmentMonth. The caller must therefore
 * pass replace an assessedAt inside that month, or later reads and replacements will miss the row.
 */
import type { Queries } from '../../db/queries.js'
import type { AssessmentMonth } from './month.js'

export interface MonthAssessment {
  id: number
  comment: string
  teacherName: string
  assessedAt: number
  scores: { subjectId: number; score: number }[]
}

export interface NewAssessment {
  studentId: number
  month: AssessmentMonth
  assessedAt: number
  staffId: number
  comment: string
  scores: readonly { subjectId: number; score: number }[]
}

/** Growth assessments as teachers write them: one per child and month, replaced whole. */
export function staffGrowthRepository(q: Queries) {
  // The range is half open: an assessment at exactly m.end belongs to the next month, so no
  // instant counts in two months.
  const inMonth = (m: AssessmentMonth) =>
    q
      .selectFrom('growth_assessments as a')
      .where('a.assessed_at', '>=', m.start)
      .where('a.assessed_at', '<', m.end)
  return {
    subjects: () =>
      q.selectFrom('growth_subjects').select(['id', 'name']).orderBy('sort').orderBy('id').execute(),
    /** The class's children, and which of them have the month's assessment. */
    async children(classId: number, m: AssessmentMonth) {
      // Children who have left the class stay out of the sheet, even if they were assessed in that
      // month.
      const children = await q
        .selectFrom('students')
        .select(['id', 'name'])
        .where('class_id', '=', classId)
        .where('left_at', 'is', null)
        .orderBy('id')
        .execute()
      // One query for the whole class instead of one per child; the set then marks each child in
      // the list.
      const assessed = new Set(
        (
          await inMonth(m)
            .innerJoin('students as s', 's.id', 'a.student_id')
            .select('a.student_id')
            .where('s.class_id', '=', classId)
            .execute()
        ).map((r) => r.student_id),
      )
      return children.map((c) => ({ ...c, assessed: assessed.has(c.id) }))
    },
    student: (id: number) =>
      q
        .selectFrom('students')
        .select(['id', 'name', 'class_id as classId'])
        .where('id', '=', id)
        .executeTakeFirst(),
    async ofMonth(studentId: number, m: AssessmentMonth): Promise<MonthAssessment | undefined> {
      // Should the month hold several rows, the latest is taken.
      const row = await inMonth(m)
        .leftJoin('staff as t', 't.id', 'a.teacher_id')
        .select((eb) => [
          'a.id',
          'a.comment',
          'a.assessed_at as assessedAt',
          eb.fn.coalesce('t.name', eb.val('')).as('teacherName'),
        ])
        .where('a.student_id', '=', studentId)
        .orderBy('a.assessed_at', 'desc')
        .executeTakeFirst()
      if (!row) return undefined
      const scores = await q
        .selectFrom('growth_scores')
        .select(['subject_id as subjectId', 'score'])
        .where('assessment_id', '=', row.id)
        .orderBy('subject_id')
        .execute()
      return { ...row, scores }
    },
    /** The month's assessment replaced by this one; run in a transaction, so a failure leaves the old one. */
    async replace(a: NewAssessment): Promise<number> {
      // Deletes by child and time range, not by id, so it needs no earlier read and does nothing
      // on a first save.
      await q
        .deleteFrom('growth_assessments')
        .where('student_id', '=', a.studentId)
        .where('assessed_at', '>=', a.month.start)
        .where('assessed_at', '<', a.month.end)
        .execute()
      const { id } = await q
        .insertInto('growth_assessments')
        .values({
          student_id: a.studentId,
          label: a.month.label,
          assessed_at: a.assessedAt,
          teacher_id: a.staffId,
          comment: a.comment,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // Comes last because each score row needs the id the insert above returned.
      await q
        .insertInto('growth_scores')
        .values(a.scores.map((s) => ({ assessment_id: id, subject_id: s.subjectId, score: s.score })))
        .execute()
      return id
    },
  }
}
