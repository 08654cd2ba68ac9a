/**
 * The journeys' `test`: pages open the real app served by the server of the
 * global setup, and `signedIn(mobile)` puts a parent's sign-in into the app's
 * store before the first load, as a parent who signed in yesterday (signed in
 * at another server with `signedIn(mobile, server)`).
 */
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { baseURL, type ServerAt } from './server.js'
import { seedSignIn, storedSignIn } from './stored-sign-in.js'

export { expect }
export { DEMO_PARENT } from './server.js'

/** The addresses that answer the app page itself. */
const APP_PAGE_PATHS = new Set(['/', '/index.html'])

/** What is wrong with the policy a load of the app page came with; undefined when nothing is. */
function unguarded(url: URL, policy: string | null): string | undefined {
  const directives = new Set((policy ?? '').split(';').map((d) => d.trim().replace(/\s+/g, ' ')))
  const wanted = ["script-src 'self'", "frame-ancestors 'none'", "object-src 'none'"]
  const missing = wanted.filter((d) => !directives.has(d))
  return missing.length ? `${url.pathname}${url.search} lacks ${missing.join(', ')}` : undefined
}

export const test = base.extend<{ signedIn: (mobile: string, at?: ServerAt) => Promise<void> }>({
  // Playwright reads a fixture's dependencies from its first parameter, so it must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => use(baseURL()),
  // Every journey runs under the app page's Content-Security-Policy and fails on anything of the app's
  // own that it blocks (an inline script, a resource of this server). Loads from other hosts are what
  // the policy keeps out: Vant's icon stylesheet names a CDN copy of its font after the inline one.
  // The policy is read off every load of the app page as it was really answered (compressed or not,
  // by the server or from the service worker's copy): a page without it fails the journey.
  page: async ({ page }, use) => {
    const blocked: string[] = []
    const own = new URL(baseURL()).origin
    const served: Array<Promise<string | undefined>> = []
    page.on('response', (response) => {
      const url = new URL(response.url())
      if (!response.request().isNavigationRequest() || response.frame() !== page.mainFrame()) return
      if (url.origin !== own || !APP_PAGE_PATHS.has(url.pathname)) return
      served.push(response.headerValue('content-security-policy').then((policy) => unguarded(url, policy)))
    })
    page.on('console', (message) => {
      const text = message.text()
      if (!/Content Security Policy/i.test(text)) return
      const address = /'((?:https?:)?\/\/[^']+)'/.exec(text)?.[1]
      if (address && new URL(address, own).origin !== own) return
      blocked.push(text)
    })
    await use(page)
    expect(blocked, 'blocked by the Content-Security-Policy').toEqual([])
    const unguardedLoads = (await Promise.all(served)).filter(Boolean)
    expect(unguardedLoads, "app pages served without the page's Content-Security-Policy").toEqual([])
  },
  signedIn: async ({ page }, use) => {
    await use(async (mobile: string, at?: ServerAt) => seedSignIn(page, await storedSignIn(mobile, at)))
  },
})

/** The page on screen (pages under it stay in the stack, hidden). */
export const screenOf = (page: Page): Locator => page.locator('.page-frame:visible')

/** The toast showing now (the loading mark is not a toast). */
export function toast(page: Page) {
  return page.locator('.tyt-toast:visible .van-toast__text')
}

/**
 * Opens the app at a page address, as a reload of that address does: the app starts anew and
 * reopens the page once it has left the start screen. (A reload right after a load could come
 * while the start screen holds the address, and would then start at the home tab.)
 */
export async function openAt(page: Page, hash: string): Promise<void> {
  // From a blank page, so that the address is loaded afresh even when the app is showing already.
  await page.goto('about:blank')
  await page.goto('/' + hash)
}

/** The page on top of the stack (the app shows its path in the hash). */
export async function topPage(page: Page): Promise<string> {
  return new URL(page.url()).hash.replace(/^#\//, '').split('?')[0]
}

/** Turns the picker of the popup showing now to `option` and confirms it. */
export async function pickInPopup(page: Page, option: string): Promise<void> {
  const picker = page.locator('.van-popup:visible .van-picker')
  const item = picker.locator('.van-picker-column__item', { hasText: option }).first()
  await item.click()
  // The column has settled on the option before the confirmation reads it.
  await expect(item).toHaveClass(/\bvan-picker-column__item--selected\b/)
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}
