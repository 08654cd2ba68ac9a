// A signed-in parent's start of the installed app on a throttled phone, two builds side by side in
// one run: the demo parent has used the app before (its service worker holds it), starts it again
// and sees the home tab, then taps "班级". Per build: when the tab bar is on screen, when the home
// tab's first banner picture shows, how far the screen's content moved on the way (the layout
// shift, Lighthouse's way), and the tap on "班级" until its first post shows. In alternating rounds,
// each start in a fresh browser profile, each build behind a phone link of its own in front of a
// real server of its own.
//
// usage: npm run bench:signed-in --workspace e2e -- --against DIR [--dist DIR --rounds 5]
// It builds the app first unless --dist names a build to measure; --against names the build to
// measure it against (for example the build of an earlier commit).
// Phone: 4× CPU slow-down; the network is a relay in front of the server (support/phone-link.ts,
// 150 ms round trip, 1.6 Mbps down / 750 kbps up), which slows the worker's own fetches too.
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumLaunchOptions } from '../support/chromium.js'
import { phoneLink, type PhoneLink } from '../support/phone-link.js'
import { PHONE_SCREEN } from '../support/phone.js'
import { repositoryRoot, startServer, type RunningServer } from '../support/serve.js'
import { DEMO_PARENT } from '../support/server.js'
import { storedSignIn, type StoredSignIn } from '../support/stored-sign-in.js'
import { layoutShift, watchShifts, type Shift } from '../support/layout-shift.js'
import { median } from '../support/median.js'

const { values: args } = parseArgs({
  options: {
    rounds: { type: 'string', default: '5' },
    dist: { type: 'string' },
    against: { type: 'string' },
  },
})
if (!args.against) throw new Error('--against DIR: the build to measure this one against')
const ROUNDS = Number(args.rounds)
const CPU_SLOWDOWN = 4

interface Build {
  name: string
  link: PhoneLink
  server: RunningServer
}

async function serve(name: string, dist: string): Promise<Build> {
  const link = await phoneLink()
  const server = await startServer({ PUBLIC_URL: link.baseURL, APP_DIST: resolve(dist) })
  link.to(server.baseURL)
  return { name, link, server }
}

interface Start {
  tabBar: number
  home: number
  shift: number
  feed: number
}

/** Checked in the page every frame: the page's clock once `selector` shows (a picture: loaded). */
async function shown(page: Page, selector: string): Promise<number> {
  const at = await page.waitForFunction(
    (s) => {
      const el = [...document.querySelectorAll<HTMLElement>(s)].find((e) => e.getClientRects().length > 0)
      if (!el) return false
      if (el instanceof HTMLImageElement && !(el.complete && el.naturalWidth > 0)) return false
      return performance.now()
    },
    selector,
    { polling: 'raf', timeout: 90_000 },
  )
  return (await at.jsonValue()) as number
}

/**
 * Runs in the page before it loads: when the tab bar is first on screen, as the frame after it
 * entered the document and not before the first paint with content (a page that carries the tab
 * bar in its markup has it from its first paint; waiting for the page to answer a poll would
 * count the time its scripts hold the page).
 */
const watchTabBar = {
  // The page's own script text: a function compiled here would carry helpers the page lacks.
  content: `
    const check = () => {
      if (window.benchTabBarFrame !== undefined || !document.querySelector('.tab-bar')) return
      window.benchTabBarFrame = -1
      requestAnimationFrame((frame) => (window.benchTabBarFrame = frame))
    }
    new MutationObserver(check).observe(document, { childList: true, subtree: true })
  `,
}

/** The tab bar's first frame on screen (see watchTabBar). */
async function tabBarShown(page: Page): Promise<number> {
  const at = await page.waitForFunction(
    () => {
      const frame = (window as unknown as { benchTabBarFrame?: number }).benchTabBarFrame
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime
      return frame !== undefined && frame >= 0 && paint !== undefined && Math.max(frame, paint)
    },
    null,
    { timeout: 90_000 },
  )
  return (await at.jsonValue()) as number
}

async function round(browser: Browser, build: Build, stored: StoredSignIn): Promise<Start> {
  const ctx = await browser.newContext({ ...PHONE_SCREEN })
  try {
    await ctx.addInitScript((entries) => {
      if (localStorage.getItem('tyt:token') !== null) return
      for (const [k, v] of Object.entries(entries)) localStorage.setItem('tyt:' + k, JSON.stringify(v))
    }, stored)
    await ctx.addInitScript(watchShifts)
    await ctx.addInitScript(watchTabBar)
    // The visit before: the worker takes the app and keeps it.
    const before = await ctx.newPage()
    await before.goto(build.link.baseURL + '/')
    await shown(before, '.home-banner img')
    await before.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 90_000 })
    await before.waitForLoadState('networkidle')
    await before.close()

    const page = await ctx.newPage()
    page.on('pageerror', (e) => console.log(`  ${build.name}: page error: ${e.message}`))
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(build.link.baseURL + '/', { waitUntil: 'commit' })
    const tabBar = await tabBarShown(page)
    const home = await shown(page, '.home-banner img')
    await page.waitForLoadState('networkidle')
    const shifts = await page.evaluate(() => (window as unknown as { benchShifts: Shift[] }).benchShifts)
    const tapped = await page.evaluate(() => performance.now())
    await page.locator('.tab-bar').getByText('班级', { exact: true }).click()
    const feed = (await shown(page, '.class-feed .post')) - tapped
    return { tabBar, home, shift: layoutShift(shifts), feed }
  } finally {
    await ctx.close()
  }
}

const dist =
  args.dist ??
  (execFileSync('npm', ['run', 'build', '--workspace', 'app'], { cwd: repositoryRoot, stdio: 'ignore' }),
  resolve(repositoryRoot, 'app/dist'))
const builds = [await serve('measured', dist), await serve('against', args.against)]
const browser = await chromium.launch(chromiumLaunchOptions())
const ms = (v: number) => `${Math.round(v)} ms`.padStart(8)
try {
  console.log(
    `phone: ${CPU_SLOWDOWN}× CPU slow-down, 150 ms round trip, 1.6 Mbps down / 750 kbps up, 390×844`,
  )
  console.log(`measured: ${dist}; against: ${args.against}`)
  console.log('round  build       tab bar   home tab   shift   tap → first post')
  const runs: Start[][] = [[], []]
  for (let r = 1; r <= ROUNDS; r++) {
    const order = r % 2 ? [0, 1] : [1, 0]
    for (const i of order) {
      const stored = await storedSignIn(DEMO_PARENT, builds[i].server)
      const s = await round(browser, builds[i], stored)
      runs[i].push(s)
      console.log(
        `${String(r).padEnd(7)}${builds[i].name.padEnd(10)}${ms(s.tabBar)}  ${ms(s.home)}   ${s.shift.toFixed(3)}   ${ms(s.feed)}`,
      )
    }
  }
  const m = (i: number, key: keyof Start) => median(runs[i].map((s) => s[key]))
  for (const [key, what] of [
    ['tabBar', 'start → tab bar on screen'],
    ['home', 'start → home tab’s first banner picture'],
    ['feed', 'tap on "班级" → first post'],
  ] as const) {
    console.log(
      `${what}: ${Math.round(m(0, key))} ms against ${Math.round(m(1, key))} ms, ratio ${(m(0, key) / m(1, key)).toFixed(2)}`,
    )
  }
  console.log(`layout shift of the start: ${m(0, 'shift').toFixed(3)} against ${m(1, 'shift').toFixed(3)}`)
} finally {
  await browser.close()
  for (const b of builds) {
    await b.server.stop()
    await b.link.close()
  }
}
