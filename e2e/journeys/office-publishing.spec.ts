/*
 * Plays both sides of what the kindergarten office handles: letters, fees, weekly meal plans and
 * messages. The director works in a browser context of his own from staffPhone while the parent
 * uses the test's page, so the two sign-ins do not mix. What one side does is then looked for on
 * the other, usually after a reload, and read counts or a status show that the news travelled
 * back. Each test closes the director's context at its end.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_DIRECTOR } from '../../server/src/seed/kindergarten.js'
import { picture, signInToStaff, staffPhone, staffToast } from '../support/staff.js'
import { DEMO_PARENT, expect, openAt, screenOf, test, toast } from '../support/test.js'

const CLASS_TAB = '#/pages/tabBar/className/index'
const DIRECTOR = '郑秀兰'

/**
 * Milliseconds modulo 100000, so up to five digits that come round again after 100 seconds; added
 * to a title, it tells this run's record from the ones already in the lists.
 */
const unique = () => Date.now() % 100000

/** Monday of next week on the kindergarten's calendar, and its Friday, as "2027-01-04". */
function nextWeek(): { monday: string; friday: string } {
  // The en-CA format gives year-month-day, and the time zone matters: at 20:00 UTC on a Sunday it
  // is already Monday in Shanghai, which moves the result by a whole week.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())
  const at = new Date(`${today}T00:00:00Z`)
  // getUTCDay gives 0 for Sunday, so Sunday adds (8 - 0) % 7 = 1 day and Wednesday adds 5. Monday
  // yields 0, which the || turns into 7, so the answer is never today. The date was set at
  // midnight UTC, where every day has 86,400,000 ms, so the sums cannot slip by an hour.
  const monday = new Date(at.getTime() + ((8 - at.getUTCDay()) % 7 || 7) * 86_400_000)
  const friday = new Date(monday.getTime() + 4 * 86_400_000)
  return { monday: monday.toISOString().slice(0, 10), friday: friday.toISOString().slice(0, 10) }
}

/** The parent's history of letters read afresh, and the letter of this title in it. */
async function parentsLetter(page: Page, title: string): Promise<Locator> {
  // The history that is already open does not show what the director has done since, so the page
  // is loaded again and the tab chosen anew. The locator handed back is looked up at each use; the
  // caller still has to wait for the letter.
  await page.reload()
  await screenOf(page).getByRole('tab', { name: '历史记录' }).click()
  return screenOf(page).locator('.mail-letter', { hasText: title })
}

test('a parent writes to the director, who opens the letter and adopts it; the parent sees each step', async ({
  page,
  browser,
  signedIn,
}) => {
  await signedIn(DEMO_PARENT)
  await openAt(page, CLASS_TAB)
  await page.locator('.page-frame:visible .icon-grid__item', { hasText: '园长信箱' }).click()
  const screen = screenOf(page)
  const title = `关于户外活动的建议 ${unique()}`
  await screen.getByPlaceholder('请输入标题').fill(title)
  await screen.locator('.letter-body').click()
  await page.keyboard.type('希望雨天也能在走廊做游戏。')
  await screen.getByRole('button', { name: '提交' }).click()
  await expect(toast(page).filter({ hasText: '提交成功' })).toBeVisible()
  const mine = screen.locator('.mail-letter', { hasText: title })
  await expect(mine.locator('.mail-status')).toHaveText('未读')

  const director = await staffPhone(browser)
  await signInToStaff(director, DEMO_DIRECTOR, DIRECTOR)
  const entry = director.getByRole('link', { name: /园长信箱/ })
  // Accepts a count from 1 upwards with an optional plus sign; a badge of 0 fails.
  await expect(entry.locator('.van-badge')).toHaveText(/^[1-9]\d*\+?$/)
  await entry.click()
  // Unread letters come first: the new one is on the first page.
  const card = director.locator('.letter', { hasText: title })
  await expect(card.locator('.yw-tag')).toHaveText('未读')
  await card.click()
  await expect(director.locator('.letter-content')).toContainText('希望雨天也能在走廊做游戏。')

  // Opened, it no longer says "未读" in the parent's history.
  const letter = await parentsLetter(page, title)
  // This has to come before the check for no status: a count of 0 would also be met by a list that
  // has not loaded yet.
  await expect(letter).toBeVisible()
  await expect(letter.locator('.mail-status')).toHaveCount(0)

  await director.getByRole('button', { name: '采纳' }).click()
  await director.getByRole('button', { name: '确定' }).click()
  await expect(staffToast(director).filter({ hasText: '已处理' })).toBeVisible()
  await expect(director.locator('.letter-settled')).toContainText('采纳')
  // Once the letter is settled, the other choice must be gone as well, so it cannot be decided
  // twice from this screen.
  await expect(director.getByRole('button', { name: '忽略' })).toHaveCount(0)

  await expect((await parentsLetter(page, title)).locator('.mail-status')).toHaveText('采纳')
  await director.context().close()
})

test('the director sends 小一班 a fee of ¥ 1200.00; the parent sees it with the badge, the director its read count', async ({
  page,
  browser,
  signedIn,
}) => {
  const name = `2027年春季学期保教费 ${unique()}`
  const director = await staffPhone(browser)
  await signInToStaff(director, DEMO_DIRECTOR, DIRECTOR)
  await director.getByRole('link', { name: /缴费通知/ }).click()
  await director.getByRole('button', { name: '新建缴费通知' }).click()
  await director.getByLabel('缴费项目').fill(name)
  await director.getByRole('radio', { name: '保教费' }).click()
  // Three decimals on purpose: the first attempt to publish must be refused, with the form left as
  // it was.
  await director.getByLabel('缴费金额').fill('1200.005')
  // Without exact, a name matches as a substring, and a longer label containing 小一班 would be found
  // too.
  await director.getByRole('button', { name: '小一班', exact: true }).click()
  const { friday } = nextWeek()
  await director.getByLabel('截止日期').fill(friday)
  await director.getByRole('button', { name: '发布', exact: true }).click()
  await expect(staffToast(director).filter({ hasText: '请输入正确的金额，最多两位小数' })).toBeVisible()
  // Nothing typed is lost: the amount is mended, the rest stands.
  await expect(director.getByLabel('缴费项目')).toHaveValue(name)
  await director.getByLabel('缴费金额').fill('1200.00')
  await director.getByRole('button', { name: '发布', exact: true }).click()
  await expect(staffToast(director).filter({ hasText: '发布成功' })).toBeVisible()
  const sent = director.locator('.yw-card', { hasText: name })
  await expect(sent).toContainText('¥ 1200.00')
  await expect(sent).toContainText('小一班')
  // Nobody has opened the notice yet, but the second number must be at least 1: the fee has been
  // addressed to someone.
  await expect(sent.locator('.notice-read')).toHaveText(/^已读 0\/[1-9]\d*$/)

  await signedIn(DEMO_PARENT)
  await openAt(page, CLASS_TAB)
  const link = page.locator('.page-frame:visible .icon-grid__item', { hasText: '缴费通知' })
  // The badge is checked before the link is opened, while the new fee is still unread.
  await expect(link.locator('.icon-grid__badge')).toHaveText(/^[1-9]\d*$/)
  await link.click()
  const card = screenOf(page).locator('.pay-card', { hasText: name })
  await expect(card.locator('.pay-amount')).toHaveText('¥ 1200.00')
  await expect(card).toContainText('陈思远')
  await expect(card).toContainText(`截止日期：${friday}`)

  // The director's list was drawn before the parent looked, so it is loaded again; the first
  // number must now be at least 1.
  await director.reload()
  await expect(director.locator('.yw-card', { hasText: name }).locator('.notice-read')).toHaveText(
    /^已读 [1-9]\d*\/[1-9]\d*$/,
  )
  await director.context().close()
})

test("the director publishes next week's plan with one day's photo; the parent reads the week, its dishes and totals", async ({
  page,
  browser,
  signedIn,
}) => {
  const dish = `番茄牛腩 ${unique()}`
  const director = await staffPhone(browser)
  await signInToStaff(director, DEMO_DIRECTOR, DIRECTOR)
  await director.getByRole('link', { name: /每周食谱/ }).click()
  const monday = director.getByRole('region', { name: '周一' })
  await expect(director.locator('.week-label strong')).toBeVisible()
  // Monday is written anew: what the week has there goes, a lunch of two dishes comes.
  const remove = monday.getByRole('button', { name: '删除餐次' })
  // Counted afresh on every turn, because each click takes one meal away and the next becomes the
  // first. A Monday with no meals skips the loop.
  while ((await remove.count()) > 0) await remove.first().click()
  await monday.getByRole('button', { name: '+ 午餐' }).click()
  const rows = monday.locator('.dish')
  await rows.nth(0).getByLabel('菜品名称').fill(dish)
  await rows.nth(0).getByLabel('克数').fill('120')
  await rows.nth(0).getByLabel('热量（千卡）').fill('180.5')
  // The new lunch comes with one dish row already; the second row exists only after this click.
  await monday.getByRole('button', { name: '+ 添加菜品' }).click()
  await rows.nth(1).getByLabel('菜品名称').fill('米饭')
  await rows.nth(1).getByLabel('克数').fill('100')
  await rows.nth(1).getByLabel('热量（千卡）').fill('116')
  // Photos already there are counted first, so the test also holds on a week that has some: with 2
  // kept, both the editor and the parent's page must show 3.
  const kept = await monday.locator('.photo.done').count()
  const chooser = director.waitForEvent('filechooser')
  await monday.getByRole('button', { name: '添加照片' }).click()
  await (await chooser).setFiles([picture('lunch.png')])
  // A photo counts once it carries the done class, and the longer timeout leaves room for the
  // upload. Publishing waits for this.
  await expect(monday.locator('.photo.done')).toHaveCount(kept + 1, { timeout: 20_000 })
  await director.getByRole('button', { name: '发布', exact: true }).click()
  await expect(staffToast(director).filter({ hasText: '发布成功' })).toBeVisible()
  await expect(director.locator('.week-plan')).toContainText('已发布')

  await signedIn(DEMO_PARENT)
  await openAt(page, '#/subPackages/pages/index/food')
  const { monday: first, friday } = nextWeek()
  const top = screenOf(page).locator('.food-row').first()
  // slice(0, 8) keeps the year and month, so 2027-01-04 becomes 2027-01- followed by any two
  // digits. Each end has its own prefix, which covers a week that runs from one month into the
  // next.
  await expect(top.locator('.food-period')).toHaveText(
    new RegExp(`^${first.slice(0, 8)}\\d{2}至${friday.slice(0, 8)}\\d{2}$`),
  )
  await top.click()
  const detail = screenOf(page).locator('.food-detail')
  await expect(detail.locator('.van-tab--active')).toHaveText('周一')
  // One title and no other: the meals removed from Monday did not survive the publishing.
  await expect(detail.locator('.food-meal-title')).toHaveText(['午餐'])
  await expect(detail.locator('.food-dish', { hasText: dish })).toContainText('120g')
  await expect(detail.locator('.food-dish', { hasText: dish })).toContainText('180.5')
  // The sum of the two dishes, 180.5 + 116 = 296.5, shown with two decimals.
  await expect(detail.locator('.food-energy-number')).toHaveText('296.50')
  await expect(detail.locator('.food-photo img')).toHaveCount(kept + 1)
  await director.context().close()
})

test("a kindergarten message reaches the parent's 园所通知 with its dot, and the director sees it read", async ({
  page,
  browser,
  signedIn,
}) => {
  const title = `寒假放假通知 ${unique()}`
  const director = await staffPhone(browser)
  await signInToStaff(director, DEMO_DIRECTOR, DIRECTOR)
  await director.getByRole('link', { name: /园所通知/ }).click()
  await director.getByRole('button', { name: '新建通知' }).click()
  // Pressed with the form still empty, to see that a missing title is refused before anything is
  // sent out.
  await director.getByRole('button', { name: '发布', exact: true }).click()
  await expect(staffToast(director).filter({ hasText: '请输入通知标题' })).toBeVisible()
  await director.getByPlaceholder('请输入通知标题').fill(title)
  await director.getByPlaceholder('请输入通知内容').fill('1月23日起放寒假。\n2月16日开学。')
  await director.getByRole('button', { name: '发布', exact: true }).click()
  await expect(staffToast(director).filter({ hasText: '发布成功' })).toBeVisible()
  const sent = director.locator('.yw-card', { hasText: title })
  await expect(sent.locator('.yw-tag')).toHaveText(/^已读 0\/[1-9]\d*$/)

  await signedIn(DEMO_PARENT)
  await openAt(page, '#/subPackages/pages/index/notice')
  const row = screenOf(page).locator('.notice-row', { hasText: title })
  // The dot has to be seen before the row is clicked, since opening the message is what marks it
  // as read.
  await expect(row.locator('.notice-dot')).toHaveClass(/\bon\b/)
  await row.click()
  await expect(screenOf(page)).toContainText('2月16日开学。')

  await director.reload()
  await expect(director.locator('.yw-card', { hasText: title }).locator('.yw-tag')).toHaveText(
    /^已读 [1-9]\d*\/[1-9]\d*$/,
  )
  await director.context().close()
})
