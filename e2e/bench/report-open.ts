// From the tap on "成长报告" in the class tab to both of the report's charts drawn (something on each
// canvas), on a throttled phone: 4× CPU slow-down, 150 ms round trip, 1.6 Mbps down / 750 kbps up,
// 390×844. Side by side in alternating rounds: the app as shipped (the chart library from its core)
// against the same app with the whole library imported. Each round opens the class tab in a fresh
// browser profile, so the report's code is fetched on the tap as a parent's first visit fetches it.
// Both builds are served by the real server, each with its own seeded database.
//
// usage: npm run bench:report-open --workspace e2e [-- --rounds 5]
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { chromium, type Browser } from 'playwright-core'
import { chartsDrawn, REPORT_FRAME } from '../support/charts.js'
import { chromiumLaunchOptions } from '../support/chromium.js'
import { signedInContext, throttle } from '../support/phone.js'
import { startServer } from '../support/serve.js'
import { DEMO_PARENT } from '../support/server.js'
import { storedSignIn, type StoredSignIn } from '../support/stored-sign-in.js'
import { median } from '../support/median.js'
import { buildApp, type ChartBuild } from './charts/builds.js'

const { values: args } = parseArgs({ options: { rounds: { type: 'string', default: '5' } } })
const ROUNDS = Number(args.rounds)

interface Served {
  kind: ChartBuild
  url: string
  log: string
  stop: () => Promise<void>
}

async function serve(kind: ChartBuild): Promise<Served> {
  const dir = mkdtempSync(join(tmpdir(), `tyt-bench-${kind}-`))
  const dist = join(dir, 'dist')
  await buildApp(kind, dist)
  const server = await startServer({ APP_DIST: dist })
  return {
    kind,
    url: server.baseURL,
    log: server.logFile,
    stop: async () => {
      await server.stop()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** Milliseconds from the tap on "成长报告" until both charts have something on their canvas. */
async function round(browser: Browser, s: Served, stored: StoredSignIn): Promise<number> {
  const ctx = await signedInContext(browser, stored)
  try {
    await ctx.addInitScript(() => {
      const w = window as unknown as { __tap?: number }
      document.addEventListener(
        'click',
        (e) => {
          if (
            (e.target as Element).closest?.('.icon-grid') &&
            /成长报告/.test((e.target as Element).textContent ?? '')
          )
            w.__tap = performance.now()
        },
        true,
      )
    })
    const page = await ctx.newPage()
    await throttle(page)
    await page.goto(`${s.url}/#/pages/tabBar/className/index`)
    const link = page.locator('.page-frame:visible').getByText('成长报告', { exact: true })
    await link.waitFor()
    // Let the class tab finish its own loading before the tap.
    await page.locator('.page-frame:visible .post').first().waitFor()
    await page.waitForLoadState('networkidle')
    await link.click()
    const drawn = await page.waitForFunction(
      chartsDrawn,
      { scope: REPORT_FRAME, n: 2 },
      { polling: 'raf', timeout: 60_000 },
    )
    const tapped = await page.evaluate(() => (window as unknown as { __tap: number }).__tap)
    return ((await drawn.jsonValue()) as number) - tapped
  } finally {
    await ctx.close()
  }
}

const servers = [await serve('core'), await serve('full')]
const browser = await chromium.launch(chromiumLaunchOptions())
try {
  // One after the other: the sign-in reads the server's address and console from the environment.
  const stored: StoredSignIn[] = []
  for (const s of servers) stored.push(await storedSignIn(DEMO_PARENT, { baseURL: s.url, logFile: s.log }))
  const times: Record<string, number[]> = { core: [], full: [] }
  // A first round of each, not counted: the server's first answers warm its caches.
  for (const [i, s] of servers.entries()) await round(browser, s, stored[i])
  for (let r = 0; r < ROUNDS; r++) {
    // Alternate which build goes first, so drift of the machine falls on both.
    const order = r % 2 ? [1, 0] : [0, 1]
    for (const i of order) times[servers[i].kind].push(await round(browser, servers[i], stored[i]))
  }
  const fmt = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ')
  console.log(`tap on "成长报告" → both charts drawn, ${ROUNDS} rounds, phone throttling`)
  console.log(`core import (shipped):  median ${median(times.core).toFixed(0)} ms   (${fmt(times.core)})`)
  console.log(`full \`echarts\` import:  median ${median(times.full).toFixed(0)} ms   (${fmt(times.full)})`)
  console.log(`ratio shipped / full import: ${(median(times.core) / median(times.full)).toFixed(2)}`)
} finally {
  await browser.close()
  for (const s of servers) await s.stop()
}
