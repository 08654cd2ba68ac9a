import type { MealDay } from './repository.js'

/** The weekdays a plan has: 1 is Monday … 5 Friday. */
export const WEEKDAYS = { first: 1, last: 5 } as const

/**
 * One day of a plan as the app reads it, its pictures' addresses as `fileAddress` hands them out. A dish
 * without a weight or an energy figure carries the empty text there; the day's energy is the sum of its
 * dishes', in kilocalories to two decimals.
 */
export function dayAnswer(day: MealDay, fileAddress: (stored: string) => string) {
  let total = 0
  const array = day.meals.map((m) => ({
    title: m.title,
    imgUrl: fileAddress(m.iconPath),
    contents: m.dishes.map((d) => {
      total += d.calorie ?? 0
      return { name: d.name, gram: d.gram ?? ('' as const), calorie: d.calorie ?? ('' as const) }
    }),
  }))
  return {
    array,
    totalCalorie: Math.round(total * 100) / 100,
    foodImageList: day.photos.map((p) => ({ image: fileAddress(p.imagePath), name: p.name })),
  }
}
