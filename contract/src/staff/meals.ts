import { Type, type Static } from 'typebox'
import { defineRoutes, Nullable, Page, PageQuery } from '../schema.js'
import { STAFF_ROUTES } from './routes.js'

const R = STAFF_ROUTES.meals

const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' })
const Weekday = Type.Integer({ minimum: 1, maximum: 5 })

export const StaffMealPlan = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  startDate: Type.String(),
  endDate: Type.String(),
})
export type StaffMealPlan = Static<typeof StaffMealPlan>

const Dish = Type.Object(
  {
    name: Type.String({ maxLength: 30 }),
    /** grams, when the plan gives them */
    gram: Nullable(Type.Integer({ minimum: 1, maximum: 5000 })),
    /** kilocalories, when the plan gives them */
    calorie: Nullable(Type.Number({ minimum: 0, maximum: 5000 })),
  },
  { additionalProperties: false },
)
const Meal = Type.Object(
  { title: Type.String({ maxLength: 10 }), dishes: Type.Array(Dish, { maxItems: 12 }) },
  { additionalProperties: false },
)

/** A weekday of the plan as the office writes it. */
export const MealDayDraft = Type.Object(
  {
    weekday: Weekday,
    meals: Type.Array(Meal, { maxItems: 8 }),
    /** new photos: upload ids from /uploads/photo */
    photos: Type.Array(Type.String({ maxLength: 100 }), { maxItems: 9 }),
    /** photos the week's plan has now that stay: their ids */
    keptPhotos: Type.Array(Type.Integer({ minimum: 1 }), { maxItems: 9 }),
  },
  { additionalProperties: false },
)
export type MealDayDraft = Static<typeof MealDayDraft>

/** A week's plan, Monday to Friday, as it stands; `plan` null when the week has none yet. */
export const StaffMealWeek = Type.Object({
  monday: Type.String(),
  plan: Nullable(StaffMealPlan),
  days: Type.Array(
    Type.Object({
      weekday: Type.Number(),
      date: Type.String(),
      meals: Type.Array(
        Type.Object({
          title: Type.String(),
          dishes: Type.Array(
            Type.Object({
              name: Type.String(),
              gram: Nullable(Type.Number()),
              calorie: Nullable(Type.Number()),
            }),
          ),
        }),
      ),
      photos: Type.Array(Type.Object({ id: Type.Number(), url: Type.String(), thumbUrl: Type.String() })),
    }),
  ),
})
export type StaffMealWeek = Static<typeof StaffMealWeek>

export const staffMeals = defineRoutes(R, {
  plans: { query: PageQuery, data: Page(StaffMealPlan) },
  week: { query: Type.Object({ monday: Day }, { additionalProperties: false }), data: StaffMealWeek },
  // Replaces the week's plan whole, in one transaction.
  publish: {
    body: Type.Object(
      { monday: Day, days: Type.Array(MealDayDraft, { minItems: 1, maxItems: 5 }) },
      { additionalProperties: false },
    ),
    data: StaffMealWeek,
  },
})
