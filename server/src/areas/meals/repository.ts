import type { Db } from '../../db/connection.js'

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

const PLAN_COLUMNS = 'id, name, start_date AS startDate, end_date AS endDate, year, term'

export function mealsRepository(db: Db) {
  const page = db.prepare<[number, number], MealPlanRow>(
    `SELECT ${PLAN_COLUMNS} FROM meal_plans ORDER BY start_date DESC, id DESC LIMIT ? OFFSET ?`,
  )
  const count = db.prepare<[], number>('SELECT COUNT(*) FROM meal_plans').pluck()
  const one = db.prepare<[number], MealPlanRow>(`SELECT ${PLAN_COLUMNS} FROM meal_plans WHERE id = ?`)
  const meals = db.prepare<[number, number], MealRow>(
    `SELECT id, title, icon_path AS iconPath FROM meal_plan_meals
     WHERE plan_id = ? AND weekday = ? ORDER BY sort`,
  )
  const dishes = db.prepare<[number, number], DishRow>(
    `SELECT d.meal_id AS mealId, d.name, d.gram, d.calorie
     FROM meal_plan_dishes d JOIN meal_plan_meals m ON m.id = d.meal_id
     WHERE m.plan_id = ? AND m.weekday = ? ORDER BY m.sort, d.sort`,
  )
  const photos = db.prepare<[number, number], FoodPhotoRow>(
    `SELECT image_path AS imagePath, name FROM meal_plan_photos
     WHERE plan_id = ? AND weekday = ? ORDER BY sort`,
  )

  return {
    /** Plans, the newest week first; limit -1 answers all of them. */
    list: (limit: number, offset: number): MealPlanRow[] => page.all(limit, offset),
    count: (): number => count.get() ?? 0,
    find: (id: number): MealPlanRow | undefined => one.get(id),
    day(planId: number, weekday: number): MealDay {
      const byMeal = new Map<number, DishRow[]>()
      for (const d of dishes.all(planId, weekday)) {
        const list = byMeal.get(d.mealId)
        if (list) list.push(d)
        else byMeal.set(d.mealId, [d])
      }
      return {
        meals: meals.all(planId, weekday).map((m) => ({ ...m, dishes: byMeal.get(m.id) ?? [] })),
        photos: photos.all(planId, weekday),
      }
    },
  }
}
