/*
 * Drives the class tab in a real browser as two parents, one bound to a child and one not. The
 * first journey is a chain: it notes the tab's badge, works on one post and its comment, then
 * confirms a notice and compares the counts with those noted earlier. Its steps share one page and
 * depend on their order. The second journey only follows the way from the unbound notice to the
 * binding form.
 */
import { XIAOMING } from '../support/login.js'
import { expect, openAt, test, toast } from '../support/test.js'

const CLASS_TAB = '#/pages/tabBar/className/index'
const SECOND_PARENT = '13900139000'

const tabBadge = (page: import('@playwright/test').Page) => page.locator('.tab-bar .tab-badge')

test('a bound parent likes and unlikes, comments and deletes the comment, confirms a notice and sees the counts fall', async ({
  page,
  signedIn,
}) => {
  await signedIn(SECOND_PARENT)
  await openAt(page, CLASS_TAB)
  await expect(page.locator('.class-feed .post').first()).toBeVisible()
  // textContent() reads once and does not wait, so the badge must hold digits before it is turned
  // into a number to compare with at the end.
  await expect(tabBadge(page)).toHaveText(/^\d+$/)
  const badgeBefore = Number(await tabBadge(page).textContent())

  // The post by its text: another journey may post to the class meanwhile.
  const content = await page.locator('.class-feed .post .post-content').first().innerText()
  // A locator is looked up again at each use, so this one finds the same post after the reload
  // below, even if newer posts have moved it down.
  const post = page.locator('.class-feed .post', { hasText: content }).first()
  const like = post.getByRole('button', { name: '点赞' })
  // The parent may or may not like the post already, so the checks are relative to this state; the
  // second click below restores it.
  const liked = (await like.getAttribute('aria-pressed')) === 'true'
  await like.click()
  await expect(like).toHaveAttribute('aria-pressed', String(!liked))
  // Read again from the server, compressed as the browser asks, the like is the parent's still.
  await page.reload()
  await expect(like).toHaveAttribute('aria-pressed', String(!liked))
  await like.click()
  await expect(like).toHaveAttribute('aria-pressed', String(liked))

  // The changing suffix tells this comment from those of earlier runs: 1700000123456 % 100000
  // gives 23456.
  const text = `谢谢老师，孩子很开心 ${Date.now() % 100000}`
  await post.getByRole('button', { name: '评论' }).click()
  await page.locator('.comment-bar textarea').fill(text)
  await page.locator('.comment-submit').click()
  await expect(toast(page).filter({ hasText: '评论成功' })).toBeVisible()
  const line = post.locator('.post-comment-line', { hasText: text })
  await expect(line).toBeVisible()
  await line.click()
  await expect(page.locator('.van-dialog').getByText('删除该条评价？')).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page).filter({ hasText: '删除成功' })).toBeVisible()
  await expect(line).toHaveCount(0)

  // Open the notices, then class notices until one asks for confirmation; confirm it.
  await page.locator('.page-frame:visible').getByText('通知', { exact: true }).click()
  await expect(page).toHaveURL(/subPackages\/pages\/index\/notice\?classId=/)
  const classTab = page.locator('.van-tab', { hasText: '班级通知' })
  await classTab.click()
  await expect(classTab.locator('.notice-count')).toHaveText(/^\d+$/)
  const countBefore = Number(await classTab.locator('.notice-count').textContent())
  // Looked up anew on each pass, so i counts among the rows unread at that moment.
  const rows = page.locator('.page-frame:visible .notice-row.unread')
  let confirmed = false
  for (let i = 0; i < 6 && !confirmed; i++) {
    await rows.nth(i).click()
    await expect(page).toHaveURL(/noticeTabs2Detail\?id=/)
    const confirm = page.getByRole('button', { name: '确认收到' })
    // isVisible() answers at once, so the title is awaited first; otherwise a notice still loading
    // would pass for one without the button.
    await page.locator('.page-frame:visible .notice-detail-title').waitFor()
    if (await confirm.isVisible()) {
      await confirm.click()
      await expect(toast(page).filter({ hasText: '确认成功' })).toBeVisible()
      confirmed = true
    } else {
      await page.goBack()
    }
    // After a confirmation the test does not go back itself: the app has to return to the list.
    await expect(page).toHaveURL(/subPackages\/pages\/index\/notice\?/)
  }
  expect(confirmed).toBe(true)
  await expect(classTab.locator('.notice-count')).toHaveText(/^\d+$/)
  // Polled because the count may be refreshed after the list shows; it has to fall, but not by
  // exactly one.
  await expect
    .poll(async () => Number(await classTab.locator('.notice-count').textContent()))
    .toBeLessThan(countBefore)

  await page.locator('.page-frame:visible').getByRole('button', { name: '返回' }).click()
  // slice(1) drops the leading "#", and "$" rejects an address with anything after the tab's path.
  await expect(page).toHaveURL(new RegExp(CLASS_TAB.slice(1) + '$'))
  await expect.poll(async () => Number(await tabBadge(page).textContent())).toBeLessThan(badgeBefore)
})

test('an unbound parent sees "未绑定宝宝" and reaches child binding from it', async ({ page, signedIn }) => {
  // 王小明's mother, whose number the register holds, has not bound him yet.
  await signedIn(XIAOMING.mother)
  await openAt(page, CLASS_TAB)
  await expect(page.getByText('未绑定宝宝').first()).toBeVisible()
  // Without exact, this text would also match inside "未绑定宝宝".
  await page.locator('.page-frame:visible').getByText('绑定宝宝', { exact: true }).click()
  await expect(page).toHaveURL(/subPackages\/pages\/className\/loginDetail$/)
  await expect(page.locator('.page-frame:visible .title-text')).toHaveText('宝宝信息绑定')
})
