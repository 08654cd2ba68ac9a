/** 园务通 in a journey: a staff member's phone, the sign-in, its toasts, a picture to upload. */
import type { Browser, Page } from '@playwright/test'
import { baseURL, nextSmsCode, smsCount } from './server.js'
import { expect } from './test.js'

/** The staff app in a browser of its own, at a phone's size, as a teacher's phone opens it. */
export async function staffPhone(browser: Browser): Promise<Page> {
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

/** Signs in to 园务通 with the code the server sent; done when the workbench names `name`. */
export async function signInToStaff(page: Page, mobile: string, name: string): Promise<void> {
  await page.goto('/staff/')
  await page.getByRole('heading', { name: '教职工登录' }).waitFor()
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  const before = smsCount(mobile)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.getByPlaceholder('请输入验证码').fill(await nextSmsCode(mobile, before))
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText(name).first()).toBeVisible()
}

export const staffToast = (page: Page) => page.locator('.yw-toast:visible')

/** A small picture as a phone picks it: the server decodes it, turns it and makes its thumbnail. */
export const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
})
