/*
 * Drives an admission from both ends at once: a parent's phone in the in-app pages and a
 * director's phone in the staff pages, each with its own browser page. The parent files two
 * applications; the director's decisions on them are then read back in the parent's list. The
 * order matters, because the first application is turned down and resubmitted before the second is
 * passed, and the closing check of the waiting list relies on both. The generated names and ID
 * numbers tie the two sides together.
 */
import type { Page } from '@playwright/test'
import { DEMO_DIRECTOR } from '../../server/src/seed/kindergarten.js'
import { applyInApp, smallClassIdCard } from '../support/apply.js'
import { signInToStaff, staffPhone, staffToast } from '../support/staff.js'
import { expect, openAt, screenOf, test } from '../support/test.js'

const CLASS_TAB = '#/pages/tabBar/className/index'
const LIST = '#/subPackages/pages/user/signUpList'

/**
 * The text after the name closes the match, so a child whose name ends in 5 is not confused with
 * one ending in 51.
 */
const row = (page: Page, name: string) =>
  screenOf(page).locator('.sign-up-row', { hasText: `${name}的报名申请` })

/** The director opens an application waiting under "待审核" from the workbench. */
async function openWaiting(office: Page, name: string): Promise<void> {
  await office.goto('/staff/workbench')
  await office.getByRole('link', { name: /报名审核/ }).click()
  // The tab is expected to be selected on arrival, so the link is looked for among waiting
  // applications and no tab is pressed here.
  await expect(office.getByRole('tab', { name: '待审核', selected: true })).toBeVisible()
  await office.getByRole('link', { name: `${name}的报名申请` }).click()
  await expect(office.getByRole('heading', { name: `${name}的报名申请` })).toBeVisible()
}

// Applies to each test in this file; two full applications and two decisions run one after another
// within the three minutes.
test.setTimeout(180_000)

test('the director turns one application down with two reasons and a note and passes another into 小一班, whose feed the parent then reads', async ({
  page,
  context,
  browser,
  signedIn,
}) => {
  // The clock's last five digits keep repeated runs apart. With n = 4321 the phone is 13700004321,
  // and 4321 % 250 = 71 gives ID card indexes 142 and 143. Doubling makes the first child's index
  // even and the second's odd, so the two can't collide within a run.
  const n = Date.now() % 100000
  const parent = `137${String(n).padStart(8, '0')}`
  const first = { name: `林小满${n}`, idCard: smallClassIdCard(2 * (n % 250)), motherMobile: parent }
  const second = { name: `林小雨${n}`, idCard: smallClassIdCard(2 * (n % 250) + 1), motherMobile: parent }
  await signedIn(parent)
  for (const child of [first, second]) {
    await openAt(page, '#/pages/tabBar/index/index')
    await (await applyInApp(page, context, child)).close()
  }
  await expect(row(page, first.name)).toContainText('审核中')

  const office = await staffPhone(browser)
  await signInToStaff(office, DEMO_DIRECTOR, '郑秀兰')
  // The count depends on what else is waiting, so any number passes, also one cut short such as
  // 99+.
  await expect(office.getByRole('link', { name: /报名审核/ }).locator('.van-badge')).toHaveText(/^\d+\+?$/)
  await openWaiting(office, first.name)
  // The page first shows the first six and last four characters around eight asterisks; the full
  // number is expected after the button is pressed.
  const masked = `${first.idCard.slice(0, 6)}********${first.idCard.slice(-4)}`
  await expect(office.getByText(masked)).toBeVisible()
  for (const field of [
    '浙江省杭州市',
    '本区城镇户籍',
    '云溪区溪畔街道桂花苑3幢101室',
    '李晓梅',
    '云溪区实验小学',
    parent,
  ])
    await expect(office.getByText(field, { exact: true }).first()).toBeVisible()
  await office.getByRole('button', { name: '查看完整号码' }).click()
  await expect(office.getByText(first.idCard, { exact: true })).toBeVisible()

  await office.getByRole('button', { name: '不通过' }).click()
  const sheet = office.locator('.van-popup:visible')
  await sheet.getByRole('checkbox', { name: '户籍证明材料不全' }).click()
  await sheet.getByRole('checkbox', { name: '居住证明与现居住地址不一致' }).click()
  await sheet.getByLabel('温馨提示').fill('请补齐材料后重新提交申请')
  await sheet.getByRole('button', { name: '提交' }).click()
  await expect(staffToast(office).filter({ hasText: '已提交审核结果' })).toBeVisible()
  await expect(office.getByText('审核状态：未通过')).toBeVisible()

  await openAt(page, LIST)
  await expect(row(page, first.name)).toContainText('未通过')
  await row(page, first.name).click()
  const detail = screenOf(page)
  await expect(detail.getByText('审批状态：不通过')).toBeVisible()
  await expect(detail.getByText('温馨提示')).toBeVisible()
  // The parent gets the ticked reasons as a numbered list, with the director's note on a line of
  // its own.
  await expect(detail.getByText('1: 户籍证明材料不全')).toBeVisible()
  await expect(detail.getByText('2: 居住证明与现居住地址不一致')).toBeVisible()
  await expect(detail.getByText('备注说明：请补齐材料后重新提交申请')).toBeVisible()
  // Turned down, it stays open: the parent changes it and it waits for review again.
  await detail
    .locator('.detail-block', { hasText: '幼儿基本信息' })
    .getByRole('button', { name: '修改' })
    .click()
  await screenOf(page).getByPlaceholder('请输入宝宝现居住地址').fill('云溪区溪畔街道桂花苑5幢202室')
  await screenOf(page).getByRole('button', { name: '保存' }).click()
  await expect(screenOf(page).getByText('审批状态：审核中')).toBeVisible()

  await openWaiting(office, second.name)
  // Without exact, "通过" would also match the "不通过" button, since names match by substring.
  await office.getByRole('button', { name: '通过', exact: true }).click()
  const pass = office.locator('.van-popup:visible')
  await pass.getByRole('radio', { name: '小一班' }).click()
  await pass.getByLabel('注意事项').fill('请于9月1日上午8点携带户口簿到园报到')
  await pass.getByRole('button', { name: '确定通过' }).click()
  await expect(staffToast(office).filter({ hasText: '已通过并分配班级' })).toBeVisible()
  await expect(office.getByText('分配班级：小一班')).toBeVisible()
  // Waiting for the resubmitted child's link first proves the list has loaded; the zero count
  // after it would otherwise pass on a page still empty.
  await office.goto('/staff/admissions?status=1')
  await expect(office.getByRole('link', { name: `${first.name}的报名申请` })).toBeVisible()
  await expect(office.getByRole('link', { name: `${second.name}的报名申请` })).toHaveCount(0)

  await openAt(page, LIST)
  await expect(row(page, second.name)).toContainText('已通过')
  await openAt(page, '#/subPackages/pages/className/loginDetail')
  // Passing the application doesn't finish the journey: the parent still binds the child with the
  // same name, ID number and phone as in the application before the class feed is checked.
  const binding = screenOf(page)
  await binding.getByPlaceholder('请输入您宝宝的姓名').fill(second.name)
  await binding.getByPlaceholder('请输入您宝宝的身份证号码').fill(second.idCard)
  await binding.getByPlaceholder('请输入您的手机号').fill(parent)
  await binding.getByText('请选择', { exact: true }).click()
  await page.locator('.van-action-sheet__item', { hasText: '妈妈' }).click()
  await binding.getByRole('button', { name: '绑定' }).click()
  await expect(page).not.toHaveURL(/loginDetail/)
  await openAt(page, CLASS_TAB)
  await expect(screenOf(page).getByText('小一班').first()).toBeVisible()
  await expect(page.locator('.class-feed .post').first()).toBeVisible()
  await expect(page.getByText('未绑定宝宝')).toHaveCount(0)
  await office.context().close()
})
