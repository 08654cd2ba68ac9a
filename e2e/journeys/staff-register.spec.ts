/*
 * Runs the kindergarten's staff pages beside a second signed-in phone, so that a change saved in
 * the office is looked for where it matters. One test takes a child from registration through
 * binding and a class move to leaving; the other takes a teacher from being added to being
 * disabled. The steps build on one another, and the office's toast is awaited before the other
 * phone looks, so the change has been accepted by then.
 */
import type { Page } from '@playwright/test'
import { DEMO_DIRECTOR } from '../../server/src/seed/kindergarten.js'
import { demoIdCard } from '../../server/src/shared/id-card.js'
import { signInToStaff, staffPhone, staffToast } from '../support/staff.js'
import { expect, openAt, screenOf, test } from '../support/test.js'

const CLASS_TAB = '#/pages/tabBar/className/index'

/**
 * `hasText` matches part of a field's text and `fill` refuses several matches, so a label must
 * single out one field on the form.
 */
const field = (page: Page, label: string) => page.locator('.van-field', { hasText: label }).locator('input')
const childCard = (office: Page, name: string) => office.locator('.child', { hasText: name })

/** The class tab's class, as its title shows it to the parent ("小班-小一班"). */
async function classShown(page: Page): Promise<string> {
  await openAt(page, CLASS_TAB)
  const title = screenOf(page)
    .getByText(/^\s*[小中大]班-[小中大][一二]班\s*$/)
    .first()
  await title.waitFor()
  return ((await title.textContent()) ?? '').trim().split('-')[1] ?? ''
}

test.setTimeout(120_000)

test('the director adds a child, the parent binds it; a class move is what the parent reads next, and leaving ends the binding', async ({
  page,
  browser,
  signedIn,
}) => {
  // The clock's last five digits, which come round every 100 seconds: 4217 gives the mobile
  // 13600004217, the name 林小安4217 and 217 (4217 % 500) for the identity number.
  const n = Date.now() % 100000
  const parent = `136${String(n).padStart(8, '0')}`
  const name = `林小安${n}`
  const idCard = demoIdCard('330106', '20220601', n % 500, true)

  const office = await staffPhone(browser)
  await signInToStaff(office, DEMO_DIRECTOR, '郑秀兰')
  await office.getByRole('link', { name: /花名册/ }).click()
  await office.getByRole('link', { name: '添加幼儿' }).click()
  await field(office, '姓名').fill(name)
  // One digit wrong: the check character refuses it, and what was typed stays.
  await field(office, '身份证号码').fill(
    idCard.slice(0, 16) + String((Number(idCard[16]) + 2) % 10) + idCard[17],
  )
  await office.getByRole('radio', { name: '小一班' }).click()
  await field(office, '手机号1').fill(parent)
  // The digit at index 16 went up by 2 modulo 10, so an 8 became 0. It stays even or odd as
  // before, which is how an identity number tells the sex, so only the check character disagrees.
  await office.getByRole('button', { name: '保存' }).click()
  await expect(staffToast(office).filter({ hasText: '请输入正确的身份证号码' })).toBeVisible()
  await field(office, '身份证号码').fill(idCard)
  await office.getByRole('button', { name: '保存' }).click()
  await expect(staffToast(office).filter({ hasText: '添加成功' })).toBeVisible()
  await expect(childCard(office, name)).toContainText(parent)

  await signedIn(parent)
  await openAt(page, '#/subPackages/pages/className/loginDetail')
  const binding = screenOf(page)
  await binding.getByPlaceholder('请输入您宝宝的姓名').fill(name)
  await binding.getByPlaceholder('请输入您宝宝的身份证号码').fill(idCard)
  await binding.getByPlaceholder('请输入您的手机号').fill(parent)
  await binding.getByText('请选择', { exact: true }).click()
  await page.locator('.van-action-sheet__item', { hasText: '爸爸' }).click()
  await binding.getByRole('button', { name: '绑定' }).click()
  // Waits until the app has left the form; opening the class tab sooner could cut the binding
  // request short.
  await expect(page).not.toHaveURL(/loginDetail/)
  expect(await classShown(page)).toBe('小一班')

  await childCard(office, name).getByRole('button', { name: '调班' }).click()
  await office.locator('.van-action-sheet__item', { hasText: '小二班' }).click()
  await office.getByRole('button', { name: '确定' }).click()
  await expect(staffToast(office).filter({ hasText: '调班成功' })).toBeVisible()
  await expect(childCard(office, name)).toHaveCount(0)
  expect(await classShown(page)).toBe('小二班')

  // The move took the card out of the class on show, so the office switches to 小二班 to reach it
  // again.
  await office.getByRole('button', { name: /^小二班/ }).click()
  await childCard(office, name).getByRole('button', { name: '离园' }).click()
  await office.getByRole('button', { name: '确定' }).click()
  await expect(staffToast(office).filter({ hasText: '已办理离园' })).toBeVisible()
  await openAt(page, CLASS_TAB)
  await expect(page.getByText('未绑定宝宝').first()).toBeVisible()
  await office.context().close()
})

test('the director adds a teacher with a class, who signs in to it; "停用" sends the teacher back to the sign-in', async ({
  browser,
}) => {
  const n = Date.now() % 100000
  // The prefix 135 keeps this number apart from the parent's 136 number above, even for an equal
  // `n`.
  const mobile = `135${String(n).padStart(8, '0')}`
  const name = `何老师${n}`
  const office = await staffPhone(browser)
  await signInToStaff(office, DEMO_DIRECTOR, '郑秀兰')
  await office.getByRole('link', { name: /教职工/ }).click()
  await office.getByRole('link', { name: '添加教职工' }).click()
  await field(office, '姓名').fill(name)
  await field(office, '手机号').fill(mobile)
  await office.getByRole('checkbox', { name: '大一班' }).click()
  await office.getByRole('button', { name: '保存' }).click()
  await expect(staffToast(office).filter({ hasText: '添加成功' })).toBeVisible()
  const card = office.locator('.member', { hasText: name })
  await expect(card).toContainText('班级：大一班')

  const teacher = await staffPhone(browser)
  await signInToStaff(teacher, mobile, name)
  await expect(teacher.getByText('当前班级：大一班')).toBeVisible()

  await card.getByRole('button', { name: '停用' }).click()
  // The card's own button has this name too; `last()` takes the final match in document order, the
  // one that confirms.
  await office.getByRole('button', { name: '停用' }).last().click()
  await expect(staffToast(office).filter({ hasText: '已停用' })).toBeVisible()
  await expect(card).toContainText('已停用')
  // The teacher's page was opened before the disabling, so this click tests a session that was
  // already running.
  await teacher.getByRole('link', { name: /发布动态/ }).click()
  await expect(teacher.getByRole('heading', { name: '教职工登录' })).toBeVisible()
  await expect(staffToast(teacher).filter({ hasText: '登录已过期，请重新登录' })).toBeVisible()
  await teacher.context().close()
  await office.context().close()
})
