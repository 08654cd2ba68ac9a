/*
 * Takes a seeded child's record through the two-step form, meeting each refusal for a missing
 * choice before filling it in. The list leads to the record, a successful save leads back to a
 * list, and reopening the record from there checks what was stored. It needs a record that still
 * lacks those choices, and it leaves them filled.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_PARENT, expect, openAt, test, toast } from '../support/test.js'

const LIST = '#/subPackages/pages/student/studentList'

/** Turns the picker labelled `label` to `name` and confirms it. */
async function choose(page: Page, screen: Locator, label: string, name: string): Promise<void> {
  // The first match is by part of the text, so the filter keeps only a picker holding exactly this
  // label. The inner locator starts from `page` because Playwright resolves it inside each picker;
  // one built on `screen` would look for a page frame in there and find none.
  await screen
    .locator('.option-picker', { hasText: label })
    .filter({ has: page.getByText(label, { exact: true }) })
    .click()
  const popup = page.locator('.van-popup--bottom:visible')
  await popup.getByRole('button', { name, exact: true }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  // A popup still closing would match `:visible` in the next call and could cover the button
  // pressed next.
  await expect(popup).toBeHidden()
}

test("a parent completes a child's school record in two steps and sees it saved", async ({
  page,
  signedIn,
}) => {
  await signedIn(DEMO_PARENT)
  await openAt(page, LIST)
  let screen = page.locator('.page-frame:visible')
  await expect(screen.locator('.title-text')).toHaveText('宝宝学籍')
  await expect(screen.locator('.student-name')).toHaveText(['陈思远', '陈思语'])
  await screen.locator('.student-row', { hasText: '陈思远' }).click()
  await expect(page).toHaveURL(/subPackages\/pages\/student\/studentDetail\?id=\d+$/)
  screen = page.locator('.page-frame:visible')
  await expect(screen.getByPlaceholder('请输入您宝宝的姓名')).toHaveValue('陈思远')
  await expect(screen.locator('.record-sex input')).toHaveValue('男')

  // The record lacks the blood group and the health status.
  await screen.getByRole('button', { name: '下一步' }).click()
  // Only the first gap is reported: the health status is asked for once the blood group is set.
  await expect(toast(page).filter({ hasText: '请选择宝宝血型' })).toBeVisible()
  await choose(page, screen, '血型', 'B型')
  await screen.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page).filter({ hasText: '请选择宝宝健康状态' })).toBeVisible()
  await choose(page, screen, '健康状况', '健康或良好')
  await screen.getByRole('button', { name: '下一步' }).click()

  await expect(screen.getByText('填写家庭成员1', { exact: true })).toBeVisible()
  await expect(screen.getByPlaceholder('请输入宝宝父亲的姓名')).toHaveValue('陈建国')
  await screen.getByRole('button', { name: '提交' }).click()
  await expect(toast(page).filter({ hasText: '请选择家庭成员1身份证件类型' })).toBeVisible()
  await choose(page, screen, '家庭成员1身份证件类型', '居民身份证')
  await screen.getByRole('button', { name: '提交' }).click()

  const saved = page.locator('.van-dialog').filter({ hasText: '提交成功' })
  await expect(saved).toBeVisible()
  await saved.getByRole('button').click()
  await expect(page).toHaveURL(new RegExp(LIST.slice(1) + '$'))
  screen = page.locator('.page-frame:visible')
  await expect(screen.locator('.student-name')).toHaveText(['陈思远', '陈思语'])

  // The new list opens the record as it was saved.
  await screen.locator('.student-row', { hasText: '陈思远' }).click()
  screen = page.locator('.page-frame:visible')
  await expect(
    screen.locator('.option-picker', { hasText: '血型' }).locator('.option-picker__text'),
  ).toHaveText('B型')
  await expect(
    screen.locator('.option-picker', { hasText: '健康状况' }).locator('.option-picker__text'),
  ).toHaveText('健康或良好')

  // One list lies below the record, the one the save opened afresh; below it the home tab.
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(LIST.slice(1) + '$'))
  // Had the save put its list on top of the old record, this second step back would land on that
  // record instead of the home tab.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/index\/index$/)
})
