import type { Db } from '../../db/connection.js'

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

export function growthRepository(db: Db) {
  const subjects = db.prepare<[], SubjectRow>('SELECT id, name FROM growth_subjects ORDER BY sort, id')
  const assessments = db.prepare<[number], AssessmentRow>(
    `SELECT a.id, a.label, a.assessed_at AS assessedAt, a.comment, COALESCE(t.name, '') AS teacherName
     FROM growth_assessments a LEFT JOIN staff t ON t.id = a.teacher_id
     WHERE a.student_id = ? ORDER BY a.assessed_at, a.id`,
  )
  const scores = db.prepare<[number], ScoreRow>(
    `SELECT s.assessment_id AS assessmentId, s.subject_id AS subjectId, s.score
     FROM growth_scores s JOIN growth_assessments a ON a.id = s.assessment_id
     WHERE a.student_id = ?`,
  )

  return {
    ofStudent(studentId: number): GrowthRecord {
      const byAssessment = new Map<number, Map<number, number>>()
      for (const s of scores.all(studentId)) {
        const row = byAssessment.get(s.assessmentId) ?? new Map<number, number>()
        row.set(s.subjectId, s.score)
        byAssessment.set(s.assessmentId, row)
      }
      return { subjects: subjects.all(), assessments: assessments.all(studentId), scores: byAssessment }
    },
  }
}
