/**
 * The meal plans' rules apart from their view: the records the server sends, the term a plan belongs
 * to, a dish's amounts, the day's energy and the five day tabs.
 */

/** A plan of the list. */
export interface MealPlan {
  id: number | string
  name: string
  startDate: string
  endDate: string
  year: number | string
  /** 1 the first term; anything else the second. */
  term: number | string
}

export interface Dish {
  name: string
  gram?: number | string | null
  calorie?: number | string | null
}

export interface Meal {
  title: string
  /** Relative to the static prefix. */
  imgUrl: string
  contents?: Dish[]
}

export interface FoodPhoto {
  image: string
  name: string
}

/** One day of a plan (`data` of the detail answer). */
export interface FoodDay {
  array?: Meal[]
  totalCalorie?: number | string | null
  foodImageList?: FoodPhoto[]
}

export const DAY_TABS = ['周一', '周二', '周三', '周四', '周五'] as const

/** The discs behind the first four meals' icons; later meals have none. */
export const MEAL_DISCS = ['#ffe7eb', '#fcdcb8', '#e7e4fb', '#e8f2fc'] as const

export const termText = (p: Pick<MealPlan, 'year' | 'term'>): string =>
  `${p.year}年度${Number(p.term) === 1 ? '上' : '下'}学期`

export const periodText = (p: Pick<MealPlan, 'startDate' | 'endDate'>): string =>
  `${p.startDate}至${p.endDate}`

/** 0 and the empty text count as no amount, as does a missing one. */
const hasAmount = (v: Dish['gram']): v is number | string =>
  v !== null && v !== undefined && v !== '' && Number(v) !== 0

/** What a dish line shows after its name: "约50g", "约108.5Kcal", either, both or neither. */
export function dishAmounts(d: Dish): string[] {
  const out: string[] = []
  if (hasAmount(d.gram)) out.push(`约${d.gram}g`)
  if (hasAmount(d.calorie)) out.push(`约${d.calorie}Kcal`)
  return out
}

/** The day's energy with exactly two decimals ("1234.50"); empty when the answer has no number. */
export function calorieText(v: FoodDay['totalCalorie']): string {
  if (v === null || v === undefined || v === '') return ''
  const n = Number(v)
  return Number.isFinite(n) ? n.toFixed(2) : ''
}
