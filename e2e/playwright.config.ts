import { defineConfig } from '@playwright/test'
import { chromiumLaunchOptions } from './support/chromium.js'

export default defineConfig({
  globalSetup: './global-setup.ts',
  outputDir: './test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // The journeys run one at a time (their project says so); the checks share the machine's cores.
  workers: '50%',
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The parents' phones tell the kindergarten's time, which the answers' times are written in: a
    // notice sent a moment ago reads "秒前", not some hours ahead.
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: chromiumLaunchOptions(),
  },
  projects: [
    // The journeys change the demo kindergarten as they go, so they run one after another.
    { name: 'journeys', testDir: './journeys', workers: 1 },
    // The checks change nothing on the server (a faulted call never reaches it), so they run side by side,
    // after the journeys so that both never compete for the machine. The service worker is kept out of
    // the calls' checks: requests it answers never reach the page's routes, where the faults are made.
    {
      name: 'screens',
      testDir: './checks',
      testMatch: 'screens.spec.ts',
      fullyParallel: true,
      dependencies: ['journeys'],
      use: { serviceWorkers: 'block' },
    },
    {
      name: 'faults',
      testDir: './checks',
      testMatch: 'faults.spec.ts',
      fullyParallel: true,
      dependencies: ['journeys'],
      use: { serviceWorkers: 'block' },
    },
    {
      name: 'a11y',
      testDir: './checks',
      testMatch: 'a11y.spec.ts',
      fullyParallel: true,
      dependencies: ['journeys'],
    },
    {
      name: 'staff',
      testDir: './checks',
      testMatch: 'staff-screens.spec.ts',
      fullyParallel: true,
      dependencies: ['journeys'],
    },
  ],
})
