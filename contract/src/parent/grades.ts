/*
 * Gives the grade list's answer as a page of id and name, with no query declared.
 */
import { Type } from 'typebox'
import { defineRoutes, Page } from '../schema.js'
import { PARENT_ROUTES } from './routes.js'

const R = PARENT_ROUTES.grades

export const grades = defineRoutes(R, {
  gradeInfoList: {
    data: Page(
      Type.Object({
        id: Type.Number(),
        name: Type.String(),
      }),
    ),
  },
})
