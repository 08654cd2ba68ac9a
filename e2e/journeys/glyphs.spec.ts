/*
 * Opens the application form and its priority popup to bring several kinds of Vant icon on screen,
 * then checks that they are drawn although the page declares no icon font.
 */
import type { Page } from '@playwright/test'
import { declaresIconFont, undrawnGlyphs } from '../support/resources.js'
import { DEMO_PARENT, expect, openAt, screenOf, test } from '../support/test.js'

/**
 * Counts icons that are visible and carry a specific glyph class, not just the base class.
 */
const drawnGlyphs = (page: Page) => page.locator('.van-icon[class*="van-icon-"]:visible')

test("the forms draw Vant's glyphs without its icon font: the steps, the arrows, a ticked box", async ({
  page,
  signedIn,
}) => {
  await signedIn(DEMO_PARENT)
  await openAt(page, '#/pages/tabBar/index/index')
  await screenOf(page).getByText('申请报名', { exact: true }).click()
  await expect(screenOf(page).getByText('填写幼儿基信息')).toBeVisible()
  await expect(screenOf(page).locator('.van-icon-checked')).toBeVisible()
  await expect(screenOf(page).locator('.van-icon-arrow').first()).toBeVisible()

  await screenOf(page).locator('.enrolling-priority').click()
  const box = page.locator('.van-popup:visible .van-checkbox').first()
  await box.click()
  await expect(box.locator('.van-icon-success')).toBeVisible()

  // An empty list of undrawn glyphs would also come from a page without icons, so the number on
  // screen is checked first.
  expect(await drawnGlyphs(page).count()).toBeGreaterThan(3)
  expect(await undrawnGlyphs(page)).toEqual([])
  expect(await declaresIconFont(page)).toBe(false)
})
