/*
 * Checks where the app lands when it starts: with an empty store, on a reload without a sign-in,
 * and on a reload with one. Each outcome is read from the hash of the address, backed by a toast
 * or a title. The last test fetches the raw HTML with a plain request first, then loads the page
 * in the browser and weighs what came in.
 */
import { DEMO_PARENT, expect, test, toast } from '../support/test.js'
import { declaresIconFont, resourcesSince, summary, totalBytes } from '../support/resources.js'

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
  // The test itself never opened the home tab, so going back reaches it only if the app put it
  // beneath the reopened page.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/index\/index$/)
})

test('the page names the start and login chunks before the shell runs; a first launch loads no icon font', async ({
  page,
}) => {
  const res = await page.request.get('/')
  // The build writes compressed copies of the page too, so none is looked for in vain.
  expect(res.headers()['content-encoding']).toBe('br')
  const html = await res.text()
  for (const chunk of ['start', 'login']) {
    expect(html).toMatch(new RegExp(`<link rel="modulepreload"[^>]* href="/assets/${chunk}-[\\w-]+\\.js"`))
  }

  await page.goto('/')
  // A visible login button shows that the screen is drawn; listing resources earlier could miss
  // some.
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
  const loaded = await resourcesSince(page, 0)
  expect(loaded.filter((l) => l.kind === 'font')).toEqual([])
  expect(await declaresIconFont(page)).toBe(false)
  // The bound is strict: 153,600 bytes of script already fail.
  expect(totalBytes(loaded, 'script')).toBeLessThan(150 * 1024)
  test.info().annotations.push({ type: 'budget', description: `first launch: ${summary(loaded)}` })
})
