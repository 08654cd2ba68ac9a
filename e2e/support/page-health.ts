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

/**
 * Records what the app tells the parent: the text of every toast (also one gone again by the time a
 * check looks) and of every modal as it opens ("modal: title / message"). The loading mark says
 * only that something is on its way, and is left out.
 */
export async function recordTold(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    const modals = new WeakMap<Element, string>()
    Object.defineProperty(window, '__toasts', { value: seen })
    new MutationObserver(() => {
      document.querySelectorAll('.van-toast:not(.tyt-loading) .van-toast__text').forEach((el) => {
        const text = el.textContent?.trim()
        if (text && el.getAttribute('data-seen') !== text) {
          el.setAttribute('data-seen', text)
          seen.push(text)
        }
      })
      document.querySelectorAll<HTMLElement>('.tyt-modal').forEach((el) => {
        const parts = ['.van-dialog__header', '.van-dialog__message'].map(
          (part) => el.querySelector(part)?.textContent?.trim() ?? '',
        )
        const text = el.style.display === 'none' ? '' : parts.filter(Boolean).join(' / ')
        if (text && modals.get(el) !== text) seen.push(`modal: ${text}`)
        modals.set(el, text)
      })
    }).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style'],
    })
  })
}

/** Every toast and modal text recorded so far, in order. */
export const toldSoFar = (page: Page): Promise<string[]> =>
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

/**
 * Waits until what shows is drawn and still: the pictures on the screen loaded (or failed), and no
 * transition or animation under way but those that never end (spinners, a playing disc).
 */
export async function drawnAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const onScreen = (el: Element) => {
        const r = el.getBoundingClientRect()
        return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
      }
      const pictures = [...document.images].filter((img) => img.checkVisibility() && onScreen(img))
      const moving = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
      return pictures.every((img) => img.complete) && moving.length === 0
    },
    null,
    { timeout: 20_000 },
  )
}
