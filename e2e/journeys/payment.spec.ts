/*
 * Opens the payment notices from the class tab, checks the first card, loads more by scrolling and
 * returns. The unread number on the link is noted before the visit and compared with the one after
 * it, so reading the list must lower it.
 */
import { DEMO_PARENT, expect, openAt, test } from '../support/test.js'

const CLASS_TAB = '#/pages/tabBar/className/index'

test('a parent reads the payment notices of the class from the class tab, and their badge falls', async ({
  page,
  signedIn,
}) => {
  await signedIn(DEMO_PARENT)
  await openAt(page, CLASS_TAB)
  const link = page.locator('.page-frame:visible .icon-grid__item', { hasText: '缴费通知' })
  await expect(link.locator('.icon-grid__badge')).toHaveText(/^\d+$/)
  // The pattern above has already waited for digits; an empty badge would turn into 0 here.
  const before = Number(await link.locator('.icon-grid__badge').textContent())

  await link.click()
  await expect(page).toHaveURL(/subPackages\/pages\/index\/payNotice\?classId=/)
  await expect(page.locator('.page-frame:visible .title-text')).toHaveText('缴费通知')
  const cards = page.locator('.page-frame:visible .pay-card')
  await expect(cards).toHaveCount(4)
  const first = cards.first()
  await expect(first.locator('.pay-time')).toHaveText(/^(\d+(秒前|分钟前|小时前)|昨天|前天|\d{4}年.+) 发布$/)
  await expect(first.locator('.pay-school')).toHaveText('云溪区幼儿园')
  await expect(first.locator('.pay-amount')).toHaveText(/^¥ \d+(\.\d+)?$/)
  await expect(first.getByText(/^截止日期：/)).toHaveText(/^截止日期：(\d{4}-\d{2}-\d{2})?$/)

  // The next page comes in as the list reaches the bottom.
  await cards.last().scrollIntoViewIfNeeded()
  await page.locator('.page-frame:visible .page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => cards.count()).toBeGreaterThan(4)

  await page.locator('.page-frame:visible').getByRole('button', { name: '返回' }).click()
  // Dropping the leading # leaves the path, and the $ allows nothing after it.
  await expect(page).toHaveURL(new RegExp(CLASS_TAB.slice(1) + '$'))
  const badge = link.locator('.icon-grid__badge')
  await expect
    .poll(async () => ((await badge.count()) ? Number(await badge.textContent()) : 0))
    .toBeLessThan(before)
})
