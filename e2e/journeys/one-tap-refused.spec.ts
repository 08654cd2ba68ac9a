/*
 * Checks how a refused one-tap sign-in ends, once after a tap on the login screen and once during
 * the silent attempt at start. In both, a recorder is installed before the page loads and its list
 * is read at the end, so an expiry toast that flashed by still counts. The first test alters the
 * request on its way out; the second plants a stale identity in local storage.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/test.js'
import { consent, openLogin } from '../support/login.js'

const UNILOGIN = '**/api/mini/auth/unilogin/mobile'
const EXPIRED = '登录已过期，请重新登录'

/** Every toast text the page shows, also one that a later toast replaced at once. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs ahead of the page's own scripts in each new document, so the list starts
  // empty again after a reload.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) {
        const t = el.textContent ?? ''
        // Several mutations can report the same toast. Only a change from the last text is added,
        // so A, A, B, A is kept as A, B, A.
        if (t && seen.at(-1) !== t) seen.push(t)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

test('a one-tap identity the server does not accept: no expiry toast, and the login screen keeps what was typed', async ({
  page,
}) => {
  const toasts = await recordToasts(page)
  await openLogin(page)
  await page.getByPlaceholder('请输入手机号').fill('13700137009')
  await consent(page)
  // The carrier's identity reaches the server changed, as one the server has since revoked.
  await page.route(UNILOGIN, (route) =>
    route.continue({
      postData: JSON.stringify({ ...route.request().postDataJSON(), access_token: 'revoked' }),
    }),
  )
  const refused = page.waitForResponse(UNILOGIN)
  await page.getByRole('button', { name: '一键登录' }).click()
  await page.getByRole('button', { name: '本机号码一键登录' }).click()
  expect((await refused).status()).not.toBe(200)
  await expect(page.getByText('本机号码一键登录')).toHaveCount(0)
  await expect(page).toHaveURL(/className\/login$/)
  // The number and the ticked consent must outlive the refusal, so the parent can go on by another
  // way without starting over.
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13700137009')
  await expect(page.getByRole('checkbox')).toBeChecked()
  expect(await toasts()).not.toContain(EXPIRED)
})

test('a stored one-tap identity the server no longer accepts ends the silent re-login without an expiry toast', async ({
  page,
}) => {
  const toasts = await recordToasts(page)
  await page.addInitScript(() => {
    // Seeding happens once per tab session. Otherwise a reload would plant the identity again
    // after the app had removed it, and the last check would fail.
    if (sessionStorage.getItem('e2e-seeded')) return
    sessionStorage.setItem('e2e-seeded', '1')
    const stale = { openid: 'gone', access_token: 'gone', mobile: '13800138000' }
    // Values are stored as JSON under the prefix, so openid becomes "gone" with its quotes.
    for (const [k, v] of Object.entries(stale)) localStorage.setItem('tyt:' + k, JSON.stringify(v))
  })
  // The app sends this request on its own at start, so the wait must be in place before the page
  // opens.
  const refused = page.waitForResponse(UNILOGIN)
  await page.goto('/')
  expect((await refused).status()).not.toBe(200)
  await expect(page.getByRole('heading', { name: '用户登录' })).toBeVisible()
  expect(await toasts()).not.toContain(EXPIRED)
  // The refused identity is gone: the login screen's next show sends nothing.
  expect(await page.evaluate(() => localStorage.getItem('tyt:openid'))).toBeNull()
})
