/*
 * Follows what a teacher publishes to a class until the parent has answered it, once as a notice
 * to confirm and once as a task to check in for. The teacher's list line is the thread through
 * both tests: its counts are read right after publishing, the parent acts, and the same line is
 * read again after a reload. The names still outstanding on the detail page must then agree with
 * those counts. Comparing with the earlier numbers, rather than with fixed ones, keeps the tests
 * independent of how many children the class has.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_TEACHER } from '../../server/src/seed/kindergarten.js'
import { picture, signInToStaff, staffPhone, staffToast } from '../support/staff.js'
import { DEMO_PARENT, expect, openAt, screenOf, test, toast } from '../support/test.js'

const CLASS_TAB = '#/pages/tabBar/className/index'
/** The demo parent's son, in the demo teacher's class. */
const DEMO_CHILD = '陈思远'
/**
 * A minimal PDF whose bytes are kept here, so the downloaded file can be compared with them
 * exactly.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n')

/** "已读 3/4" → [3, 4]; undefined when the line has no such count. */
async function countOf(row: Locator, label: string): Promise<[number, number] | undefined> {
  const text = (await row.textContent()) ?? ''
  // The label goes into the pattern as it is, so callers pass plain words without special
  // characters. The backslashes are doubled because the pattern is built from a string.
  const m = new RegExp(`${label} (\\d+)/(\\d+)`).exec(text)
  return m ? [Number(m[1]), Number(m[2])] : undefined
}

/** Publishes from the teacher's "新建…" form; done when the class's list shows the new line. */
async function publish(teacher: Page, o: { title: string; content: string; asks: string | null }) {
  await teacher.getByPlaceholder(/请输入(通知|任务)标题/).fill(o.title)
  await teacher.getByPlaceholder(/请输入(通知|任务)内容/).fill(o.content)
  // This click flips the switch, so asks must name one that starts off. Null leaves the form's
  // defaults alone, which for a task means check-ins stay on.
  if (o.asks) await teacher.getByRole('switch', { name: o.asks }).click()
  await teacher.getByRole('button', { name: '发布', exact: true }).click()
  await expect(staffToast(teacher).filter({ hasText: '发布成功' })).toBeVisible()
  // The line is found by its title, so the returned locator still points to it after a reload.
  const row = teacher.locator('.record-row', { hasText: o.title })
  await expect(row).toBeVisible()
  return row
}

test('a teacher publishes a notice with a PDF asking for receipt; the parent opens it, its file and confirms; the counts follow', async ({
  page,
  browser,
  signedIn,
}) => {
  const teacher = await staffPhone(browser)
  await signInToStaff(teacher, DEMO_TEACHER, '李晓燕')
  await teacher.getByRole('link', { name: /班级通知/ }).click()
  await teacher.getByRole('button', { name: '新建通知' }).click()
  const chooser = teacher.waitForEvent('filechooser')
  await teacher.getByRole('button', { name: /添加附件/ }).click()
  await (await chooser).setFiles([{ name: '春游安排.pdf', mimeType: 'application/pdf', buffer: PDF }])
  // The attachment must have finished uploading before the form is published.
  await expect(teacher.locator('.files .file.done')).toHaveCount(1, { timeout: 20_000 })
  const title = `春游通知 ${Date.now() % 100000}`
  const row = await publish(teacher, {
    title,
    content: '周五上午去公园春游，请带水杯。',
    asks: '需要家长确认',
  })
  // Taken before the parent opens anything, as the base for the later counts; the second number is
  // the size of the class.
  const [readBefore, children] = (await countOf(row, '已读'))!
  const [confirmedBefore] = (await countOf(row, '已确认'))!

  await signedIn(DEMO_PARENT)
  await openAt(page, CLASS_TAB)
  await screenOf(page).getByText('通知', { exact: true }).click()
  await page.locator('.van-tab', { hasText: '班级通知' }).click()
  const notice = screenOf(page).locator('.notice-row', { hasText: title })
  await expect(notice).toHaveClass(/\bunread\b/)
  await expect(notice.locator('.notice-dot.on')).toBeVisible()
  await notice.click()
  await expect(screenOf(page).locator('.notice-detail-title')).toHaveText(title)
  // The download opens a new window. Its address is fetched again through the request API, which
  // gives the status, type and bytes to compare with the original file.
  const opened = page.waitForEvent('popup')
  await screenOf(page).getByRole('button', { name: '下载' }).click()
  const file = await page.request.get((await opened).url())
  expect([file.status(), file.headers()['content-type'], (await file.body()).equals(PDF)]).toEqual([
    200,
    'application/pdf',
    true,
  ])
  await screenOf(page).getByRole('button', { name: '确认收到' }).click()
  await expect(toast(page).filter({ hasText: '确认成功' })).toBeVisible()

  await teacher.reload()
  // countOf reads the line once without retrying, so it is polled until the new number arrives.
  // From 0/4 the expected reading is 1/4 for both counts.
  await expect.poll(() => countOf(row, '已读')).toEqual([readBefore + 1, children])
  await expect.poll(() => countOf(row, '已确认')).toEqual([confirmedBefore + 1, children])
  await row.click()
  const names = (heading: string) =>
    teacher.getByRole('region', { name: heading }).locator('.child-name').allTextContents()
  // allTextContents doesn't wait for anything, so the section has to be visible before the names
  // are collected.
  await expect(teacher.getByRole('region', { name: '未确认' })).toBeVisible()
  for (const heading of ['未读', '未确认']) {
    const shown = await names(heading)
    expect(shown).not.toContain(DEMO_CHILD)
    // With 4 children and nobody counted before, 4 - 0 - 1 = 3 names must remain, the demo child
    // not among them.
    expect(shown).toHaveLength(children - (heading === '未读' ? readBefore : confirmedBefore) - 1)
  }
  await expect(teacher.locator('.notice-file', { hasText: '春游安排.pdf' })).toBeVisible()

  await teacher.getByText('返回', { exact: true }).click()
  await teacher.getByRole('button', { name: '新建通知' }).click()
  const plain = await publish(teacher, {
    title: `开放日 ${Date.now() % 100000}`,
    content: '欢迎家长来园。',
    asks: null,
  })
  // The read count shows that the line is filled in; the missing "已确认" then means that no receipt
  // was asked for.
  await expect(plain).toContainText('已读 ')
  expect(await countOf(plain, '已确认')).toBeUndefined()
  await teacher.context().close()
})

test('a teacher publishes a task asking for check-ins; the parent checks in with text and two pictures; the teacher sees it', async ({
  page,
  browser,
  signedIn,
}) => {
  const teacher = await staffPhone(browser)
  await signInToStaff(teacher, DEMO_TEACHER, '李晓燕')
  await teacher.getByRole('link', { name: /亲子任务/ }).click()
  await teacher.getByRole('button', { name: '新建任务' }).click()
  const title = `亲子阅读 ${Date.now() % 100000}`
  // The switch "需要打卡" starts on: a task mostly asks for one.
  await expect(teacher.getByRole('switch', { name: '需要打卡' })).toHaveAttribute('aria-checked', 'true')
  const row = await publish(teacher, { title, content: '和孩子一起读一本绘本，拍下读书的样子。', asks: null })
  const [before, children] = (await countOf(row, '已打卡'))!

  await signedIn(DEMO_PARENT)
  await openAt(page, CLASS_TAB)
  await screenOf(page).getByText('亲子互动', { exact: true }).click()
  await screenOf(page).locator('.notice-row', { hasText: title }).click()
  await screenOf(page).getByRole('button', { name: '打卡', exact: true }).click()
  const words = `读了小熊的故事 ${Date.now() % 10000}`
  await screenOf(page).getByPlaceholder('这一刻的想法...').fill(words)
  const chooser = page.waitForEvent('filechooser')
  await screenOf(page).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([picture('a.png'), picture('b.png')])
  // Both pictures must appear as tiles before the check-in is sent.
  await expect(screenOf(page).locator('.check-in-tile img')).toHaveCount(2)
  await screenOf(page).getByRole('button', { name: '发送' }).click()
  await expect(screenOf(page).locator('.check-in')).toContainText(words)

  await teacher.reload()
  await expect.poll(() => countOf(row, '已打卡')).toEqual([before + 1, children])
  await row.click()
  const checkIn = teacher.locator('.check-in', { hasText: words })
  await expect(checkIn.locator('.check-in-picture img')).toHaveCount(2)
  for (const img of await checkIn.locator('.check-in-picture img').all()) {
    // A broken image also ends up complete, but with a natural width of 0, so both conditions are
    // needed to show that the picture really loaded.
    await expect
      .poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
      .toBe(true)
  }
  const waiting = await teacher
    .getByRole('region', { name: '未打卡' })
    .locator('.child-name')
    .allTextContents()
  expect(waiting).not.toContain(DEMO_CHILD)
  // The same sum as for notices: the class less those checked in before, less the demo child.
  expect(waiting).toHaveLength(children - before - 1)
  await teacher.context().close()
})
