/** A parent's application through the app's two-step form, and identity numbers a journey may use. */
import type { BrowserContext, Page } from '@playwright/test'
import { demoIdCard } from '../../server/src/shared/id-card.js'
import { expect, pickInPopup, screenOf } from './test.js'

/** The intake's year: September's, or next September's once it has begun. */
const intakeYear = (today = new Date()) =>
  today.getMonth() < 8 ? today.getFullYear() : today.getFullYear() + 1

/**
 * A number of a girl of this intake's 小班 (born on the first of December four years before the
 * intake) with a proper check character; `n` tells journeys' children apart.
 */
export const smallClassIdCard = (n: number, region = '330102'): string =>
  demoIdCard(region, `${intakeYear() - 4}1201`, n % 500, false)

async function pick(page: Page, field: string, entry: string): Promise<void> {
  await screenOf(page).locator('.option-picker', { hasText: field }).click()
  await pickInPopup(page, entry)
}

export interface Applicant {
  name: string
  idCard: string
  motherMobile: string
}

/**
 * Fills both steps from the home tab's "申请报名" and submits; returns the registration form's tab,
 * which the result's button opens, once it has loaded. The app is then on the list of applications.
 */
export async function applyInApp(page: Page, context: BrowserContext, a: Applicant): Promise<Page> {
  await screenOf(page).getByText('申请报名', { exact: true }).click()
  await expect(page).toHaveURL(/subPackages\/pages\/index\/index/)
  const form = screenOf(page)
  await form.getByPlaceholder('请输入您宝宝的姓名').fill(a.name)
  await form.getByPlaceholder('请输入您宝宝身份证号码').fill(a.idCard)
  await expect(form.locator('.van-field', { hasText: '报读年级' }).locator('input')).toHaveValue('小班')
  await expect(form.locator('.van-field', { hasText: '性别' }).locator('input')).toHaveValue('女')
  await pick(page, '民族', '汉族')
  await form.getByPlaceholder('请输入您宝宝的籍贯').fill('浙江省杭州市')
  await pick(page, '户籍类别', '本区城镇户籍')
  await form.getByPlaceholder('请输入您宝宝户口所在地').fill('云溪区溪畔街道桂花社区')
  await form.getByPlaceholder('请输入您宝宝现居住地址').fill('云溪区溪畔街道桂花苑3幢101室')
  await pick(page, '云溪城区内有无房产', '有')
  await form.getByRole('button', { name: '下一步' }).click()

  await expect(form.getByText('填写家长基本信息')).toBeVisible()
  await form.getByPlaceholder('请输入宝宝母亲的姓名').fill('李晓梅')
  await form.getByPlaceholder('请输入宝宝母亲的工作单位').fill('云溪区实验小学')
  await form.getByPlaceholder('请输入宝宝母亲的手机号码').fill(a.motherMobile)
  await form.getByRole('button', { name: '提交' }).click()

  const result = page.locator('.apply-result')
  await expect(result.getByRole('heading', { name: '提交成功' })).toBeVisible()
  const opened = context.waitForEvent('page')
  await result.getByRole('button', { name: '复制报名表下载链接' }).click()
  const sheet = await opened
  await sheet.waitForLoadState()
  await expect(page).toHaveURL(/subPackages\/pages\/user\/signUpList/)
  return sheet
}
