/**
 * What a check reads off the page besides the screen itself: the errors nothing caught, the loading
 * marks still showing, every toast shown, and when the server calls have gone quiet.
 */
import type { Locator, Page, Request } from '@playwright/test'
import { isServerCall, type Mark } from './screens.js'

/**
 * Uncaught errors: exceptions and rejections nothing handled, and the errors Vue caught in a
 * component (a production build only logs them). The browser's own lines about a failed load are
 * not the app's errors: the checks make those loads fail on purpose.
 */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() !== 'error') return
    const text = m.text()
    if (/^Failed to load resource\b/.test(text) || /net::ERR_/.test(text)) return
    errors.push(`console: ${text}`)
  })
  return errors
}

/**
 * Every loading mark a screen can show: spinners (also in buttons), skeletons, the blocking loading
 * mark, and a list's last line while it says a page is on its way where the parent sees it (below
 * the screen's end it is the cue that scrolling there loads more).
 */
const MARKS: Record<Mark | 'loading mark', (page: Page) => Locator> = {
  spinner: (page) => page.locator('.van-loading:not(.tyt-loading .van-loading):visible'),
  skeleton: (page) => page.locator('.van-skeleton:visible'),
  'loading mark': (page) => page.locator('.tyt-loading:visible'),
  'loading line': (page) =>
    page.locator('.custom-list-more:visible, .album-more:visible, .party-more:visible', {
      hasText: /^\s*加载中\.\.\.\s*$/,
    }),
}

/** The loading marks showing now, by kind. */
export async function marksShowing(page: Page): Promise<string[]> {
  const shown: string[] = []
  for (const [kind, marks] of Object.entries(MARKS)) {
    const count =
      kind === 'loading line'
        ? await marks(page).evaluateAll(
            (lines) => lines.filter((l) => l.getBoundingClientRect().top < window.innerHeight).length,
          )
        : await marks(page).count()
    for (let i = 0; i < count; i++) shown.push(kind)
  }
  return shown
}

/** Records the text of every toast the app shows, including those gone again by the time a check looks. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.defineProperty(window, '__toasts', { value: seen })
    new MutationObserver(() => {
      document.querySelectorAll('.van-toast__text').forEach((el) => {
        const text = el.textContent?.trim()
        if (text && el.getAttribute('data-seen') !== text) {
          el.setAttribute('data-seen', text)
          seen.push(text)
        }
      })
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

export const toastsShown = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? [])

/** Counts the server calls on their way, so a check can wait until the screen has heard every answer. */
export function watchCalls(page: Page): { quiet(ms?: number, held?: readonly Request[]): Promise<void> } {
  const open = new Set<Request>()
  let last = Date.now()
  page.on('request', (r) => {
    if (!isServerCall(r)) return
    open.add(r)
    last = Date.now()
  })
  const done = (r: Request) => {
    if (open.delete(r)) last = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    /** Waits until no call but those `held` back on purpose has been open for `ms`. */
    async quiet(ms = 400, held: readonly Request[] = []) {
      const until = Date.now() + 20_000
      const pending = () => [...open].filter((r) => !held.includes(r))
      while (pending().length || Date.now() - last < ms) {
        if (Date.now() > until) throw new Error(`server calls still open: ${pending().map((r) => r.url())}`)
        await page.waitForTimeout(50)
      }
    },
  }
}
