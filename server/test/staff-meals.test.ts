/*
 * Publishes weekly meal plans as the director and reads them back as the parent, checking dishes,
 * calorie totals, photos and dates. Small builders turn tuples into the payload: lunch makes a
 * meal, day wraps meals and photos, and publish sends the days under their Monday. Publishing a
 * week that already has a plan replaces that plan under its old id, so tests compare ids and the
 * number of plan rows. Refused plans are checked by reading the week before and after. A photo is
 * uploaded first and then named by its id when publishing.
 */
import { describe, expect, it } from 'vitest'
import { multipart } from './support/multipart.js'
import { phonePhoto } from './support/pictures.js'
import { withDirectorAndParent } from './support/staff.js'

/** The Monday after the tests' seeding day (Thursday 2025-11-20), a school week of the autumn term. */
const NEXT_WEEK = '2025-11-24'
/** The seeding day's own week, which the seed's kitchen has published. */
const THIS_WEEK = '2025-11-17'

const scene = withDirectorAndParent()

/**
 * Each tuple is name, gram and calorie; null stands for a value that was not given.
 */
const lunch = (dishes: Array<[string, number | null, number | null]>) => ({
  title: '午餐',
  dishes: dishes.map(([name, gram, calorie]) => ({ name, gram, calorie })),
})
/**
 * Weekdays run from 1 for Monday. The two photo lists hold different ids: photos takes the string
 * ids of new uploads, keptPhotos the numeric ids of photos the week's plan already has.
 */
const day = (weekday: number, meals: object[], photos: string[] = [], keptPhotos: number[] = []) => ({
  weekday,
  meals,
  photos,
  keptPhotos,
})
const publish = (monday: string, days: object[]) =>
  scene.staff.call({
    method: 'POST',
    url: '/meal-plans/week',
    staffToken: scene.director,
    payload: { monday, days },
  })
const week = async (monday: string) =>
  (
    await scene.staff.call({
      method: 'GET',
      url: `/meal-plans/week?monday=${monday}`,
      staffToken: scene.director,
    })
  ).json().data
/**
 * Each call stores a new upload, which matters because an upload can be used in one publish only.
 */
async function upload(): Promise<string> {
  const res = await scene.staff.call({
    method: 'POST',
    url: '/uploads/photo',
    staffToken: scene.director,
    ...multipart('file', 'lunch.jpg', await phonePhoto(800, 600), 'image/jpeg'),
  })
  return res.json().data.id
}
const parentPlans = async () =>
  (
    await scene.t.api({ method: 'GET', url: '/nutritiousFood/list?page=1&size=8', token: scene.parent })
  ).json().data.records as Array<{ id: number; name: string; startDate: string; endDate: string }>
const parentDay = async (id: number, weekday: number) =>
  (
    await scene.t.api({
      method: 'GET',
      url: `/nutritiousFood/detail/${id}?currentDay=${weekday}`,
      token: scene.parent,
    })
  ).json().data as {
    /**
     * Amounts sent as null reach the parent as empty strings, hence the union types.
     */
    array: Array<{
      title: string
      imgUrl: string
      contents: Array<{ name: string; gram: number | ''; calorie: number | '' }>
    }>
    totalCalorie: number
    foodImageList: Array<{ image: string; name: string }>
  }
/**
 * Counts the plans of all weeks, so an unchanged number after publishing means a plan was replaced
 * and none added.
 */
const planRows = () => scene.t.value<number>`SELECT COUNT(*) FROM meal_plans`

describe("publishing next week's plan", () => {
  it("puts the week with its dates at the top of the parent's list, the dishes and totals in its days", async () => {
    const photo = await upload()
    const res = await publish(NEXT_WEEK, [
      day(
        1,
        [
          lunch([
            ['米饭', 100, 116],
            ['番茄炒蛋', 80, 68.5],
            ['时令水果', null, null],
          ]),
        ],
        [photo],
      ),
      day(2, [lunch([['小米粥', 150, 69]])]),
    ])
    expect(res.json(), res.body).toMatchObject({ success: true, message: ['发布成功'] })
    const [newest] = await parentPlans()
    // The range covers the school days only: from Monday the 24th to Friday the 28th.
    expect(newest).toMatchObject({
      name: '第13周幼儿带量食谱',
      startDate: '2025-11-24',
      endDate: '2025-11-28',
    })
    const monday = await parentDay(newest!.id, 1)
    expect(monday.array).toEqual([
      {
        title: '午餐',
        imgUrl: expect.any(String),
        contents: [
          { name: '米饭', gram: 100, calorie: 116 },
          { name: '番茄炒蛋', gram: 80, calorie: 68.5 },
          { name: '时令水果', gram: '', calorie: '' },
        ],
      },
    ])
    expect(monday.array[0]!.imgUrl).not.toBe('')
    // 116 + 68.5 = 184.5; the fruit has no calorie value and adds nothing.
    expect(monday.totalCalorie).toBe(184.5)
    expect(monday.foodImageList).toEqual([{ image: expect.any(String), name: '周一餐点' }])
    // Wednesday was left out of the plan and reads as an empty day, not as an error.
    expect((await parentDay(newest!.id, 3)).array).toEqual([])
    expect(await scene.t.value`SELECT COUNT(*) FROM staff_actions WHERE action = 'meal_plan.publish'`).toBe(1)
  })

  it('again replaces the plan whole under the same id: the dishes left out are gone, kept photos stay', async () => {
    const photo = await upload()
    await publish(NEXT_WEEK, [
      day(
        1,
        [
          lunch([
            ['米饭', 100, 116],
            ['番茄炒蛋', 80, 68.5],
          ]),
        ],
        [photo],
      ),
      day(2, [lunch([['小米粥', 150, 69]])]),
    ])
    const first = await week(NEXT_WEEK)
    // Photo ids are known only after publishing, so the one to keep is read back from the
    // published week.
    const kept = first.days[0].photos[0].id
    const plans = await planRows()

    // Sends Monday alone, with no new photo and the old one kept. Tuesday is missing on purpose: a
    // publish states the whole week, so a day left out must end up empty.
    await publish(NEXT_WEEK, [day(1, [lunch([['面条', 120, 130]])], [], [kept])])
    expect(await planRows()).toBe(plans)
    const [newest] = await parentPlans()
    expect(newest!.id).toBe(first.plan.id)
    const monday = await parentDay(newest!.id, 1)
    expect(monday.array[0]!.contents).toEqual([{ name: '面条', gram: 120, calorie: 130 }])
    // The total is that of the new dish alone; the 184.5 of the first version must not remain in
    // it.
    expect(monday.totalCalorie).toBe(130)
    expect(monday.foodImageList).toHaveLength(1)
    expect((await parentDay(newest!.id, 2)).array).toEqual([])
  })

  it("replaces the seed's plan of this week, not adding a second one", async () => {
    const before = await week(THIS_WEEK)
    // Without an existing plan this test would check adding instead of replacing, so the
    // precondition is asserted.
    expect(before.plan).not.toBeNull()
    const plans = await planRows()
    await publish(THIS_WEEK, [day(5, [lunch([['饺子', 150, 240]])])])
    expect(await planRows()).toBe(plans)
    const after = await week(THIS_WEEK)
    expect(after.plan.id).toBe(before.plan.id)
    // The week comes back with five entries even when one day was sent; weekday 5 lands at index
    // 4.
    expect(after.days.map((d: { meals: unknown[] }) => d.meals.length)).toEqual([0, 0, 0, 0, 1])
  })
})

describe('a plan that cannot be published', () => {
  // Columns are the case, the Monday sent, the days and the expected text. A case breaks one rule
  // and keeps the rest of the plan valid where it can, so that the text points to that rule.
  it.each([
    ['a day that is not a Monday', '2025-11-25', [day(1, [lunch([['米饭', 100, 116]])])], '请选择一周的周一'],
    ['no dish at all', NEXT_WEEK, [day(1, [])], '请至少填写一道菜'],
    ['a meal without dishes', NEXT_WEEK, [day(1, [lunch([])])], '每餐至少填写一道菜'],
    ['a dish without a name', NEXT_WEEK, [day(1, [lunch([[' ', 100, 116]])])], '请填写菜品名称'],
    [
      'a day twice',
      NEXT_WEEK,
      [day(1, [lunch([['米饭', 1, 1]])]), day(1, [lunch([['面', 1, 1]])])],
      '每天只能填写一次',
    ],
    [
      'a photo nobody uploaded',
      NEXT_WEEK,
      [day(1, [lunch([['米饭', 100, 116]])], ['nope'])],
      '照片已失效，请重新上传',
    ],
    [
      'a kept photo of another week',
      THIS_WEEK,
      [day(1, [lunch([['米饭', 100, 116]])], [], [999999])],
      '照片已失效，请重新上传',
    ],
  ])('with %s is refused, and the week stays as it was', async (_what, monday, days, text) => {
    const before = await week(monday)
    const res = await publish(monday, days)
    expect([res.statusCode, res.json().message[0]]).toEqual([400, text])
    // The row dated 2025-11-25 is a Tuesday and names no week that could be compared, so just its
    // refusal is checked.
    if (monday === NEXT_WEEK || monday === THIS_WEEK) expect(await week(monday)).toEqual(before)
  })

  it('with a photo used already leaves the published week and the new upload untouched', async () => {
    const photo = await upload()
    await publish(NEXT_WEEK, [day(1, [lunch([['米饭', 100, 116]])], [photo])])
    const before = await week(NEXT_WEEK)
    const fresh = await upload()
    // The unused upload is listed before the used one, so a publish that claimed photos one by one
    // would already have taken it when the second fails. The refusal has to undo or avoid that
    // claim.
    const res = await publish(NEXT_WEEK, [day(1, [lunch([['面条', 1, 1]])], [fresh, photo])])
    expect(res.statusCode).toBe(400)
    expect(await week(NEXT_WEEK)).toEqual(before)
    // A null used_at means the new upload is still free for a later publish.
    expect(await scene.t.value`SELECT used_at FROM staff_uploads WHERE id = ${fresh}`).toBeNull()
  })
})
