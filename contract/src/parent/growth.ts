/*
 * Describes the data behind a child's growth charts: the latest comment with its labelled scores,
 * and series of scores to draw along an axis.
 */
import { Type } from 'typebox'
import { defineRoutes, Id, Nullable } from '../schema.js'
import { PARENT_ROUTES } from './routes.js'

const R = PARENT_ROUTES.growth

/** A subject's score of an assessment, null where that subject was not scored. */
const Score = Nullable(Type.Number())

/**
 * The schema does not tie the lengths of `name` and `value`, or of `xAxis` and a series' `data`. A
 * null score still takes up a position in its array.
 */
export const growth = defineRoutes(R, {
  studentGrowthLineData: {
    query: Type.Object(
      {
        studentId: Id,
      },
      { additionalProperties: false },
    ),
    data: Type.Object({
      info: Type.Object({
        // null until the child's first assessment
        detail: Nullable(
          Type.Object({
            comment: Type.String(),
            teacherName: Type.String(),
            label: Type.String(),
            createDatetime: Type.String(),
          }),
        ),
        name: Type.Array(Type.String()),
        value: Type.Array(Score),
      }),
      xAxis: Type.Array(Type.String()),
      series: Type.Array(
        Type.Object({
          name: Type.String(),
          data: Type.Array(Score),
        }),
      ),
    }),
  },
})
