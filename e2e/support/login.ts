/** Steps on the login screen, as a parent does them. */
import type { Page } from '@playwright/test'
import { formatDate } from '../../server/src/shared/clock.js'
import { searchableApplication } from '../../server/src/seed/enrolling.js'
import { registeredChild } from '../../server/src/seed/families.js'
import { nextSmsCode, smsCount } from './server.js'

// The journeys' server seeds the demo as of its start, today: children's birthdays, and so their
// identity numbers, follow the school year of the seeding day.
const xiaoming = registeredChild('王小明', formatDate(Date.now()))

/**
 * 王小明 of the demo register and the guardian numbers it holds for him: a parent binds him after
 * signing in with one of them (the README names the first).
 */
export const XIAOMING = {
  name: xiaoming.name,
  idCard: xiaoming.idCard,
  father: xiaoming.guardians[0],
  mother: xiaoming.guardians[1],
}

/** The application bound to no account, which a parent finds from "报名查询" and binds. */
export const FOUND_APPLICATION = searchableApplication(Date.now())

export async function openLogin(page: Page): Promise<void> {
  await page.goto('/#/subPackages/pages/className/login')
  await page.getByRole('heading', { name: '用户登录' }).waitFor()
}

export async function consent(page: Page): Promise<void> {
  await page.getByText('我已阅读并同意').click()
}

/** Asks for a code and types the one the server printed. */
export async function typeNumberAndCode(page: Page, mobile: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  const before = smsCount(mobile)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.getByPlaceholder('请输入验证码').fill(await nextSmsCode(mobile, before))
}

export async function signInBySms(page: Page, mobile: string): Promise<void> {
  await openLogin(page)
  await typeNumberAndCode(page, mobile)
  await consent(page)
  await page.getByRole('button', { name: '登录', exact: true }).click()
}
