import type { Page } from '@playwright/test'
import { DEMO_PARENT, expect, screenOf, test, toast } from '../support/test.js'
import { nextSmsCode, smsCount } from '../support/server.js'
import { workerControls } from '../support/offline.js'
import { holdRequests } from '../support/hold.js'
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

test('the page draws the login screen and names its chunks; a first launch loads no icon font', async ({
  page,
}) => {
  const res = await page.request.get('/')
  // The build writes compressed copies of the page too, so none is looked for in vain.
  expect(res.headers()['content-encoding']).toBe('br')
  const html = await res.text()
  expect(html).toMatch(/<link rel="modulepreload"[^>]* href="\/assets\/login-[\w-]+\.js"/)
  // The launch opens the login screen itself: the start screen's code is not needed for it.
  expect(html).not.toMatch(/href="\/assets\/start-[\w-]+\.js"/)
  // Nothing holds the first paint: the styles it needs are in the page (their links, disabled, only
  // tell the app's loader that they are).
  expect(html).not.toMatch(/<link rel="stylesheet"(?![^>]*\bdisabled\b)/)
  expect(html).toMatch(/<link rel="stylesheet" disabled[^>]*href="\/assets\/index-[\w-]+\.css"/)
  expect(html).toContain('>用户登录</h1>')

  await page.goto('/')
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled()
  const loaded = await resourcesSince(page, 0)
  expect(loaded.filter((l) => l.kind === 'font')).toEqual([])
  expect(await declaresIconFont(page)).toBe(false)
  expect(totalBytes(loaded, 'script')).toBeLessThan(150 * 1024)
  test.info().annotations.push({ type: 'budget', description: `first launch: ${summary(loaded)}` })
})

/** Holds the app's entry script until `release` is called: the page stays as index.html drew it. */
const holdTheApp = (page: Page) => holdRequests(page, /\/assets\/index-[\w-]+\.js$/)

const drawn = (page: Page) => page.locator('#app[data-first-screen]')

test('the login screen is drawn before any script runs, and the app takes it over without a change', async ({
  page,
}) => {
  const release = await holdTheApp(page)
  // Neither the load nor the DOM's end comes while the app's script is held.
  await page.goto('/', { waitUntil: 'commit' })
  await expect(drawn(page).getByRole('heading', { name: '用户登录' })).toBeVisible()
  await expect(drawn(page).getByPlaceholder('请输入手机号')).toBeVisible()
  // Until the app is there, the drawn buttons do nothing (and send no form of the browser's own).
  await expect(drawn(page).getByRole('button', { name: '登录', exact: true })).toBeDisabled()
  const before = await page.screenshot()

  release()
  await expect(drawn(page)).toHaveCount(0)
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled()
  await expect(toast(page)).toHaveText('请先登录')
  await expect(toast(page)).toHaveCount(0, { timeout: 15_000 })
  expect(
    Buffer.compare(await page.screenshot(), before),
    'the screen before and after the app took over',
  ).toBe(0)
})

test('a number typed before the app is ready stays, and typing goes on in the same field', async ({
  page,
}) => {
  const release = await holdTheApp(page)
  // Neither the load nor the DOM's end comes while the app's script is held.
  await page.goto('/', { waitUntil: 'commit' })
  await drawn(page).getByText('我已阅读并同意').click()
  await drawn(page).getByPlaceholder('请输入手机号').click()
  await page.keyboard.type('138001')

  release()
  await expect(drawn(page)).toHaveCount(0)
  await page.keyboard.type('38000')
  const mobile = page.getByPlaceholder('请输入手机号')
  await expect(mobile).toHaveValue('13800138000')
  await expect(mobile).toBeFocused()
  await expect(page.locator('.consent-check')).toBeChecked()
  // The app holds the number: the code is asked for that number.
  const before = smsCount(DEMO_PARENT)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.getByPlaceholder('请输入验证码').fill(await nextSmsCode(DEMO_PARENT, before))
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/index\/index$/)
})

/** Runs in every document before it loads: notes whether the login screen was ever in it. */
function noteLoginScreen(): void {
  const seen = () => document.querySelector('.login-title') !== null
  const note = () => {
    if (seen()) sessionStorage.setItem('tyt-e2e-login-seen', '1')
  }
  new MutationObserver(note).observe(document, { childList: true, subtree: true })
}

const loginSeen = (page: Page) => page.evaluate(() => sessionStorage.getItem('tyt-e2e-login-seen') === '1')

/** The worker holds the app and has been told of the sign-in the app holds now. */
async function workerStartsWith(page: Page, signedIn: boolean): Promise<void> {
  await workerControls(page)
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await (await caches.open('tyt-first-screen')).match('/tyt-first-screen'))?.text(),
      ),
    )
    .toBe(signedIn ? 'signed-in' : '')
}

test('a signed-in start from the worker draws the home tab’s frame, never the login screen; signed out it draws the login again', async ({
  page,
  signedIn,
}) => {
  await signedIn(DEMO_PARENT)
  await page.goto('/')
  await workerStartsWith(page, true)

  await page.addInitScript(noteLoginScreen)
  await page.evaluate(() => sessionStorage.removeItem('tyt-e2e-login-seen'))
  const served = page.waitForResponse((r) => r.request().isNavigationRequest())
  await page.reload()
  const html = await (await served).text()
  expect(html).toContain('data-first-screen="pages/tabBar/index/index"')
  // The home tab's code is named in the page; the login screen's is not.
  expect(html).toMatch(/<link rel="modulepreload"[^>]* href="\/assets\/home-rules-[\w-]+\.js"/)
  expect(html).not.toMatch(/href="\/assets\/login-[\w-]+\.js"/)
  await expect(page.locator('.home-banner img').first()).toBeVisible()
  await expect(page.locator('#app[data-first-screen]')).toHaveCount(0)
  expect(await loginSeen(page), 'the login screen was drawn on the way').toBe(false)

  await page.locator('.tab-bar').getByText('我的', { exact: true }).click()
  await screenOf(page).getByRole('button', { name: '设置' }).click()
  await screenOf(page).getByRole('button', { name: '退出登录' }).click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page).toHaveURL(/#\/subPackages\/pages\/className\/login$/)
  await workerStartsWith(page, false)
  const again = page.waitForResponse((r) => r.request().isNavigationRequest())
  await page.reload()
  expect(await (await again).text()).toContain('data-first-screen="subPackages/pages/className/login"')
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled()
})
