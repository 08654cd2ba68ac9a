import { insertedId, type Queries } from '../../db/queries.js'
import type { MealPlanRow } from './repository.js'

export interface PlannedDish {
  name: string
  gram: number | null
  calorie: number | null
}

/** One weekday of a week's plan as the office publishes it; photos are stored paths and names. */
export interface PlannedDay {
  weekday: number
  meals: Array<{ title: string; iconPath: string; dishes: PlannedDish[] }>
  photos: Array<{ imagePath: string; name: string }>
}

export interface PlanHead {
  name: string
  startDate: string
  endDate: string
  year: number
  term: 1 | 2
}

export interface PlanPhotoRow {
  id: number
  weekday: number
  imagePath: string
  name: string
}

/** The week's plans as the office writes them: found by their week, replaced whole. */
export function staffMealsRepository(q: Queries) {
  return {
    /** The plan of the week that starts on `monday` (its first school day falls in it). */
    ofWeek: (monday: string, friday: string): Promise<MealPlanRow | undefined> =>
      q
        .selectFrom('meal_plans')
        .select(['id', 'name', 'start_date as startDate', 'end_date as endDate', 'year', 'term'])
        .where('start_date', '>=', monday)
        .where('start_date', '<=', friday)
        .orderBy('id', 'desc')
        .$castTo<MealPlanRow>()
        .executeTakeFirst(),
    photos: (planId: number): Promise<PlanPhotoRow[]> =>
      q
        .selectFrom('meal_plan_photos')
        .select(['id', 'weekday', 'image_path as imagePath', 'name'])
        .where('plan_id', '=', planId)
        .orderBy('weekday')
        .orderBy('sort')
        .execute(),
    /** The icon the kitchen's meals of this title carry ('' for a title not served before). */
    async iconOf(title: string): Promise<string> {
      const row = await q
        .selectFrom('meal_plan_meals')
        .select('icon_path')
        .where('title', '=', title)
        .where('icon_path', '<>', '')
        .orderBy('id', 'desc')
        .executeTakeFirst()
      return row?.icon_path ?? ''
    },
    /**
     * Replaces the plan's days whole, or writes a new plan; answers its id. Run in a transaction:
     * the parents read the old plan or the new one, never a mixture.
     */
    async replace(planId: number | undefined, head: PlanHead, days: readonly PlannedDay[], now: number) {
      const values = {
        name: head.name,
        start_date: head.startDate,
        end_date: head.endDate,
        year: head.year,
        term: head.term,
      }
      let id: number
      if (planId === undefined) {
        id = insertedId(
          await q
            .insertInto('meal_plans')
            .values({ ...values, created_at: now })
            .returning('id')
            .executeTakeFirstOrThrow(),
        )
      } else {
        id = planId
        await q.updateTable('meal_plans').set(values).where('id', '=', id).execute()
        // The dishes go with their meals.
        await q.deleteFrom('meal_plan_meals').where('plan_id', '=', id).execute()
        await q.deleteFrom('meal_plan_photos').where('plan_id', '=', id).execute()
      }
      for (const day of days) {
        for (const [sort, meal] of day.meals.entries()) {
          const mealId = insertedId(
            await q
              .insertInto('meal_plan_meals')
              .values({
                plan_id: id,
                weekday: day.weekday,
                sort: sort + 1,
                title: meal.title,
                icon_path: meal.iconPath,
              })
              .returning('id')
              .executeTakeFirstOrThrow(),
          )
          if (meal.dishes.length) {
            await q
              .insertInto('meal_plan_dishes')
              .values(meal.dishes.map((d, i) => ({ meal_id: mealId, sort: i + 1, ...d })))
              .execute()
          }
        }
        if (day.photos.length) {
          await q
            .insertInto('meal_plan_photos')
            .values(
              day.photos.map((p, i) => ({
                plan_id: id,
                weekday: day.weekday,
                sort: i + 1,
                image_path: p.imagePath,
                name: p.name,
              })),
            )
            .execute()
        }
      }
      return id
    },
  }
}
