/*
 * Plays the teacher and the demo parent against each other in three areas of one class: albums,
 * sick leave and monthly growth reports. Each test has a teacher phone in its own context beside
 * the parent's page, makes data on one side and checks it on the other. Titles, reasons and
 * comments carry digits from the clock, so a test can find its own records among those already in
 * the shared class. Two tests also send a request directly, to show that the server holds a rule
 * even where the screen offers no way to break it.
 */
import { PARENT_API_BASE, TOKEN_HEADER } from '../../contract/src/shared.js'
import { DEMO_TEACHER } from '../../server/src/seed/kindergarten.js'
import { formatDate } from '../../server/src/shared/clock.js'
import type { Page } from '@playwright/test'
import { chartsDrawn, REPORT_FRAME } from '../support/charts.js'
import { picture, signInToStaff, staffPhone, staffToast } from '../support/staff.js'
import { DEMO_PARENT, expect, openAt, pickInPopup, screenOf, test } from '../support/test.js'

const CLASS_TAB = '#/pages/tabBar/className/index'

/**
 * Starts from the class tab each time, so it can be called from whatever page the parent was left
 * on.
 */
async function openFromClassTab(page: Page, link: string): Promise<void> {
  await openAt(page, CLASS_TAB)
  await screenOf(page).getByText(link, { exact: true }).click()
}

/** A new album of 小一班 made on the teacher's phone, with its two switches; the album's page opens. */
async function createAlbum(teacher: Page, title: string, o: { parents: boolean; top: boolean }) {
  await teacher.goto('/staff/workbench')
  await teacher.getByRole('link', { name: /班级相册/ }).click()
  await teacher.getByRole('button', { name: '新建相册' }).click()
  const form = teacher.locator('.album-form')
  await form.getByPlaceholder('例如：秋季运动会').fill(title)
  const parents = form.getByRole('switch', { name: '允许家长上传' })
  // A click only flips a switch, so its state is read first and it is pressed just when it differs
  // from the wanted one. With parents: false and aria-checked "true" it is clicked once; with
  // "false" it is left alone. The result therefore doesn't depend on the form's defaults.
  if ((await parents.getAttribute('aria-checked')) !== String(o.parents)) await parents.click()
  const top = form.getByRole('switch', { name: '置顶' })
  if ((await top.getAttribute('aria-checked')) !== String(o.top)) await top.click()
  await form.getByRole('button', { name: '创建' }).click()
  await expect(staffToast(teacher).filter({ hasText: '创建成功' })).toBeVisible()
  // The title in the bar shows that the new album's page has opened. Callers rely on this: they
  // upload there or read the album's id from the address.
  await expect(teacher.locator('.van-nav-bar__title')).toHaveText(title)
}

test('a teacher fills a pinned album open to parents, the parent sees it and adds one, the teacher deletes it', async ({
  page,
  signedIn,
  browser,
}) => {
  test.setTimeout(120_000)
  const teacher = await staffPhone(browser)
  await signInToStaff(teacher, DEMO_TEACHER, '李晓燕')
  const title = `秋游 ${Date.now() % 100000}`
  await createAlbum(teacher, title, { parents: true, top: true })

  // The wait is set up before the click and awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = teacher.waitForEvent('filechooser')
  await teacher.getByRole('button', { name: '上传照片' }).click()
  await (await chooser).setFiles(Array.from({ length: 12 }, (_, i) => picture(`p${i}.png`)))
  // The upload may report progress in more than one toast, so any number is accepted here and the
  // exact total is left to the photo count below.
  await expect(
    staffToast(teacher)
      .filter({ hasText: /已上传\d+张照片/ })
      .first(),
  ).toBeVisible({ timeout: 30_000 })
  const photos = teacher.locator('.album-photo')
  await expect(photos).toHaveCount(12, { timeout: 30_000 })
  // The upload list has to be empty before photos are selected, so that no late arrival shifts the
  // positions used below.
  await expect(teacher.locator('.album-uploads')).toHaveCount(0)

  await teacher.getByRole('button', { name: '选择' }).click()
  // Positions count from 0, so 11 is the last of the twelve photos.
  await photos.nth(11).click()
  await teacher.getByRole('button', { name: '设为封面' }).click()
  await expect(staffToast(teacher).filter({ hasText: '已设为封面' })).toBeVisible()
  await expect(photos.nth(11)).toContainText('封面')
  // Selecting is switched on again for each action. The two photos deleted are at 0 and 1, which
  // spares the cover at 11 and leaves 12 - 2 = 10.
  await teacher.getByRole('button', { name: '选择' }).click()
  await photos.nth(0).click()
  await photos.nth(1).click()
  await teacher.getByRole('button', { name: '删除', exact: true }).click()
  await teacher.locator('.van-dialog__confirm').click()
  await expect(staffToast(teacher).filter({ hasText: '删除成功' })).toBeVisible()
  await expect(photos).toHaveCount(10)

  await signedIn(DEMO_PARENT)
  await openFromClassTab(page, '班级相册')
  // The album was made with the pin on, so it is expected ahead of the others even if older albums
  // exist.
  const first = screenOf(page).locator('.album-cover').first()
  await expect(first).toContainText(title)
  await expect(first.locator('.album-top')).toHaveText('置顶')
  await expect(first.locator('img')).toHaveAttribute('src', /\/files\//)
  await first.click()
  // Number drops the leading zeros the page doesn't show: 2031-03-05 becomes 2031年3月5日.
  const [y, m, d] = formatDate(Date.now()).split('-').map(Number)
  const today = screenOf(page).locator('.album-day').first()
  await expect(today.locator('.album-day-date')).toHaveText(`${y}年${m}月${d}日`)
  await expect(today.locator('.album-photo')).toHaveCount(10)
  await screenOf(page).getByRole('button', { name: '菜单' }).click()
  const parentChooser = page.waitForEvent('filechooser')
  await screenOf(page).getByRole('button', { name: '上传' }).click()
  await (await parentChooser).setFiles([picture('mine.png')])
  // The ten photos the teacher left plus the parent's one, all under the same day.
  await expect(today.locator('.album-photo')).toHaveCount(11)

  await teacher.reload()
  // The label "家长" marks a photo uploaded by a parent. Exactly one match is required before it is
  // selected, so the deletion can't take one of the teacher's ten.
  const parentsPhoto = teacher.locator('.album-photo', { hasText: '家长' })
  await expect(parentsPhoto).toHaveCount(1)
  await teacher.getByRole('button', { name: '选择' }).click()
  await parentsPhoto.click()
  await teacher.getByRole('button', { name: '删除', exact: true }).click()
  await teacher.locator('.van-dialog__confirm').click()
  await expect(staffToast(teacher).filter({ hasText: '删除成功' })).toBeVisible()
  await expect(teacher.locator('.album-photo')).toHaveCount(10)

  await page.reload()
  // The parent's page still holds the old list, so it is reloaded before the deletion is checked.
  await expect(screenOf(page).locator('.album-day').first().locator('.album-photo')).toHaveCount(10)
  await teacher.context().close()
})

test('an album closed to parents shows the parent no upload and refuses one made by hand', async ({
  page,
  signedIn,
  browser,
}) => {
  const teacher = await staffPhone(browser)
  await signInToStaff(teacher, DEMO_TEACHER, '李晓燕')
  const title = `老师的相册 ${Date.now() % 100000}`
  await createAlbum(teacher, title, { parents: false, top: true })
  // The id is the last segment of the album's address, so a path ending in /12 gives 12. It must
  // be read before the teacher's context is closed.
  const albumId = Number(new URL(teacher.url()).pathname.split('/').at(-1))
  await teacher.context().close()

  await signedIn(DEMO_PARENT)
  await openFromClassTab(page, '班级相册')
  await screenOf(page).locator('.album-cover', { hasText: title }).click()
  await expect(screenOf(page).locator('.title-text')).toHaveText(title)
  await screenOf(page).getByRole('button', { name: '菜单' }).click()
  // Seeing "下载" proves the menu is open; only then does the absence of "上传" mean that the button
  // is withheld.
  await expect(screenOf(page).getByRole('button', { name: '下载' })).toBeVisible()
  await expect(screenOf(page).getByRole('button', { name: '上传' })).toHaveCount(0)

  // The app keeps its token in local storage as JSON, so it is parsed before going into the
  // header; sent raw, it would carry the quotes.
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('tyt:token'))) ?? '""') as string
  // Posts the upload with the parent's own token, past the menu that lacks the button. The refusal
  // must come from the server: status 403 and the text as the first message.
  const res = await page.request.post(`${PARENT_API_BASE}/classPhotoDetail/upload`, {
    headers: { [TOKEN_HEADER]: token },
    multipart: { classPhotoId: String(albumId), surface: picture('sneaky.png') },
  })
  expect(res.status()).toBe(403)
  expect((await res.json()).message[0]).toBe('该相册暂不允许家长上传')
  await page.reload()
  await expect(screenOf(page).locator('.album-photo')).toHaveCount(0)
})

/** The demo parent asks sick leave for 陈思远; answers the reason, which names the request. */
async function askSickLeave(page: Page): Promise<string> {
  await openFromClassTab(page, '请假')
  // Each row opens a popup, and the option is picked there before the next row can be opened.
  const choose = async (row: string, option: string) => {
    await screenOf(page).locator('.picker-row', { hasText: row }).click()
    await pickInPopup(page, option)
  }
  await choose('请假类型', '病假')
  await choose('病因', '发热')
  // The digits make the reason the key by which the teacher's cards and the parent's history are
  // searched later.
  const reason = `夜里发烧，在家休息 ${Date.now() % 100000}`
  await screenOf(page).getByPlaceholder('请简述请假的事由').fill(reason)
  await screenOf(page).getByRole('button', { name: '提交' }).click()
  // Waiting for the new request at the head of the history confirms it was stored before the
  // caller asks for another.
  await expect(screenOf(page).locator('.leave-history .leave-card').first()).toContainText(reason)
  return reason
}

test('the parent asks sick leave, the teacher approves one and declines another with a reason, once only', async ({
  page,
  signedIn,
  browser,
}) => {
  test.setTimeout(90_000)
  await signedIn(DEMO_PARENT)
  const approved = await askSickLeave(page)
  const declined = await askSickLeave(page)

  const teacher = await staffPhone(browser)
  await signInToStaff(teacher, DEMO_TEACHER, '李晓燕')
  const entry = teacher.getByRole('link', { name: /请假审批/ })
  // Other requests may be waiting too, so the badge is only checked to be a number.
  await expect(entry.locator('.van-badge')).toHaveText(/^\d+$/)
  await entry.click()
  const card = teacher.locator('.leave', { hasText: approved })
  await expect(card.locator('.leave-child')).toHaveText('陈思远')
  await expect(card.locator('.leave-type')).toHaveText('病假')
  await expect(card.locator('.leave-cause')).toHaveText('发热')
  // The start is expected at 08:00 on whatever day the form proposed, while the end may have any
  // time of day.
  await expect(card.locator('.leave-start')).toHaveText(/^\d{4}-\d{2}-\d{2} 08:00$/)
  await expect(card.locator('.leave-end')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  await expect(card.locator('.leave-sender')).toContainText('陈思远')
  await card.getByRole('button', { name: '同意' }).click()
  await teacher.locator('.van-dialog__confirm').click()
  await expect(staffToast(teacher).filter({ hasText: '已同意' })).toBeVisible()
  // The card locator belongs to the waiting list, so an approved request has to vanish from it.
  await expect(card).toHaveCount(0)

  const other = teacher.locator('.leave', { hasText: declined })
  await other.getByRole('button', { name: '驳回' }).click()
  await teacher.locator('.decline-reason textarea').fill('请补交医院证明')
  // The text filter makes sure the button pressed is the declining dialog's, not a confirm button
  // left from the approval just before.
  await teacher.locator('.van-dialog__confirm', { hasText: '驳回' }).click()
  await expect(staffToast(teacher).filter({ hasText: '已驳回' })).toBeVisible()
  await teacher.getByRole('tab', { name: '已审批' }).click()
  const decided = teacher.locator('.leave', { hasText: declined })
  await expect(decided.locator('.leave-state')).toHaveText('未通过')
  await expect(decided.locator('.leave-decline-reason')).toHaveText('请补交医院证明')

  const history = screenOf(page).locator('.leave-history .leave-card')
  // Goes in again from the class tab and opens the full history, because the parent's page was
  // last used before the teacher decided.
  const openHistory = async () => {
    await openFromClassTab(page, '请假')
    await screenOf(page).getByText('历史记录', { exact: true }).click()
  }
  await openHistory()
  await expect(history.filter({ hasText: approved }).locator('.leave-card-state')).toHaveText('已通过')
  await expect(history.filter({ hasText: declined }).locator('.leave-card-state')).toHaveText('未通过')

  // A second decision, as from a phone that still shows it waiting, is refused with a text.
  const again = await teacher.evaluate(async (reason) => {
    const token = JSON.parse(localStorage.getItem('yws:token') ?? '""') as string
    const list = await fetch('/api/staff/classes/1/leave?state=decided&page=1&size=50', {
      headers: { 'X-Staff-Token': token },
    }).then((r) => r.json())
    // The id isn't shown on the cards used above, so it is looked up by the reason. The request
    // was decided a moment ago and is expected within the first 50 records.
    const id = list.data.records.find((r: { description: string }) => r.description === reason).id
    const res = await fetch(`/api/staff/leave/${id}/decision`, {
      method: 'POST',
      headers: { 'X-Staff-Token': token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ approve: false }),
    })
    return [res.status, (await res.json()).message[0]]
  }, approved)
  // The late decision tries to decline a request already approved. It must answer 409, and the
  // history below must still say "已通过", so the first decision stands.
  expect(again).toEqual([409, '该申请已被处理，请刷新后查看'])
  await openHistory()
  await expect(history.filter({ hasText: approved }).locator('.leave-card-state')).toHaveText('已通过')
  await teacher.context().close()
})

test("a teacher assesses this month for a child; the parent's report has the month on both charts and the comment, replaced on a second save", async ({
  page,
  signedIn,
  browser,
}) => {
  test.setTimeout(90_000)
  const teacher = await staffPhone(browser)
  await signInToStaff(teacher, DEMO_TEACHER, '李晓燕')
  await teacher.getByRole('link', { name: /成长评价/ }).click()
  await teacher.locator('.growth-child', { hasText: '陈思远' }).click()
  const save = async (comment: string) => {
    await teacher.locator('.assess-comment textarea').fill(comment)
    await teacher.getByRole('button', { name: '保存', exact: true }).click()
    await expect(staffToast(teacher).filter({ hasText: '保存成功' })).toBeVisible()
  }
  // 健康 up to 5, 语言 down to 0: the ends of the scale.
  const steppers = teacher.locator('.assess-score')
  // Ten presses are more than the scale from 0 to 5 needs, so the end is reached from any score
  // saved earlier. At the end the button may be disabled, and force keeps Playwright from waiting
  // for it to become enabled.
  for (let i = 0; i < 10; i++) await steppers.nth(0).locator('.van-stepper__plus').click({ force: true })
  for (let i = 0; i < 10; i++) await steppers.nth(1).locator('.van-stepper__minus').click({ force: true })
  const first = `思远这个月很爱帮助小伙伴 ${Date.now() % 100000}`
  await save(first)
  await expect(teacher.locator('.assess-saved')).toContainText('李晓燕 保存于')

  // Characters 5 to 7 of the date are the month; 2031-03-05 gives "03", then 3, then "3月", the way
  // the chart's axis labels it.
  const month = `${Number(formatDate(Date.now()).slice(5, 7))}月`
  const readReport = async () => {
    await signedIn(DEMO_PARENT)
    // Listens for the chart data before the report is opened, then waits until both charts are
    // drawn. The returned data is what the server sent, so scores can be compared without reading
    // them off a canvas.
    const answer = page.waitForResponse((r) => r.url().includes('/studentGrowth/lineData'))
    await openFromClassTab(page, '成长报告')
    const data = (await (await answer).json()).data as {
      xAxis: string[]
      series: { name: string; data: number[] }[]
      info: { value: number[] }
    }
    await page.waitForFunction(chartsDrawn, { scope: REPORT_FRAME, n: 2 })
    return data
  }
  let report = await readReport()
  // This month must be on the axis once and in last place, which is what makes at(-1) in each
  // series this month's score.
  expect(report.xAxis.filter((x) => x === month)).toHaveLength(1)
  expect(report.xAxis.at(-1)).toBe(month)
  // The first two series follow the order of the steppers, so they end in 5 and 0, the scores set
  // above.
  expect(report.series.map((s) => s.data.at(-1)).slice(0, 2)).toEqual([5, 0])
  expect(report.info.value.slice(0, 2)).toEqual([5, 0])
  // A locator is looked up anew at each check, so this one also serves after the report is opened
  // a second time.
  const comment = screenOf(page).locator('.report-comment')
  await expect(comment.locator('.report-comment-title')).toHaveText('教师评语')
  await expect(comment.locator('.report-comment-text')).toHaveText(first)

  const second = `思远这个月学会了自己穿衣服 ${Date.now() % 100000}`
  await save(second)
  report = await readReport()
  // A second save in the same month must overwrite the first: one entry on the axis still, now
  // with the new comment.
  expect(report.xAxis.filter((x) => x === month)).toHaveLength(1)
  await expect(comment.locator('.report-comment-text')).toHaveText(second)
  await teacher.context().close()
})
