// The installed app's starts on a throttled phone, measured side by side in one run: a first start
// (nothing cached) against the second start, with the app's service worker active and, as a
// yardstick, with the browser's HTTP cache alone (worker blocked); the first sign-in while the worker
// fetches its precache against one without a worker; and with the network cut, the home tab and
// the class feed shown from what the worker kept. Each journey runs in a fresh browser profile, the
// two variants alternating in every round.
//
// usage: npm run bench:offline --workspace e2e [-- --rounds 5 --app-dist DIR]
// It builds the app first unless --app-dist names a build to serve instead.
// Phone: 4× CPU slow-down, 150 ms round trip, 1.6 Mbps down / 750 kbps up, 390×844. The network is
// a relay in front of the server (support/phone-link.ts), not Chromium's throttling of the page,
// which the worker's own fetches would escape; the CPU slow-down holds for the page only.
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumLaunchOptions } from '../support/chromium.js'
import { consent, typeNumberAndCode } from '../support/login.js'
import { phoneLink } from '../support/phone-link.js'
import { PAGE_ALONE, PHONE_SCREEN } from '../support/phone.js'
import { repositoryRoot, startServer } from '../support/serve.js'
import { DEMO_PARENT } from '../support/server.js'
import { storedSignIn, type StoredSignIn } from '../support/stored-sign-in.js'
import { median } from '../support/median.js'

const { values: args } = parseArgs({
  options: { rounds: { type: 'string', default: '3' }, 'app-dist': { type: 'string' } },
})
const ROUNDS = Number(args.rounds)
const CPU_SLOWDOWN = 4
// A parent needs seconds to read and type the code; the tap does not come the moment it is typed.
const TYPING_PAUSE_MS = 2000

if (!args['app-dist']) {
  execFileSync('npm', ['run', 'build', '--workspace', 'app'], { cwd: repositoryRoot, stdio: 'ignore' })
}
// The server hands out full addresses under the link's, so every fetch goes over the line.
const link = await phoneLink()
const server = await startServer({
  PUBLIC_URL: link.baseURL,
  ...(args['app-dist'] ? { APP_DIST: resolve(args['app-dist']) } : {}),
})
link.to(server.baseURL)
// The login steps read the SMS codes from the server's console.
process.env.E2E_SERVER_LOG = server.logFile

async function phone(browser: Browser, worker: boolean, stored?: StoredSignIn): Promise<BrowserContext> {
  const ctx = await browser.newContext({ ...PHONE_SCREEN, ...(worker ? {} : PAGE_ALONE) })
  if (stored) {
    await ctx.addInitScript((entries) => {
      if (localStorage.getItem('tyt:token') !== null) return
      for (const [k, v] of Object.entries(entries)) localStorage.setItem('tyt:' + k, JSON.stringify(v))
    }, stored)
  }
  return ctx
}

/** A start of the app in a new tab: ms from the navigation until `shown` holds, checked every frame. */
async function start(ctx: BrowserContext, shown: Shown): Promise<{ page: Page; ms: number }> {
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.log('pageerror:', e.message))
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(link.baseURL + '/', { waitUntil: 'commit' })
  return { page, ms: await until(page, shown) }
}

/** Checked in the page every frame: the page's clock when the screen shows, false until then. */
type Shown = () => number | false

async function until(page: Page, shown: Shown): Promise<number> {
  const at = await page.waitForFunction(shown, null, { polling: 'raf', timeout: 90_000 })
  return (await at.jsonValue()) as number
}

// These run in the page, so each is whole in itself.
const loginReady: Shown = () =>
  Array.from(document.querySelectorAll('button')).some(
    (b) => b.textContent?.trim() === '登录' && b.offsetParent !== null,
  ) && performance.now()
const homeShown: Shown = () => {
  const img = document.querySelector<HTMLImageElement>('.home-banner img')
  return Boolean(img?.complete && img.naturalWidth > 0) && performance.now()
}
const feedShown: Shown = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.class-feed .post')).some(
    (p) => p.offsetParent !== null,
  ) && performance.now()

/** Ms from the tap on the class tab until its first post shows. */
async function openFeed(page: Page): Promise<number> {
  const tapped = await page.evaluate(() => performance.now())
  await page.locator('.tab-bar').getByText('班级', { exact: true }).click()
  return (await until(page, feedShown)) - tapped
}

/** Once the first start has all it fetched kept: by the worker (its precache), or by the HTTP cache. */
async function settled(page: Page, worker: boolean): Promise<void> {
  if (worker) {
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 90_000 })
  }
  await page.waitForLoadState('networkidle')
}

interface LoginRound {
  first: number
  second: number
  secondBytes: number
}

async function loginStarts(browser: Browser, worker: boolean): Promise<LoginRound> {
  const ctx = await phone(browser, worker)
  try {
    const first = await start(ctx, loginReady)
    await settled(first.page, worker)
    await first.page.close()
    const before = link.bytesDown()
    const second = await start(ctx, loginReady)
    return { first: first.ms, second: second.ms, secondBytes: link.bytesDown() - before }
  } finally {
    await ctx.close()
  }
}

async function firstSignIn(browser: Browser, worker: boolean): Promise<number> {
  const ctx = await phone(browser, worker)
  try {
    const { page } = await start(ctx, loginReady)
    await typeNumberAndCode(page, DEMO_PARENT)
    await consent(page)
    await page.waitForTimeout(TYPING_PAUSE_MS)
    const tapped = await page.evaluate(() => performance.now())
    await page.getByRole('button', { name: '登录', exact: true }).click()
    return (await until(page, homeShown)) - tapped
  } finally {
    await ctx.close()
  }
}

interface HomeRound {
  first: number
  firstFeed: number
  second: number
  secondFeed: number
  offline?: number
  offlineFeed?: number
}

async function homeStarts(browser: Browser, worker: boolean, stored: StoredSignIn): Promise<HomeRound> {
  const ctx = await phone(browser, worker, stored)
  try {
    const first = await start(ctx, homeShown)
    const firstFeed = await openFeed(first.page)
    await settled(first.page, worker)
    await first.page.close()
    const second = await start(ctx, homeShown)
    const secondFeed = await openFeed(second.page)
    await second.page.waitForLoadState('networkidle')
    await second.page.close()
    if (!worker) return { first: first.ms, firstFeed, second: second.ms, secondFeed }
    await ctx.setOffline(true)
    const offline = await start(ctx, homeShown)
    const offlineFeed = await openFeed(offline.page)
    return { first: first.ms, firstFeed, second: second.ms, secondFeed, offline: offline.ms, offlineFeed }
  } finally {
    await ctx.close()
  }
}

const ms = (v: number) => `${Math.round(v)} ms`.padStart(9)
const kb = (v: number) => `${(v / 1024).toFixed(1)} KB`
const ratio = (a: number, b: number) => (a / b).toFixed(2)

const browser = await chromium.launch(chromiumLaunchOptions())
try {
  console.log(
    `phone: ${CPU_SLOWDOWN}× CPU slow-down, 150 ms round trip, 1.6 Mbps down / 750 kbps up, 390×844`,
  )
  console.log(
    'round  variant       first→登录  second→登录  first tap→banner  first→home  second→home  →feed(2nd)',
  )
  const logins: Record<'worker' | 'http', LoginRound[]> = { worker: [], http: [] }
  const signIns: Record<'worker' | 'http', number[]> = { worker: [], http: [] }
  const homes: Record<'worker' | 'http', HomeRound[]> = { worker: [], http: [] }
  for (let round = 1; round <= ROUNDS; round++) {
    const stored = await storedSignIn(DEMO_PARENT, server)
    const order = round % 2 ? (['worker', 'http'] as const) : (['http', 'worker'] as const)
    for (const variant of order) {
      const worker = variant === 'worker'
      logins[variant].push(await loginStarts(browser, worker))
      signIns[variant].push(await firstSignIn(browser, worker))
      homes[variant].push(await homeStarts(browser, worker, stored))
    }
    for (const variant of ['worker', 'http'] as const) {
      const l = logins[variant].at(-1)!
      const h = homes[variant].at(-1)!
      const name = variant === 'worker' ? 'worker' : 'HTTP cache'
      console.log(
        String(round).padEnd(7) +
          name.padEnd(12) +
          [l.first, l.second, signIns[variant].at(-1)!, h.first, h.second, h.secondFeed].map(ms).join('   '),
      )
    }
    const w = homes.worker.at(-1)!
    console.log(`${' '.repeat(7)}offline     home tab ${ms(w.offline!)}, class feed ${ms(w.offlineFeed!)}`)
  }
  const m = (xs: number[]) => median(xs)
  const firstLogin = m([...logins.worker, ...logins.http].map((r) => r.first))
  const secondLogin = m(logins.worker.map((r) => r.second))
  const httpLogin = m(logins.http.map((r) => r.second))
  const firstHome = m([...homes.worker, ...homes.http].map((r) => r.first))
  const firstFeed = m([...homes.worker, ...homes.http].map((r) => r.firstFeed))
  const secondHome = m(homes.worker.map((r) => r.second))
  const httpHome = m(homes.http.map((r) => r.second))
  const offlineHome = m(homes.worker.map((r) => r.offline!))
  const offlineFeed = m(homes.worker.map((r) => r.offlineFeed!))
  console.log(
    `medians: first start → 登录 ${Math.round(firstLogin)} ms; second start → 登录 ${Math.round(secondLogin)} ms ` +
      `with the worker, ${Math.round(httpLogin)} ms with the HTTP cache alone`,
  )
  console.log(`second start to the login screen / first start: ${ratio(secondLogin, firstLogin)} (worker)`)
  console.log(`  HTTP cache alone / first start: ${ratio(httpLogin, firstLogin)}`)
  console.log(`second start to the home tab / first start: ${ratio(secondHome, firstHome)} (worker)`)
  console.log(`  HTTP cache alone / first start: ${ratio(httpHome, firstHome)}`)
  console.log(
    `bytes down the line at the second start to the login screen: ${kb(m(logins.worker.map((r) => r.secondBytes)))} ` +
      `with the worker, ${kb(m(logins.http.map((r) => r.secondBytes)))} with the HTTP cache alone`,
  )
  console.log(
    `first sign-in (tap → banner) while the worker fetches its precache / without a worker: ` +
      `${ratio(m(signIns.worker), m(signIns.http))} (${Math.round(m(signIns.worker))} ms / ${Math.round(m(signIns.http))} ms)`,
  )
  console.log(
    `network cut: home tab from the cache in ${Math.round(offlineHome)} ms (${ratio(offlineHome, firstHome)} of the first start), ` +
      `class feed ${Math.round(offlineFeed)} ms after the tap (${ratio(offlineFeed, firstFeed)} of the first visit's)`,
  )
} finally {
  await browser.close()
  await server.stop()
  await link.close()
}
