import { Type, type Static } from 'typebox'
import { defineRoutes, Id } from '../schema.js'
import { STAFF_ROUTES } from './routes.js'

const R = STAFF_ROUTES.growth

/** Characters of a teacher's comment. */
export const MAX_GROWTH_COMMENT = 500

/** A month, "2025-09". */
const Month = Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$' })

const Subject = Type.Object({ id: Type.Number(), name: Type.String() })

export const GrowthSheet = Type.Object({
  month: Type.String(),
  /** as the parent's report names the month: "9月" */
  label: Type.String(),
  subjects: Type.Array(Subject),
  /** the class's children by name, and whether the month is assessed for each */
  children: Type.Array(Type.Object({ id: Type.Number(), name: Type.String(), assessed: Type.Boolean() })),
})
export type GrowthSheet = Static<typeof GrowthSheet>

export const GrowthScore = Type.Object({
  subjectId: Id,
  score: Type.Number({ minimum: 0, maximum: 5, multipleOf: 0.5 }),
})
export type GrowthScore = Static<typeof GrowthScore>

export const GrowthAssessment = Type.Object({
  studentId: Type.Number(),
  studentName: Type.String(),
  month: Type.String(),
  label: Type.String(),
  subjects: Type.Array(Subject),
  /** the month's saved scores; empty while it is not assessed */
  scores: Type.Array(GrowthScore),
  comment: Type.String(),
  /** who saved it and when; '' while it is not assessed */
  teacherName: Type.String(),
  savedDatetime: Type.String(),
})
export type GrowthAssessment = Static<typeof GrowthAssessment>

const StudentMonth = Type.Object({ id: Id, month: Month })

export const staffGrowth = defineRoutes(R, {
  sheet: {
    params: Type.Object({ classId: Id }),
    /** this month when absent */
    query: Type.Object({ month: Type.Optional(Month) }),
    data: GrowthSheet,
  },
  assessment: { params: StudentMonth, data: GrowthAssessment },
  /** every subject once; the month's assessment is replaced whole */
  save: {
    params: StudentMonth,
    body: Type.Object(
      {
        scores: Type.Array(GrowthScore, { minItems: 1, maxItems: 20 }),
        comment: Type.String({ maxLength: MAX_GROWTH_COMMENT }),
      },
      { additionalProperties: false },
    ),
    data: GrowthAssessment,
  },
})
