/*
 * Gathers what a child's growth report is drawn from: all subjects in display order, the child's
 * assessments and their scores. Three queries run one after the other and are matched by id in
 * memory, so a subject left unscored is merely an absent key.
 */
import type { Queries } from '../../db/queries.js'

export interface AssessmentRow {
  id: number
  label: string
  assessedAt: number
  comment: string
  teacherName: string
}

export interface ScoreRow {
  assessmentId: number
  subjectId: number
  score: number
}

export interface SubjectRow {
  id: number
  name: string
}

/** A child's assessments in time order, with the scores of each by subject. */
export interface GrowthRecord {
  subjects: SubjectRow[]
  assessments: AssessmentRow[]
  /** Scores by assessment id, then by subject id. */
  scores: Map<number, Map<number, number>>
}

export function growthRepository(q: Queries) {
  return {
    async ofStudent(studentId: number): Promise<GrowthRecord> {
      const scores = await q
        .selectFrom('growth_scores as s')
        .innerJoin('growth_assessments as a', 'a.id', 's.assessment_id')
        .select(['s.assessment_id as assessmentId', 's.subject_id as subjectId', 's.score'])
        .where('a.student_id', '=', studentId)
        .execute()
      const byAssessment = new Map<number, Map<number, number>>()
      for (const s of scores) {
        // The inner map is made at an assessment's first score and reused after: scores (7, 1, 4)
        // and (7, 2, 5) end as 7 → {1 → 4, 2 → 5}.
        const row = byAssessment.get(s.assessmentId) ?? new Map<number, number>()
        row.set(s.subjectId, s.score)
        byAssessment.set(s.assessmentId, row)
      }
      const subjects = await q
        .selectFrom('growth_subjects')
        .select(['id', 'name'])
        .orderBy('sort')
        .orderBy('id')
        .execute()
      // Oldest first, since reportAnswer takes the last one as the latest. The left join keeps an
      // assessment without a matching staff row, its teacher's name empty.
      const assessments = await q
        .selectFrom('growth_assessments as a')
        .leftJoin('staff as t', 't.id', 'a.teacher_id')
        .select((eb) => [
          'a.id',
          'a.label',
          'a.assessed_at as assessedAt',
          'a.comment',
          eb.fn.coalesce('t.name', eb.val('')).as('teacherName'),
        ])
        .where('a.student_id', '=', studentId)
        .orderBy('a.assessed_at')
        .orderBy('a.id')
        .execute()
      return { subjects, assessments, scores: byAssessment }
    },
  }
}
