/*
 * Reads the meal plans as a parent: first from the class tab into one plan and across its
 * weekdays, then down the whole list to its end. The list loads in pages as it is filled or
 * scrolled, so row counts are polled rather than read once. Choosing a day is checked twice, by
 * the request it sends and by what the screen then shows.
 */
import { DEMO_PARENT, expect, openAt, test } from '../support/test.js'

const CLASS_TAB = '#/pages/tabBar/className/index'

test('a parent opens the meal plans from the class tab and reads a plan day by day', async ({
  page,
  signedIn,
}) => {
  await signedIn(DEMO_PARENT)
  await openAt(page, CLASS_TAB)
  await page.locator('.page-frame:visible').getByText('营养食谱', { exact: true }).click()
  await expect(page).toHaveURL(/subPackages\/pages\/index\/food\?classId=/)

  const rows = page.locator('.page-frame:visible .food-row')
  // Eight plans a page do not fill the screen: the list asks for more by itself until they do.
  await expect.poll(() => rows.count()).toBeGreaterThan(8)
  await expect(rows.first().locator('.food-term')).toHaveText(/^\d{4}年度[上下]学期$/)
  await expect(rows.first().locator('.food-period')).toHaveText(/^\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}$/)

  // A plan of the term before has been served and photographed.
  const monday = page.waitForRequest((r) => /\/nutritiousFood\/detail\/\d+\?currentDay=1$/.test(r.url()))
  // nth counts from 0, so this opens the fifth row; the wait for its request was set up
  // beforehand, as a quick answer could otherwise be missed.
  await rows.nth(4).click()
  await monday
  const detail = page.locator('.page-frame:visible .food-detail')
  await expect(detail.locator('.van-tab--active')).toHaveText('周一')
  await expect(detail.locator('.food-meal-title').first()).toHaveText('早餐')
  await expect(detail.locator('.food-energy-number')).toHaveText(/^\d+\.\d{2}$/)
  await expect(detail.locator('.food-dish', { hasText: '时令水果' })).toContainText('约80Kcal')
  const photo = detail.locator('.food-photo img').first()
  // naturalWidth stays 0 until the picture has loaded, and for a broken one, so a bare img element
  // is not enough.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const icon = detail.locator('.food-disc img').first()
  await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  const wednesday = page.waitForRequest((r) => /\/nutritiousFood\/detail\/\d+\?currentDay=3$/.test(r.url()))
  await detail.locator('.van-tab', { hasText: '周三' }).click()
  await wednesday
  await expect(detail.locator('.van-tab--active')).toHaveText('周三')
  // An array asks for exactly these five titles in this order, so a missing or extra meal fails.
  await expect(detail.locator('.food-meal-title')).toHaveText(['早餐', '早点', '午餐', '午点', '晚餐'])

  await page.goBack()
  await expect(page).toHaveURL(/subPackages\/pages\/index\/food\?/)
  await expect.poll(() => rows.count()).toBeGreaterThan(8)
})

test('every plan of the two terms can be reached by scrolling the meal list', async ({ page, signedIn }) => {
  await signedIn(DEMO_PARENT)
  await openAt(page, '#/subPackages/pages/index/food')
  const rows = page.locator('.page-frame:visible .food-row')
  await expect.poll(() => rows.count()).toBeGreaterThan(8)
  const more = page.locator('.page-frame:visible .custom-list-more')
  // The parent scrolls to the bottom until the list says there is no more.
  await expect(async () => {
    await rows.last().scrollIntoViewIfNeeded()
    // The short timeout makes a failed look end after a second, so toPass soon scrolls to the new
    // last row and asks again.
    await expect(more).toHaveText('没有更多数据了!', { timeout: 1000 })
  }).toPass()
  const terms = await rows.locator('.food-term').allInnerTexts()
  expect(new Set(terms).size).toBe(2)
  // With eight plans a page, at least 17 rows means that a third page was fetched.
  expect(terms.length).toBeGreaterThan(16)
})
