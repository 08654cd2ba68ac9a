/*
 * Covers the meal plan list and the detail of a single weekday, read over the API by signed-in
 * parents. Tests take plan ids from the list and pass them to the detail route through day.
 * Several expectations hang on the seeded date, Thursday 20 November 2025, which decides the
 * newest week and which days already have photos.
 */
import { describe, expect, it } from 'vitest'
import { NEW_PARENT, withTwoParents } from './support/app.js'

const parents = withTwoParents()

interface Plan {
  id: number
  name: string
  startDate: string
  endDate: string
  year: number
  term: number
}

interface Day {
  array: Array<{
    title: string
    imgUrl: string
    /**
     * An empty string stands in where a dish has no figure, so sums must allow for it.
     */
    contents: Array<{ name: string; gram: number | ''; calorie: number | '' }>
  }>
  totalCalorie: number
  foodImageList: Array<{ image: string; name: string }>
}

const get = (url: string, token = parents.demo) => parents.t.api({ method: 'GET', url, token })
/**
 * Sends no page or size and treats the records as the whole list. The checks on the oldest plans
 * depend on that.
 */
const allPlans = async (): Promise<Plan[]> => (await get('/nutritiousFood/list')).json().data.records
/**
 * currentDay counts from 1 for Monday to 5 for Friday.
 */
const day = async (id: number, currentDay: number): Promise<Day> =>
  (await get(`/nutritiousFood/detail/${id}?currentDay=${currentDay}`)).json().data

describe('the meal plans', () => {
  it('are paged by eight, the newest week first, over two terms', async () => {
    const page = (await get('/nutritiousFood/list?page=1&size=8')).json().data
    expect(page).toMatchObject({ current: 1, records: { length: 8 } })
    // Three pages of eight mean at least 17 plans.
    expect(page.pages).toBeGreaterThanOrEqual(3)
    expect(page.records[0]).toEqual({
      id: expect.any(Number),
      name: expect.stringMatching(/^第\d+周/),
      startDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      endDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      year: expect.any(Number),
      term: expect.any(Number),
    })
    const plans = await allPlans()
    const starts = plans.map((p) => p.startDate)
    // Dates written as YYYY-MM-DD sort as text in calendar order, so the reversed sort is newest
    // first.
    expect(starts).toEqual([...starts].sort().reverse())
    expect(new Set(plans.map((p) => `${p.year}-${p.term}`)).size).toBe(2)
    // The seeding day (20 November 2025) is in the first term of 2025; the term before is 2024's second.
    expect(plans[0]).toMatchObject({ year: 2025, term: 1 })
    expect(plans.at(-1)).toMatchObject({ year: 2024, term: 2 })
  })

  it('are the same for every signed-in parent', async () => {
    const newcomer = await parents.t.signIn(NEW_PARENT)
    for (const token of [parents.second, newcomer]) {
      expect((await get('/nutritiousFood/list', token)).json().data.records).toEqual(await allPlans())
    }
  })

  it('give each weekday its meals in order, the energy of the day and photos of the food served', async () => {
    const plans = await allPlans()
    // The third plan from the end is long past at the seeded date, so its photos can be expected.
    const past = plans[plans.length - 3]
    const monday = await day(past.id, 1)
    expect(monday.array.map((m) => m.title)).toEqual(['早餐', '早点', '午餐', '午点', '晚餐'])
    // Friday has four meals, with no dinner.
    expect((await day(past.id, 5)).array.map((m) => m.title)).toEqual(['早餐', '早点', '午餐', '午点'])
    for (const m of monday.array) {
      expect(m.imgUrl).toMatch(/^public\/seed\/[\w-]+\.svg$/)
      expect(m.contents.length).toBeGreaterThan(0)
    }
    const dishes = monday.array.flatMap((m) => m.contents)
    // Adding an empty string would turn the sum into text, so it counts as 0.
    const sum = dishes.reduce((n, d) => n + (d.calorie || 0), 0)
    // Rounding to two decimals removes floating-point residue: 1234.5678 becomes 1234.57.
    expect(monday.totalCalorie).toBe(Math.round(sum * 100) / 100)
    expect(monday.totalCalorie).toBeGreaterThan(900)
    expect(monday.totalCalorie).toBeLessThan(1700)
    // A fruit of the season has no weight, only its energy.
    expect(dishes).toContainEqual({ name: '时令水果', gram: '', calorie: 80 })
    expect(monday.foodImageList.length).toBeGreaterThan(0)
    for (const photo of monday.foodImageList) {
      expect(photo).toEqual({
        image: expect.stringMatching(/^public\/seed\/\w+\.jpg$/),
        name: expect.any(String),
      })
    }
    // This week's plan (the seed is on a Thursday morning, next week's is published on Friday): the
    // food of the days before is photographed, Friday's is still to come.
    expect(plans[0]).toMatchObject({ startDate: '2025-11-17', endDate: '2025-11-21' })
    // Day 3 is Wednesday the 19th, already served. Day 5 is Friday the 21st, which gives an empty
    // list, not null.
    expect((await day(plans[0].id, 3)).foodImageList.length).toBeGreaterThan(0)
    expect((await day(plans[0].id, 5)).foodImageList).toEqual([])
  })

  it.each([
    ['a Monday', 1, 200],
    ['a Friday', 5, 200],
    ['day 0', 0, 400],
    ['day 6', 6, 400],
    ['a negative day', -1, 400],
    ['a day in words', 'monday', 400],
    ['a fraction', 2.5, 400],
    ['an empty day', '', 400],
  ])('answer %s with %s', async (_name, currentDay, status) => {
    const [plan] = await allPlans()
    // The empty case still sends currentDay=, with nothing after it. Leaving the parameter out is
    // tested separately below.
    const res = await get(`/nutritiousFood/detail/${plan.id}?currentDay=${currentDay}`)
    expect(res.statusCode).toBe(status)
    // The success flag in the body has to agree with the HTTP status.
    expect(res.json().success).toBe(status === 200)
  })

  it('refuse a day asked for without its weekday, and a plan that does not exist', async () => {
    const [plan] = await allPlans()
    const missing = await get(`/nutritiousFood/detail/${plan.id}`)
    expect(missing.statusCode).toBe(400)
    expect(missing.json()).toMatchObject({ success: false, code: 400, data: null })
    // The weekday is valid here, so only the unknown id can cause the refusal.
    const unknown = await get('/nutritiousFood/detail/999999?currentDay=1')
    expect(unknown.statusCode).toBe(404)
    expect(unknown.json()).toMatchObject({ success: false, message: ['该食谱不存在'] })
  })

  it('are closed without a sign-in', async () => {
    // The empty token must be passed explicitly: leaving it out, or passing undefined, would fall
    // back to the demo parent's.
    const res = await get('/nutritiousFood/list', '')
    expect(res.json()).toMatchObject({ success: false, code: 401 })
  })
})
