/*
 * Checks that the attendance screen opens at its own route and that its two tabs switch back and
 * forth. The expected month, year and clock time are fixed texts, so the result does not depend on
 * the day the test runs.
 */
import { DEMO_PARENT, expect, openAt, test } from '../support/test.js'

test('the attendance screen shows at its page path, and its history view with the month calendar', async ({
  page,
  signedIn,
}) => {
  await signedIn(DEMO_PARENT)
  await openAt(page, '#/subPackages/pages/index/attendance')
  const screen = page.locator('.page-frame:visible')
  await expect(screen.locator('.title-text')).toHaveText('考勤打卡')
  await expect(screen.locator('.att-circle')).toContainText('离园打卡')
  await expect(screen.locator('.att-range')).toHaveText('已进入考勤范围：云溪区幼儿园')
  await expect(screen.locator('.att-badge img')).toHaveJSProperty('complete', true)

  await screen.getByRole('tab', { name: '历史记录' }).click()
  await expect(screen.locator('.att-card-title').first()).toHaveText('11月汇总')
  await expect(screen.locator('.van-calendar')).toBeVisible()
  await expect(screen.locator('.van-calendar__month-title').first()).toContainText('2019')
  // Returning to the first tab must show the punch circle again, still with its recorded time.
  await screen.getByRole('tab', { name: '考勤打卡' }).click()
  await expect(screen.locator('.att-circle')).toContainText('16:30:29')
})
