import type { Page } from '@playwright/test'

/**
 * Holds every request whose address matches `url` until the returned `release` is called: what
 * the page shows while a script of its own is still on its way.
 */
export async function holdRequests(page: Page, url: RegExp): Promise<() => void> {
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(url, async (route) => {
    await released
    await route.continue()
  })
  return release
}
