/**
 * The phone every benchmark opens the app on: a mid-range phone on a slow mobile network, its
 * screen, and the app's service worker left out or not.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { seedSignIn, type StoredSignIn } from './stored-sign-in.js'

export const PHONE_SCREEN = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const

/**
 * The page alone, as the benchmarks measured it before the app had a service worker: the worker's
 * own fetches would escape Chromium's throttling of the page (bench/offline-start.ts measures the
 * worker over a throttled relay instead).
 */
export const PAGE_ALONE = { serviceWorkers: 'block' } as const

export const PHONE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downBytesPerSecond: 1_600_000 / 8,
  upBytesPerSecond: 750_000 / 8,
}

export const PHONE_TEXT = '4× CPU slow-down, 150 ms round trip, 1.6 Mbps down / 750 kbps up, 390×844'

/** A fresh browser profile at the phone's size, the page alone. */
export const phoneContext = (browser: Browser): Promise<BrowserContext> =>
  browser.newContext({ ...PHONE_SCREEN, ...PAGE_ALONE })

/** A fresh phone profile in which the app finds a sign-in already stored. */
export async function signedInContext(browser: Browser, stored: StoredSignIn): Promise<BrowserContext> {
  const ctx = await phoneContext(browser)
  await seedSignIn(ctx, stored)
  return ctx
}

/** Slows the page's CPU and network down to the phone's; the session is the page's CDP session. */
export async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: PHONE.downBytesPerSecond,
    uploadThroughput: PHONE.upBytesPerSecond,
  })
  return cdp
}
