/** The phone every benchmark opens the app on: its screen, and the app's service worker left out or not. */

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
