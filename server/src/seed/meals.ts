import type { SeedStep } from './context.js'
import { dishPhotoSvg, mealIconSvg, type MealIcon } from './media/food.js'
import { pick, seededRandom } from './random.js'
import { dateText, recentTerms, schoolWeeks, type SchoolWeek, type Term } from './school-terms.js'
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

/** Holidays of fixed date that can fall on a weekday inside a school week. */
const HOLIDAYS = [
  '1-1',
  '4-4',
  '4-5',
  '5-1',
  '5-2',
  '5-3',
  '5-4',
  '5-5',
  '10-1',
  '10-2',
  '10-3',
  '10-4',
  '10-5',
]
const isHoliday = (d: Date): boolean => HOLIDAYS.includes(`${d.getMonth() + 1}-${d.getDate()}`)

/** Meal plans for every school week of the previous term and of this one up to next week, newest first. */
export const seedMeals: SeedStep = ({ db, files, now }) => {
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
  const photos = new Map<string, string>()
  const photoOf = (d: DishSeed): string => {
    let path = photos.get(d.name)
    if (!path && d.photo) {
      // Published with the plans, as the kindergarten's own content.
      path = files.writeSeed('public', 'svg', dishPhotoSvg(d.photo.look, d.photo.colours, photos.size + 1))
      photos.set(d.name, path)
    }
    return path ?? ''
  }

  const { previous, latest } = recentTerms(now)
  const weeks: Array<{ term: Term; week: SchoolWeek }> = [
    ...schoolWeeks(previous).map((week) => ({ term: previous, week })),
    ...schoolWeeks(latest, now + 7 * 86_400_000).map((week) => ({ term: latest, week })),
  ]
  weeks.forEach(({ term, week }, weekIndex) => {
    const planId = Number(
      plan.run(
        `第${week.number}周幼儿带量食谱`,
        dateText(week.monday),
        dateText(week.friday),
        term.year,
        term.term,
        // Published on the Friday before its week.
        week.monday.getTime() - 3 * 86_400_000,
      ).lastInsertRowid,
    )
    for (let weekday = 1; weekday <= FRIDAY; weekday++) {
      const date = new Date(
        week.monday.getFullYear(),
        week.monday.getMonth(),
        week.monday.getDate() + weekday - 1,
      )
      // A public holiday inside a school week has no meals.
      if (isHoliday(date)) continue
      const random = seededRandom(planId * 10 + weekday)
      const served: DishSeed[] = []
      MEALS.filter((m) => !(m.notOnFriday && weekday === FRIDAY)).forEach((m, sort) => {
        const mealId = Number(
          meal.run(planId, weekday, sort + 1, m.title, icons.get(m.icon)!).lastInsertRowid,
        )
        m.dishes(random, weekIndex, weekday).forEach((d, i) => {
          dish.run(mealId, i + 1, d.name, d.gram, d.calorie)
          served.push(d)
        })
      })
      // The kitchen photographs the food when it is served, so days still to come have no photos.
      if (date.getTime() > now) continue
      served.filter((d) => d.photo).forEach((d, i) => photo.run(planId, weekday, i + 1, photoOf(d), d.name))
    }
  })
}
