/**
 * The week's plan as the office edits it: for 周一 to 周五 the meals, their dishes with grams and
 * kcal as typed (both optional), and what is sent on "发布".
 */
import type { MealDayDraft, StaffMealWeek } from '@tongyatong/contract'

export const WEEKDAY_NAMES = ['周一', '周二', '周三', '周四', '周五'] as const
/** The kitchen's meals of a day, offered when a meal is added. */
export const MEAL_TITLES = ['早餐', '早点', '午餐', '午点', '晚餐'] as const

export interface DishDraft {
  name: string
  gram: string
  calorie: string
}
export interface MealDraft {
  title: string
  dishes: DishDraft[]
}

export const emptyDish = (): DishDraft => ({ name: '', gram: '', calorie: '' })

/** The meals of each weekday of the week as loaded, ready to edit. */
export function mealDrafts(week: StaffMealWeek): MealDraft[][] {
  return week.days.map((d) =>
    d.meals.map((m) => ({
      title: m.title,
      dishes: m.dishes.map((x) => ({
        name: x.name,
        gram: x.gram === null ? '' : String(x.gram),
        calorie: x.calorie === null ? '' : String(x.calorie),
      })),
    })),
  )
}

const GRAM = /^\d{1,4}$/
const CALORIE = /^\d{1,4}(\.\d{1,2})?$/

type Meals = MealDayDraft['meals']

/** The meals of a day as sent, or the first thing to mend. */
export function mealsOf(day: string, meals: readonly MealDraft[]): { meals: Meals } | { refusal: string } {
  const out: Meals = []
  for (const m of meals) {
    const title = m.title.trim()
    if (!title) return { refusal: `${day}：请填写餐次名称` }
    if (!m.dishes.length) return { refusal: `${day}${title}：至少填写一道菜` }
    const dishes = []
    for (const d of m.dishes) {
      const name = d.name.trim()
      if (!name) return { refusal: `${day}${title}：请填写菜品名称` }
      const gram = d.gram.trim()
      const calorie = d.calorie.trim()
      if (gram && (!GRAM.test(gram) || Number(gram) === 0)) return { refusal: `${name}：克数请填写正整数` }
      if (calorie && !CALORIE.test(calorie)) return { refusal: `${name}：热量请填写数字，最多两位小数` }
      dishes.push({ name, gram: gram ? Number(gram) : null, calorie: calorie ? Number(calorie) : null })
    }
    out.push({ title, dishes })
  }
  return { meals: out }
}
