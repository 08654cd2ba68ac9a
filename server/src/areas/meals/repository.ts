/*
 * Reads meal plans: a page of them, one by id, and everything served on one weekday. The list and
 * the lookup start from one base query, so their rows have the same shape. A day takes three
 * queries, for dishes, meals and photos, and is put together in memory by meal id.
 */
import { countOf, paging, type Queries } from '../../db/queries.js'

export interface MealPlanRow {
  id: number
  name: string
  startDate: string
  endDate: string
  year: number
  term: 1 | 2
}

export interface MealRow {
  id: number
  title: string
  iconPath: string
}

export interface DishRow {
  mealId: number
  name: string
  /**
   * Null means that no figure was given, which is not the same as 0; `dayAnswer` sends it as the
   * empty text.
   */
  gram: number | null
  calorie: number | null
}

export interface FoodPhotoRow {
  imagePath: string
  name: string
}

/** One weekday of a plan: its meals in order, each meal's dishes in order, and the photos. */
export interface MealDay {
  meals: Array<MealRow & { dishes: DishRow[] }>
  photos: FoodPhotoRow[]
}

const PLAN_COLUMNS = ['id', 'name', 'start_date as startDate', 'end_date as endDate', 'year', 'term'] as const

export function mealsRepository(q: Queries) {
  // `$castTo` changes the static type only: `term` becomes 1 | 2 without a check of the stored
  // value.
  const plans = () => q.selectFrom('meal_plans').select(PLAN_COLUMNS).$castTo<MealPlanRow>()
  return {
    /** Plans, the newest week first; limit -1 answers all of them. */
    list: (limit: number, offset: number): Promise<MealPlanRow[]> =>
      plans().orderBy('start_date', 'desc').orderBy('id', 'desc').$call(paging(limit, offset)).execute(),
    count: async (): Promise<number> =>
      countOf(
        await q
          .selectFrom('meal_plans')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirst(),
      ),
    find: (id: number): Promise<MealPlanRow | undefined> => plans().where('id', '=', id).executeTakeFirst(),
    // An unknown plan gives empty lists, not an error, so a caller that must tell the two apart
    // calls `find` first.
    async day(planId: number, weekday: number): Promise<MealDay> {
      const dishes = await q
        .selectFrom('meal_plan_dishes as d')
        .innerJoin('meal_plan_meals as m', 'm.id', 'd.meal_id')
        .select(['d.meal_id as mealId', 'd.name', 'd.gram', 'd.calorie'])
        .where('m.plan_id', '=', planId)
        .where('m.weekday', '=', weekday)
        .orderBy('m.sort')
        .orderBy('d.sort')
        .execute()
      // The rows come sorted by meal and then by dish, so each list keeps its dish order: rows of
      // meals 7, 7, 9 give two dishes under 7 and one under 9.
      const byMeal = new Map<number, DishRow[]>()
      for (const d of dishes) {
        const list = byMeal.get(d.mealId)
        if (list) list.push(d)
        else byMeal.set(d.mealId, [d])
      }
      const meals = await q
        .selectFrom('meal_plan_meals')
        .select(['id', 'title', 'icon_path as iconPath'])
        .where('plan_id', '=', planId)
        .where('weekday', '=', weekday)
        .orderBy('sort')
        .execute()
      const photos = await q
        .selectFrom('meal_plan_photos')
        .select(['image_path as imagePath', 'name'])
        .where('plan_id', '=', planId)
        .where('weekday', '=', weekday)
        .orderBy('sort')
        .execute()
      // The meals query decides which meals appear and in what order; one without dishes has no
      // map entry and gets an empty list.
      return { meals: meals.map((m) => ({ ...m, dishes: byMeal.get(m.id) ?? [] })), photos }
    },
  }
}
