import { dirname, join } from 'node:path'
import Database from 'better-sqlite3'
import type { Browser, Page } from '@playwright/test'
import { DEMO_TEACHER } from '../../server/src/seed/kindergarten.js'
import { baseURL, nextSmsCode, smsCount } from '../support/server.js'
import { DEMO_PARENT, expect, openAt, test, toast } from '../support/test.js'

const CLASS_TAB = '#/pages/tabBar/className/index'

/** The staff app in a browser of its own, at a phone's size, as a teacher's phone opens it. */
async function staffPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    baseURL: baseURL(),
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The kindergarten's phones tell its time, which the answers' times are written in.
    timezoneId: 'Asia/Shanghai',
  })
  return context.newPage()
}

async function signInToStaff(page: Page, mobile: string): Promise<void> {
  await page.goto('/staff/')
  await page.getByRole('heading', { name: '教职工登录' }).waitFor()
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  const before = smsCount(mobile)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.getByPlaceholder('请输入验证码').fill(await nextSmsCode(mobile, before))
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('李晓燕').first()).toBeVisible()
}

const staffToast = (page: Page) => page.locator('.yw-toast:visible')

/** A small picture as a phone picks it: the server decodes it, turns it and makes its thumbnail. */
const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
})

test('a teacher posts two photos, the parent sees the post and comments, the teacher deletes the comment', async ({
  page,
  browser,
  signedIn,
}) => {
  const teacher = await staffPhone(browser)
  await signInToStaff(teacher, DEMO_TEACHER)
  await teacher.getByRole('link', { name: /发布动态/ }).click()
  const text = `今天我们去看了小兔子 ${Date.now() % 100000}`
  await teacher.getByPlaceholder('这一刻的想法...').fill(text)
  const chooser = teacher.waitForEvent('filechooser')
  await teacher.getByRole('button', { name: '添加照片' }).click()
  await (await chooser).setFiles([picture('a.png'), picture('b.png')])
  await expect(teacher.locator('.compose-photos .photo.done')).toHaveCount(2, { timeout: 20_000 })
  await teacher.getByRole('button', { name: '发布', exact: true }).click()
  await expect(staffToast(teacher).filter({ hasText: '发布成功' })).toBeVisible()

  await signedIn(DEMO_PARENT)
  await openAt(page, CLASS_TAB)
  const post = page.locator('.class-feed .post').first()
  await expect(post).toContainText(text)
  await expect(post).toContainText('李晓燕')
  await expect(post.locator('.post-images img')).toHaveCount(2)
  const comment = `谢谢老师 ${Date.now() % 100000}`
  await post.getByRole('button', { name: '评论' }).click()
  await page.locator('.comment-bar textarea').fill(comment)
  await page.locator('.comment-submit').click()
  await expect(toast(page).filter({ hasText: '评论成功' })).toBeVisible()

  await teacher.reload()
  const line = teacher.locator('.comments .comment', { hasText: comment })
  await expect(line).toBeVisible()
  await line.getByRole('button', { name: '删除' }).click()
  await teacher.getByRole('button', { name: '确定' }).click()
  await expect(staffToast(teacher).filter({ hasText: '删除成功' })).toBeVisible()
  await expect(line).toHaveCount(0)

  await openAt(page, CLASS_TAB)
  await expect(page.locator('.class-feed .post').first()).toContainText(text)
  await expect(page.locator('.class-feed .post').first()).not.toContainText(comment)
  await teacher.context().close()
})

test('a deactivated teacher is sent back to the sign-in on the next request', async ({ browser }) => {
  const teacher = await staffPhone(browser)
  await signInToStaff(teacher, DEMO_TEACHER)
  const db = new Database(join(dirname(process.env.E2E_SERVER_LOG!), 'tongyatong.db'))
  try {
    db.prepare('UPDATE staff SET active = 0 WHERE mobile = ?').run(DEMO_TEACHER)
    await teacher.getByRole('link', { name: /发布动态/ }).click()
    await expect(teacher.getByRole('heading', { name: '教职工登录' })).toBeVisible()
    await expect(staffToast(teacher).filter({ hasText: '登录已过期，请重新登录' })).toBeVisible()
  } finally {
    db.prepare('UPDATE staff SET active = 1 WHERE mobile = ?').run(DEMO_TEACHER)
    db.close()
    await teacher.context().close()
  }
})
