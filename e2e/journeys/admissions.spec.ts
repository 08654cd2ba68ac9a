/*
 * Follows applications for a kindergarten place through the parent app: filing one and opening its
 * printed form, changing the parents on an open one, and finding one by name and ID number to bind
 * it to the account. The first journey makes its own application, while the other two need ones
 * that already exist in a given state. Binding uses that state up: the search journey expects an
 * application that belongs to no account yet, and leaves it with this parent.
 */
import type { Page } from '@playwright/test'
import { applyInApp, smallClassIdCard } from '../support/apply.js'
import { DEMO_PARENT, expect, openAt, screenOf, test } from '../support/test.js'
import { FOUND_APPLICATION } from '../support/login.js'
const dialog = (page: Page) => page.locator('.van-dialog:visible')

test('a parent applies in two steps, opens the registration form and follows the review', async ({
  page,
  context,
  signedIn,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signedIn(DEMO_PARENT)
  await openAt(page, '#/pages/tabBar/index/index')
  const idCard = smallClassIdCard(14)
  const sheet = await applyInApp(page, context, { name: '陈小禾', idCard, motherMobile: '13800138000' })
  await expect(sheet.locator('h1')).toHaveText('云溪区幼儿园新生报名登记表')
  await expect(sheet.getByText('陈小禾')).toBeVisible()
  // The ID number is personal, and an address ends up in browser history and server logs, so the
  // form's address must not carry it.
  expect(sheet.url()).not.toContain(idCard)
  await sheet.close()

  // The form opened in a tab: nothing was copied, so no note says it was.
  await expect(dialog(page)).toHaveCount(0)
  // More than one application may bear this name after repeated runs; `first` keeps the locator to
  // a single row.
  const row = screenOf(page).locator('.sign-up-row', { hasText: '陈小禾的报名申请' }).first()
  await expect(row).toContainText('审核中')
})

test('a parent changes the parents of an open application, sees them on the detail and goes back to the list', async ({
  page,
  signedIn,
}) => {
  await signedIn(DEMO_PARENT)
  await openAt(page, '#/subPackages/pages/user/signUpList')
  await screenOf(page).locator('.sign-up-row', { hasText: '陈思齐的报名申请' }).click()
  await expect(page).toHaveURL(/signUpDetail\?id=\d+&title=/)
  await expect(screenOf(page).getByText('审批状态：审核中')).toBeVisible()
  await screenOf(page)
    .locator('.detail-block', { hasText: '家长基本信息' })
    .getByRole('button', { name: '修改' })
    .click()
  await expect(page).toHaveURL(/alterApply\?type=2&id=\d+/)
  const name = screenOf(page).getByPlaceholder('请输入宝宝母亲的姓名')
  // Waiting for the old name shows that the form has been filled in. Typing sooner could be
  // overwritten when the detail arrives.
  await expect(name).toHaveValue('李晓梅')
  await name.fill('李晓红')
  // Away and back, as the camera or another app takes the screen: the lists come again, the change stays.
  const detailsAsked: string[] = []
  // Listening starts once the form has loaded, so its own first request for the detail is not
  // counted. Any later one could put the old name back over the change.
  page.on('request', (r) => void (/\/enrolling\/detail\//.test(r.url()) && detailsAsked.push(r.url())))
  const listsAgain = page.waitForResponse(/\/gradeInfo\/list/)
  await page.evaluate(() => {
    // visibilityState is read-only, so a property on the document itself covers it. `configurable`
    // allows the second definition, which brings the page back into view.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
  await listsAgain
  // Read only after the lists have come again, when the app has reacted to the return; checked
  // earlier, an empty list would prove nothing.
  expect(detailsAsked).toEqual([])
  await expect(name).toHaveValue('李晓红')
  await screenOf(page).getByRole('button', { name: '保存' }).click()
  await expect(page).toHaveURL(/signUpDetail\?id=\d+&title=/)
  await expect(screenOf(page).locator('.detail-row', { hasText: '母亲姓名：' })).toContainText('李晓红')
  // The detail shown before the change is gone: back leads to the list.
  await page.goBack()
  await expect(page).toHaveURL(/subPackages\/pages\/user\/signUpList/)
  await expect(screenOf(page).locator('.sign-up-row', { hasText: '陈思齐的报名申请' })).toBeVisible()
})

test('search finds the unbound application, binding moves it into the parent’s applications', async ({
  page,
  signedIn,
}) => {
  await signedIn(DEMO_PARENT)
  await openAt(page, '#/pages/tabBar/index/index')
  await screenOf(page).getByText('报名查询', { exact: true }).click()
  await expect(page).toHaveURL(/signUpSearch/)

  await screenOf(page).getByPlaceholder('请输入您宝宝的姓名').fill('周子安')
  // The name is right and the number is not, so the search must find nothing. The name stays in
  // its field, and the next try replaces the number alone, which shows that the number decides.
  await screenOf(page).getByPlaceholder('请输入您宝宝的身份证号码').fill('110105202205180040')
  await screenOf(page).getByRole('button', { name: '查询' }).click()
  await expect(dialog(page)).toContainText('未查询到报名信息，请核对宝宝姓名和身份证号码')
  await dialog(page).locator('.van-dialog__confirm').click()

  await screenOf(page).getByPlaceholder('请输入您宝宝的身份证号码').fill(FOUND_APPLICATION.idCard)
  await screenOf(page).getByRole('button', { name: '查询' }).click()
  await expect(page).toHaveURL(/signUpDetail\?id=\d+&title=/)
  await expect(screenOf(page).getByText('周子安的报名申请')).toBeVisible()
  // Not yet this account's: the server would not take a change of it.
  await expect(screenOf(page).getByRole('button', { name: '修改' })).toHaveCount(0)
  await screenOf(page).getByRole('button', { name: '点击绑定宝宝到此账户' }).click()
  await expect(dialog(page)).toContainText('宝宝报名信息绑定成功')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(screenOf(page).getByText('审批状态：已通过')).toBeVisible()
  await expect(screenOf(page).getByRole('button', { name: '点击绑定宝宝到此账户' })).toHaveCount(0)
  await expect(screenOf(page).getByRole('button', { name: '下载报名登记表' })).toBeVisible()
  // The change buttons go from none to two, though no step here opens the detail again.
  await expect(screenOf(page).getByRole('button', { name: '修改' })).toHaveCount(2)

  // Opening the list afresh shows that the binding is held by the server and not just by the
  // detail screen.
  await openAt(page, '#/subPackages/pages/user/signUpList')
  await expect(screenOf(page).locator('.sign-up-row', { hasText: '周子安的报名申请' })).toContainText(
    '已通过',
  )
})
