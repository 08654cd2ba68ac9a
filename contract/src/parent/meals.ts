/*
 * Describes the menus as a paged list of date ranges and, for one menu, the dishes of a single day
 * with their weights and calories.
 */
import { Type } from 'typebox'
import { defineRoutes, IdParams, Page, pageQuery } from '../schema.js'
import { PARENT_ROUTES } from './routes.js'

const R = PARENT_ROUTES.meals

/**
 * Test for the blank before adding: in JavaScript '' + 5 gives the text '5', not the number 5.
 */
const NumberOrBlank = Type.Union([Type.Number(), Type.Literal('')])

/**
 * The detail needs both the menu's `id` in the path and `currentDay` in the query, from 1 to 5; 0
 * and 6 fail. `totalCalorie` has no blank form, unlike the figures of the dishes.
 */
export const meals = defineRoutes(R, {
  nutritiousFoodList: {
    query: Type.Object(
      {
        ...pageQuery,
      },
      { additionalProperties: false },
    ),
    data: Page(
      Type.Object({
        id: Type.Number(),
        name: Type.String(),
        startDate: Type.String(),
        endDate: Type.String(),
        year: Type.Number(),
        term: Type.Number(),
      }),
    ),
  },
  nutritiousFoodDetail: {
    query: Type.Object(
      {
        currentDay: Type.Integer({ minimum: 1, maximum: 5 }),
      },
      { additionalProperties: false },
    ),
    params: IdParams,
    data: Type.Object({
      array: Type.Array(
        Type.Object({
          title: Type.String(),
          imgUrl: Type.String(),
          contents: Type.Array(
            Type.Object({
              name: Type.String(),
              // '' where the kitchen gave no figure
              gram: NumberOrBlank,
              calorie: NumberOrBlank,
            }),
          ),
        }),
      ),
      totalCalorie: Type.Number(),
      foodImageList: Type.Array(
        Type.Object({
          image: Type.String(),
          name: Type.String(),
        }),
      ),
    }),
  },
})
