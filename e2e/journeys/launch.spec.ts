import { DEMO_PARENT, expect, test, toast } from '../support/test.js'

test('first launch with an empty store stops at "请先登录" and ends on the login screen', async ({
  page,
}) => {
  await page.goto('/')
  await expect(toast(page)).toHaveText('请先登录')
  await expect(page).toHaveURL(/#\/subPackages\/pages\/className\/login$/)
})

test('a reload with a gated page in the address and no sign-in ends on the login screen', async ({
  page,
}) => {
  await page.goto('/#/subPackages/pages/index/notice?classId=1')
  await expect(page).toHaveURL(/#\/subPackages\/pages\/className\/login$/)
})

test('a signed-in reload reopens the page of the address on top of the home tab; back returns home', async ({
  page,
  signedIn,
}) => {
  await signedIn(DEMO_PARENT)
  await page.goto('/#/subPackages/pages/index/leave?classId=1')
  await expect(page.locator('.page-frame:visible .title-text')).toHaveText('请假')
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/index\/index$/)
})
