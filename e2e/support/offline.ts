/** What the offline journeys look at: the app's service worker, what it keeps, the offline line. */
import type { Page } from '@playwright/test'

/** Waits until the app's service worker controls the page: from now on what the app reads is kept. */
export async function workerControls(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 })
}

/** The addresses the worker keeps of a parent's reading (answers and pictures), by cache. */
export function savedReading(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {}
    for (const name of await caches.keys()) {
      if (!name.startsWith('tyt-answers-') && name !== 'tyt-pictures') continue
      out[name] = (await (await caches.open(name)).keys()).map((r) => r.url)
    }
    return out
  })
}

export const offlineLine = (page: Page) => page.getByRole('status').filter({ hasText: '网络不可用' })
