import type { SeedStep } from './context.js'
import {
  addDays,
  currentOrLastTerm,
  isSchoolDay,
  mondayOf,
  schoolDaysBefore,
  termBefore,
  weekdayOf,
  type Day,
  type Term,
} from '../calendar/index.js'
import { dishPhotoSvg, mealIconSvg, type MealIcon } from './media/food.js'
import { pick, seededRandom } from './random.js'
import {
  AFTERNOON_SNACKS,
  BREAKFAST_PORRIDGES,
  BREAKFAST_SIDES,
  BREAKFAST_STAPLES,
  DINNER_GREENS,
  DINNER_MAINS,
  LUNCH_GREENS,
  LUNCH_MAINS,
  LUNCH_SOUPS,
  LUNCH_STAPLES,
  MORNING_BITES,
  MORNING_DRINKS,
  SEASONAL_FRUIT,
  type DishSeed,
} from './texts/meals.js'

const FRIDAY = 5

interface MealSeed {
  title: string
  icon: MealIcon
  dishes: (random: () => number, weekIndex: number, weekday: number) => DishSeed[]
  /** served Monday to Thursday only: children go home early on Friday */
  notOnFriday?: boolean
}

const oneOf = (list: DishSeed[], random: () => number) => list[pick(random, list.length)]
/** A different dish each weekday of a week, and another order the next week. */
const ofTheDay = (list: DishSeed[], weekIndex: number, weekday: number) =>
  list[(weekIndex * 3 + weekday) % list.length]

const MEALS: MealSeed[] = [
  {
    title: '早餐',
    icon: 'sun',
    dishes: (random, w, d) => [
      ofTheDay(BREAKFAST_STAPLES, w, d),
      oneOf(BREAKFAST_PORRIDGES, random),
      oneOf(BREAKFAST_SIDES, random),
    ],
  },
  {
    title: '早点',
    icon: 'cup',
    dishes: (random) => [oneOf(MORNING_DRINKS, random), oneOf(MORNING_BITES, random)],
  },
  {
    title: '午餐',
    icon: 'bowl',
    dishes: (random, w, d) => [
      oneOf(LUNCH_STAPLES, random),
      ofTheDay(LUNCH_MAINS, w, d),
      ofTheDay(LUNCH_GREENS, w + 1, d),
      oneOf(LUNCH_SOUPS, random),
    ],
  },
  {
    title: '午点',
    icon: 'cookie',
    dishes: (_random, w, d) => [ofTheDay(AFTERNOON_SNACKS, w, d), SEASONAL_FRUIT],
  },
  {
    title: '晚餐',
    icon: 'moon',
    notOnFriday: true,
    dishes: (random, w, d) => [ofTheDay(DINNER_MAINS, w, d), oneOf(DINNER_GREENS, random)],
  },
]

/** When each meal is on the table, in hours: its photo is taken then. */
const SERVED_AT: Record<string, number> = { 早餐: 8.1, 早点: 9.6, 午餐: 11.4, 午点: 14.8, 晚餐: 16 }

interface PlanWeek {
  term: Term
  /** counted from 1, the week of the term's first day */
  number: number
  /** its school days, Monday to Friday */
  days: Day[]
  /** the plan's first and last school day */
  first: Day
  last: Day
}

/** The weeks of a term that have school days from Monday to Friday; holiday weeks have no plan. */
function planWeeks(term: Term): PlanWeek[] {
  const weeks: PlanWeek[] = []
  for (let monday = mondayOf(term.first), n = 1; monday <= term.last; monday = addDays(monday, 7), n++) {
    const weekdays = [0, 1, 2, 3, 4].map((k) => addDays(monday, k))
    const days = weekdays.filter(isSchoolDay)
    if (days.length === 0) continue
    // The plan runs from the week's first school day to its last: a holiday at either end is left out.
    weeks.push({ term, number: n, days, first: days[0], last: days.at(-1)! })
  }
  return weeks
}

/**
 * Meal plans for every school week of the previous term and of this one (or the last, in the
 * holidays) as far as the kitchen has published them: each on the last school day before its week.
 */
export const seedMeals: SeedStep = ({ db, files, photos, time }) => {
  const plan = db.prepare<[string, string, string, number, number, number]>(
    `INSERT INTO meal_plans (name, start_date, end_date, year, term, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const meal = db.prepare<[number, number, number, string, string]>(
    'INSERT INTO meal_plan_meals (plan_id, weekday, sort, title, icon_path) VALUES (?, ?, ?, ?, ?)',
  )
  const dish = db.prepare<[number, number, string, number | null, number | null]>(
    'INSERT INTO meal_plan_dishes (meal_id, sort, name, gram, calorie) VALUES (?, ?, ?, ?, ?)',
  )
  const photo = db.prepare<[number, number, number, string, string]>(
    'INSERT INTO meal_plan_photos (plan_id, weekday, sort, image_path, name) VALUES (?, ?, ?, ?, ?)',
  )

  const icons = new Map(MEALS.map((m) => [m.icon, files.writeSeed('public', 'svg', mealIconSvg(m.icon))]))
  // The kitchen photographs a dish each time it is served: the same dish, another plate.
  const photoOf = (d: DishSeed, take: number): string => {
    const plate = take % 2
    const svg = dishPhotoSvg(d.photo!.look, d.photo!.colours, d.name.length * 7 + plate)
    return photos.shoot('public', { svg, aim: plate, zoom: 1 + (plate % 2) * 0.15 }).path
  }

  const latest = currentOrLastTerm(addDays(time.today, 7))
  const weeks = [...planWeeks(termBefore(latest)), ...planWeeks(latest)]
  weeks.forEach((week, weekIndex) => {
    // Published on the school day before its week, in the afternoon.
    const published = time.at(schoolDaysBefore(week.first, 1), 15.5)
    if (published > time.now) return
    const planId = Number(
      plan.run(
        `第${week.number}周幼儿带量食谱`,
        week.first,
        week.last,
        week.term.schoolYear,
        week.term.term,
        time.stamp(published),
      ).lastInsertRowid,
    )
    for (const date of week.days) {
      const weekday = weekdayOf(date)
      if (weekday < 1 || weekday > FRIDAY) continue
      const random = seededRandom(planId * 10 + weekday)
      const served: Array<{ dish: DishSeed; at: number }> = []
      MEALS.filter((m) => !(m.notOnFriday && weekday === FRIDAY)).forEach((m, sort) => {
        const mealId = Number(
          meal.run(planId, weekday, sort + 1, m.title, icons.get(m.icon)!).lastInsertRowid,
        )
        m.dishes(random, weekIndex, weekday).forEach((d, i) => {
          dish.run(mealId, i + 1, d.name, d.gram, d.calorie)
          served.push({ dish: d, at: time.at(date, SERVED_AT[m.title]) })
        })
      })
      // Only food already on the table has a photo.
      served
        .filter(({ dish: d, at }) => d.photo && at <= time.now)
        .forEach(({ dish: d }, i) => photo.run(planId, weekday, i + 1, photoOf(d, planId + i), d.name))
    }
  })
}
