/*
 * Checks the meal plan list, the page for one day of a plan, and the rules that turn terms,
 * weights and energy into text. The rules are called directly with small tables of values, while
 * the pages are opened against a scripted server and read back from the DOM. On the day page the
 * weekday tabs drive the requests, so those tests compare the sequence of days asked with what is
 * shown. Some answers are held back on purpose, to look at the page while it waits or to let
 * replies arrive out of order.
 */
import { describe, expect, it, vi } from 'vitest'
import { fireReachBottom } from '@/platform/navigation'
import { currentPage } from '@/platform'
import {
  calorieText,
  dishAmounts,
  termText,
  type FoodDay,
  type MealPlan,
} from '@/subPackages/pages/index/food-rules'
import { ok, openPage, refused, type Handler, type Harness } from '../harness'

const LIST = '/subPackages/pages/index/food'
const DETAIL = '/subPackages/pages/index/foodDetail'
/**
 * Accepts any plan id, so the test that opens on Monday checks separately that the path ends in
 * 12.
 */
const DAY = /^\/nutritiousFood\/detail\/\w+$/

const plan = (id: number, o: Partial<MealPlan> = {}): MealPlan => ({
  id,
  name: `第${id}周幼儿带量食谱`,
  startDate: '2025-09-08',
  endDate: '2025-09-12',
  year: 2025,
  term: 1,
  ...o,
})

/**
 * The last dish has an empty string as its weight, which is how a missing amount is tried on the
 * page. The fields in `o` replace whole entries, so passing `array` drops both meals.
 */
const day = (o: Partial<FoodDay> = {}): FoodDay => ({
  array: [
    {
      title: '早餐',
      imgUrl: 'seed/meal-sun.svg',
      contents: [
        { name: '紫薯花卷', gram: 50, calorie: 108.5 },
        { name: '小米南瓜粥', gram: 150, calorie: 67.5 },
      ],
    },
    {
      title: '午点',
      imgUrl: 'seed/meal-cookie.svg',
      contents: [{ name: '时令水果', gram: '', calorie: 80 }],
    },
  ],
  totalCalorie: 1234.5,
  foodImageList: [{ image: 'seed/food-1.svg', name: '番茄炖牛腩' }],
  ...o,
})

const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const texts = (h: Harness, selector: string) => [...h.view().querySelectorAll(selector)].map((e) => text(e))
/** Each match as the texts of its parts, in order. */
const parts = (h: Harness, selector: string, part: string) =>
  [...h.view().querySelectorAll(selector)].map((e) => [...e.querySelectorAll(part)].map((p) => text(p)))
/**
 * The days asked for, in the order of the requests. They are query values and therefore strings,
 * such as '1' for Monday.
 */
const dayAsked = (h: Harness) =>
  h.server.requests.filter((r) => DAY.test(r.path)).map((r) => r.query.currentDay)
/**
 * An unknown label gives undefined despite the assertion, and the click on it then throws.
 */
const tab = (h: Harness, label: string) =>
  [...h.view().querySelectorAll<HTMLElement>('.van-tab')].find((t) => text(t) === label)!

/**
 * Opens plan 12. `days` answers the request of each weekday and can tell them apart by
 * `currentDay`.
 */
function openDetail(days: Handler = () => ({ body: ok(day()) })): Promise<Harness> {
  return openPage(`${DETAIL}?id=12`, { token: 't', script: (server) => server.on('GET', DAY, days) })
}

describe('the meal plan list', () => {
  it('loads eight plans when it opens and shows each with its period and term', async () => {
    const h = await openPage(LIST, {
      token: 't',
      script: (server) =>
        server.on('GET', '/nutritiousFood/list', () => ({
          body: ok({
            records: [
              plan(2),
              plan(1, { year: 2024, term: 2, startDate: '2025-02-17', endDate: '2025-02-21' }),
            ],
            pages: 1,
            current: 1,
          }),
        })),
    })
    expect(h.server.calls('GET', '/nutritiousFood/list').map((r) => r.query)).toEqual([
      { page: '1', size: '8' },
    ])
    // Term 2 of 2024 reads as 下学期 though its dates lie in 2025: the year comes from the `year`
    // field, not from the start date.
    expect(parts(h, '.food-row', 'p, .food-term')).toEqual([
      ['第2周幼儿带量食谱', '2025-09-08至2025-09-12', '2025年度上学期'],
      ['第1周幼儿带量食谱', '2025-02-17至2025-02-21', '2024年度下学期'],
    ])
    // The first row is plan 2, and its id reaches the next page as the text '2'.
    h.view().querySelector<HTMLElement>('.food-row')!.click()
    await h.settle()
    expect(currentPage()?.path).toBe('subPackages/pages/index/foodDetail')
    expect(currentPage()?.query).toEqual({ id: '2' })
  })

  it('asks for the next page of eight at the bottom', async () => {
    const h = await openPage(LIST, {
      token: 't',
      script: (server) =>
        server.on('GET', '/nutritiousFood/list', (req) => {
          const page = Number(req.query.page)
          // Page 1 holds ids 10 to 17 and page 2 holds 20 to 22, so no id repeats and the list
          // must end with 8 + 3 = 11 rows.
          const records = Array.from({ length: page === 1 ? 8 : 3 }, (_, i) => plan(page * 10 + i))
          return { body: ok({ records, pages: 2, current: page }) }
        }),
    })
    fireReachBottom(currentPage()!)
    await h.settle(300)
    expect(h.server.calls('GET', '/nutritiousFood/list').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(texts(h, '.food-row')).toHaveLength(11)
  })

  // Only 1, as number or text, names the first term. The other values tried, 0 among them, read as
  // the second.
  it.each([
    [1, '2025年度上学期'],
    ['1', '2025年度上学期'],
    [2, '2025年度下学期'],
    [0, '2025年度下学期'],
  ])('names term %j as %s', (term, expected) => {
    expect(termText({ year: 2025, term })).toBe(expected)
  })
})

describe('a day of a meal plan', () => {
  // An amount that is empty, null, absent or a weight of 0 is left out altogether, without a
  // placeholder. Amounts sent as text are written as they came, so '49.5' gives 约49.5Kcal.
  it.each([
    ['weight and energy', { name: '米饭', gram: 100, calorie: 116 }, ['约100g', '约116Kcal']],
    ['energy without a weight', { name: '时令水果', gram: '', calorie: 80 }, ['约80Kcal']],
    ['a weight of 0', { name: '温开水', gram: 0, calorie: '' }, []],
    ['amounts as text', { name: '豆浆', gram: '150', calorie: '49.5' }, ['约150g', '约49.5Kcal']],
    ['no amounts at all', { name: '葱花', gram: null }, []],
  ])('writes a dish with %s', (_name, dish, expected) => {
    expect(dishAmounts(dish)).toEqual(expected)
  })

  // Zero is a real amount and becomes 0.00, while a missing value or a word becomes an empty
  // string. Numbers get two decimals, so 980.456 is rounded to 980.46.
  it.each([
    [1234.5, '1234.50'],
    ['1234.5', '1234.50'],
    [0, '0.00'],
    [980.456, '980.46'],
    [null, ''],
    [undefined, ''],
    ['许多', ''],
  ])('writes the energy %j as %j', (v, expected) => {
    expect(calorieText(v)).toBe(expected)
  })

  it('opens on Monday whatever the weekday, with its meals, energy and photos', async () => {
    // A Wednesday.
    vi.setSystemTime(new Date('2025-09-10T10:00:00+08:00'))
    const h = await openDetail()
    // Makes sure the clock really stands on a Wednesday, or the Monday below would prove nothing.
    // The instant is 02:00 UTC, which is Wednesday in time zones from UTC-2 eastwards.
    expect(new Date().getDay()).toBe(3)
    expect(dayAsked(h)).toEqual(['1'])
    expect(h.server.requests.find((r) => DAY.test(r.path))?.path).toBe('/nutritiousFood/detail/12')
    expect(text(h.view().querySelector('.van-tab--active'))).toBe('周一')
    expect(texts(h, '.food-meal-title')).toEqual(['早餐', '午点'])
    // The fruit has two parts instead of three, since its empty weight gets no span of its own.
    expect(parts(h, '.food-dish', 'span')).toEqual([
      ['紫薯花卷', '约50g', '约108.5Kcal'],
      ['小米南瓜粥', '约150g', '约67.5Kcal'],
      ['时令水果', '约80Kcal'],
    ])
    expect(parts(h, '.food-energy', 'h3, p')).toEqual([['今日摄入热能', '1234.50', '（千卡）']])
    expect(texts(h, '.food-photo')).toEqual(['番茄炖牛腩'])
    expect(h.view().querySelector<HTMLImageElement>('.food-photo img')!.getAttribute('src')).toBe(
      '/files/seed/food-1.svg',
    )
  })

  it('colours the discs of the first four meals only', async () => {
    const meal = (title: string) => ({ title, imgUrl: 'seed/m.svg', contents: [] })
    const h = await openDetail(() => ({
      body: ok(day({ array: ['早餐', '早点', '午餐', '午点', '晚餐'].map(meal) })),
    }))
    const discs = [...h.view().querySelectorAll<HTMLElement>('.food-disc')].map((d) => d.style.background)
    // The fifth disc is still drawn but has no background of its own.
    expect(discs).toEqual(['#ffe7eb', '#fcdcb8', '#e7e4fb', '#e8f2fc', ''])
  })

  it('asks again on every change of day, with a spinner meanwhile, and not for the day shown', async () => {
    // Holds one release function for each request of a day other than Monday, so the spinner can
    // be seen before the answer is let through.
    const pending: Array<() => void> = []
    const h = await openDetail((req) =>
      req.query.currentDay === '1'
        ? { body: ok(day()) }
        : new Promise((resolve) => pending.push(() => resolve({ body: ok(day({ totalCalorie: 900 })) }))),
    )
    // Monday is already shown, so this tap must not send a request.
    tab(h, '周一').click()
    await h.settle()
    expect(dayAsked(h)).toEqual(['1'])
    tab(h, '周三').click()
    await h.settle()
    expect(dayAsked(h)).toEqual(['1', '3'])
    expect(h.view().querySelector('.food-loading .van-loading')).not.toBeNull()
    // The energy of Monday has to go while Wednesday loads, or it would pass for Wednesday's.
    expect(h.view().querySelector('.food-energy')).toBeNull()
    pending[0]()
    await h.settle()
    expect(text(h.view().querySelector('.food-energy-number'))).toBe('900.00')
    // Going back asks for Monday a second time, as the earlier answer is not reused.
    tab(h, '周一').click()
    await h.settle()
    expect(dayAsked(h)).toEqual(['1', '3', '1'])
  })

  it('shows the day tapped last, whatever order the answers come in', async () => {
    // The release functions are kept by day, so the replies can be sent in another order than the
    // taps. Each answer carries the day times 100 as its energy.
    const answers: Record<string, () => void> = {}
    const h = await openDetail((req) => {
      const d = req.query.currentDay
      if (d === '1') return { body: ok(day()) }
      return new Promise(
        (resolve) => (answers[d] = () => resolve({ body: ok(day({ totalCalorie: Number(d) * 100 })) })),
      )
    })
    tab(h, '周三').click()
    await h.settle()
    tab(h, '周四').click()
    await h.settle()
    // Thursday, tapped last, is answered first. Wednesday's late reply must then be ignored:
    // 400.00 stays, and 300.00 would mean that it had overwritten the newer day.
    answers['4']()
    await h.settle()
    answers['3']()
    await h.settle()
    expect(text(h.view().querySelector('.food-energy-number'))).toBe('400.00')
    expect(text(h.view().querySelector('.van-tab--active'))).toBe('周四')
  })

  it('says a day without meals has none, and still shows its energy', async () => {
    const h = await openDetail(() => ({ body: ok(day({ array: [], totalCalorie: 0, foodImageList: [] })) }))
    expect(text(h.view().querySelector('.food-card .empty-state'))).toBe('暂无数据')
    // A total of 0 is still written, unlike the empty text of a day that the server refused.
    expect(text(h.view().querySelector('.food-energy-number'))).toBe('0.00')
    expect(h.view().querySelector('.food-photos')).toBeNull()
  })

  it.each([
    ['Tuesday, after Monday was shown', '周二'],
    ['the first day', null],
  ])(
    "a day refused by the server shows that day empty, never another day's menu: %s",
    async (_case, next) => {
      const refusal = { status: 500, body: refused('服务器错误') }
      // With a next day, Monday succeeds first, so there is a menu on the page that could wrongly
      // stay. Without one, the very first request is refused.
      const h = await openDetail((req) =>
        next && req.query.currentDay === '1' ? { body: ok(day()) } : refusal,
      )
      if (next) {
        tab(h, next).click()
        await h.settle()
      }
      expect(texts(h, '.food-meal-title')).toEqual([])
      expect(text(h.view().querySelector('.food-card .empty-state'))).toBe('暂无数据')
      // Empty rather than 0.00, because nothing is known about the energy of a refused day.
      expect(text(h.view().querySelector('.food-energy-number'))).toBe('')
      expect(h.toasts()).toEqual([])
    },
  )
})
