/*
 * Walks a parent through the class tab's daily uses: checking in on a task with pictures, adding,
 * deleting and saving album photos, and asking for sick leave. The journeys enter through
 * openFromClassTab, and files go in through pickFiles, which ties the file chooser to the tap that
 * opens it. The check-in and the uploaded photo are deleted again, and the button and the photo
 * count must return to what they were. The leave request stays, so its reason carries digits from
 * the clock to tell one run's from another's.
 */
import { formatDate } from '../../server/src/shared/clock.js'
import type { Page } from '@playwright/test'
import { DEMO_PARENT, expect, openAt, pickInPopup, screenOf, test, toast } from '../support/test.js'

const CLASS_TAB = '#/pages/tabBar/className/index'
const SECOND_PARENT = '13900139000'

/** A small real PNG of one colour, as a phone's picker hands over a photo. */
function png(seed: number): { name: string; mimeType: string; buffer: Buffer } {
  // 1×1 pixel PNGs differ only in their colour byte; the server checks the bytes, not the name.
  const base =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='
  // The seed goes into the file name alone and the bytes are the same for each call, so a check
  // cannot tell these pictures apart by their content.
  return { name: `photo-${seed}.png`, mimeType: 'image/png', buffer: Buffer.from(base, 'base64') }
}

async function openFromClassTab(page: Page, link: string): Promise<void> {
  await openAt(page, CLASS_TAB)
  await screenOf(page).getByText(link, { exact: true }).click()
}

/**
 * `open` is passed as a function so that the tap happens after the wait for the chooser has begun;
 * a click already under way could open it unnoticed.
 */
async function pickFiles(page: Page, open: () => Promise<void>, files: ReturnType<typeof png>[]) {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(files)
}

test('a parent checks in on a task with text and two pictures, then deletes the check-in', async ({
  page,
  signedIn,
}) => {
  await signedIn(SECOND_PARENT)
  await openFromClassTab(page, '亲子互动')
  await expect(page).toHaveURL(/subPackages\/pages\/index\/taskList\?classId=/)
  await screenOf(page).locator('.notice-row', { hasText: '和孩子一起种一颗豆子' }).first().click()
  // Either value of isRead will do, since an earlier run may have opened the task already.
  await expect(page).toHaveURL(/taskDetail\?id=\d+&isRead=(true|false)&tableName=class_notices/)
  // The locator is looked up anew at each use: the button is there, gone once the parent has
  // checked in, and back after the deletion. `exact` keeps it from matching '删除打卡'.
  const checkInButton = screenOf(page).getByRole('button', { name: '打卡', exact: true })
  await checkInButton.click()
  await expect(page).toHaveURL(/subPackages\/pages\/index\/add\?id=/)

  const words = `豆子发芽啦 ${Date.now() % 10000}`
  await screenOf(page).getByPlaceholder('这一刻的想法...').fill(words)
  await pickFiles(page, () => screenOf(page).getByRole('button', { name: '添加图片' }).click(), [
    png(1),
    png(2),
  ])
  // Both pictures must have their tiles before sending, or the check-in could go out without them.
  await expect(screenOf(page).locator('.check-in-tile img')).toHaveCount(2)
  await screenOf(page).getByRole('button', { name: '发送' }).click()

  await expect(page).toHaveURL(/taskDetail\?id=/)
  const checkIn = screenOf(page).locator('.check-in')
  await expect(checkIn).toContainText(words)
  await expect(checkIn.locator('.check-in-pictures.two .check-in-picture')).toHaveCount(2)
  await expect(checkInButton).toHaveCount(0)

  await checkIn.getByRole('button', { name: '删除打卡' }).click()
  await expect(page.locator('.van-dialog').getByText('删除此打卡记录吗？')).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page).filter({ hasText: '删除成功' })).toBeVisible()
  await expect(checkIn).toHaveCount(0)
  await expect(checkInButton).toBeVisible()
})

test('a parent uploads a photo, finds it under today and deletes it, then saves two photos', async ({
  page,
  signedIn,
}) => {
  await signedIn(DEMO_PARENT)
  await openFromClassTab(page, '班级相册')
  await expect(page).toHaveURL(/subPackages\/pages\/index\/album\?classId=/)
  await screenOf(page).locator('.album-cover', { hasText: '本学期班级日常' }).click()
  await expect(screenOf(page).locator('.title-text')).toHaveText('本学期班级日常')
  const days = screenOf(page).locator('.album-day')
  await expect(days.first()).toBeVisible()
  const count = screenOf(page).locator('.album-head-count')
  // Takes the number out of a text such as "12 张照片". The wait for the first day comes before it,
  // because a text without digits would give NaN and spoil both later counts.
  const before = Number((await count.textContent())?.match(/\d+/)?.[0])

  await screenOf(page).getByRole('button', { name: '菜单' }).click()
  await pickFiles(page, () => screenOf(page).getByRole('button', { name: '上传' }).click(), [png(3)])
  await expect(count).toHaveText(`${before + 1} 张照片`)
  // Today as the kindergarten's clock has it (the server's zone, not this process's).
  const [y, m, d] = formatDate(Date.now()).split('-').map(Number)
  const today = days.first()
  // Number drops the leading zeros, so 2025-03-07 is expected as "2025年3月7日".
  await expect(today.locator('.album-day-date')).toHaveText(`${y}年${m}月${d}日`)
  const mine = today.locator('.album-photo').first()
  await expect(mine.getByRole('button', { name: '删除照片' })).toBeVisible()
  // Kept before the deletion, because afterwards the first photo of the day is a different one.
  // The address lets the last check look for this picture in the whole album.
  const thumbnail = await mine.locator('img').getAttribute('src')

  await mine.getByRole('button', { name: '删除照片' }).click()
  await expect(page.locator('.van-dialog').getByText('删除该相片吗？')).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page).filter({ hasText: '删除成功' })).toBeVisible()
  await expect(count).toHaveText(`${before} 张照片`)
  await expect(screenOf(page).locator(`.album-photo img[src="${thumbnail}"]`)).toHaveCount(0)

  await screenOf(page).getByRole('button', { name: '菜单' }).click()
  await screenOf(page).getByRole('button', { name: '下载' }).click()
  const photos = screenOf(page).locator('.album-photo')
  await photos.nth(0).locator('.album-photo-layer').click()
  await photos.nth(1).locator('.album-photo-layer').click()
  await expect(screenOf(page).locator('.album-photo.checked')).toHaveCount(2)
  const downloads: string[] = []
  // The listener is in place before the tap so that no download is missed. The toast gives the
  // app's own count, and this list shows what the browser received.
  page.on('download', (d) => downloads.push(d.suggestedFilename()))
  await screenOf(page).locator('.album-download').click()
  await expect(toast(page).filter({ hasText: '保存成功, 成功2个' })).toBeVisible()
  // A download may be reported after the toast, so the count is polled.
  await expect.poll(() => downloads.length).toBe(2)
})

test('a parent asks for sick leave and finds it at the top of the history', async ({ page, signedIn }) => {
  await signedIn(DEMO_PARENT)
  await openFromClassTab(page, '请假')
  await expect(page).toHaveURL(/subPackages\/pages\/index\/leave\?classId=/)
  // Rows are matched by part of their text. Once "病假" is chosen, the "病因" row holds the words
  // "请假类型" as well, so the type has to be chosen first, while one row matches.
  const choose = async (row: string, option: string) => {
    await screenOf(page).locator('.picker-row', { hasText: row }).click()
    await pickInPopup(page, option)
  }
  await choose('请假类型', '病假')
  await expect(screenOf(page).locator('.picker-row', { hasText: '病因' })).toContainText('请选择请假类型')
  await screenOf(page).getByRole('button', { name: '提交' }).click()
  // Sick leave without a cause is stopped with a note, and the same form stays open, so the
  // journey simply goes on filling it in.
  await expect(toast(page).filter({ hasText: '请选择病因' })).toBeVisible()
  await choose('病因', '发热')
  const reason = `夜里发烧38.5℃，在家休息 ${Date.now() % 10000}`
  await screenOf(page).getByPlaceholder('请简述请假的事由').fill(reason)
  await screenOf(page).getByRole('button', { name: '提交' }).click()

  // The locator is resolved again on each try, so the check waits until the new request has
  // reached the top.
  const first = screenOf(page).locator('.leave-history .leave-card').first()
  await expect(first).toContainText(reason)
  await expect(first.locator('.leave-card-state')).toHaveText('待审批')
  await expect(first).toContainText('请假类型：病假')
  await expect(first).toContainText('病因：发热')
  // No time is picked in this journey, so 08:00 is the start the form offers by itself. The label
  // of the end follows directly because the text of neighbouring elements is joined without a
  // space.
  await expect(first).toContainText(/开始时间：\d{4}-\d{2}-\d{2} 08:00结束时间/)
})
