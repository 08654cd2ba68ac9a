// Launch and sign-in speed on a throttled phone, measured side by side: in alternating rounds,
// a first launch of the app until "登录" is on screen (index.html draws it before any script runs)
// and until the app's own "登录" answers a tap, against an empty Vue + Vant page with the same
// controls (built here from ./empty-page; also with the controls as plain elements, a stricter
// yardstick), and the tap on "登录" until the first banner picture shows. All pages come from
// the real server, each launch in a fresh browser profile.
//
// usage: npm run bench:launch --workspace e2e [-- --rounds 5 --waterfall --app-dist DIR]
// It builds the app first unless --app-dist names a build to serve instead.
// Phone: 4× CPU slow-down, 150 ms round trip, 1.6 Mbps down / 750 kbps up, 390×844.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { chromium, type Browser, type Page } from 'playwright-core'
import { build } from 'vite'
import { precompress } from '../../app/build/precompress.js'
import { chromiumLaunchOptions } from '../support/chromium.js'
import { consent, typeNumberAndCode } from '../support/login.js'
import { DEMO_PARENT } from '../support/server.js'
import { PHONE_TEXT, phoneContext, throttle } from '../support/phone.js'
import { repositoryRoot, startServer, type RunningServer } from '../support/serve.js'
import { declaresIconFont, resourcesSince, summary, type Loaded } from '../support/resources.js'
import { median } from '../support/median.js'

const { values: args } = parseArgs({
  options: {
    rounds: { type: 'string', default: '5' },
    'app-dist': { type: 'string' },
    waterfall: { type: 'boolean', default: false },
  },
})
const ROUNDS = Number(args.rounds)
const LAUNCH_TARGET = 1.0
const PLAIN_TARGET = 1.2
const SIGN_IN_TARGET = 1.0
// A parent needs seconds to read and type the code; the tap does not come the moment it is typed.
const TYPING_PAUSE_MS = 2000

/**
 * Builds the two yardsticks as the app is built, each on its own (a shared chunk would carry the
 * styles of both): index.html with Vant's controls at /, plain.html at /plain/.
 */
async function buildEmptyPages(): Promise<string> {
  const root = fileURLToPath(new URL('./empty-page', import.meta.url))
  const outDir = mkdtempSync(join(tmpdir(), 'tyt-empty-page-'))
  for (const [page, base] of [
    ['index.html', '/'],
    ['plain.html', '/plain/'],
  ]) {
    await build({
      root,
      base,
      configFile: false,
      logLevel: 'silent',
      plugins: [precompress()],
      build: {
        outDir: join(outDir, base),
        emptyOutDir: false,
        target: 'es2020',
        rollupOptions: { input: join(root, page) },
      },
    })
  }
  return outDir
}

async function phonePage(browser: Browser): Promise<Page> {
  const page = await (await phoneContext(browser)).newPage()
  await throttle(page)
  page.on('pageerror', (e) => console.log('pageerror:', e.message))
  return page
}

interface Launched {
  /** ms from the start of navigation until "登录" is on screen */
  drawn: number
  /** ms until it answers a tap: the app's own, taken over from the screen index.html drew */
  ready: number
}

/** Checked every frame: when "登录" shows, and when it is the app's own button, ready to be tapped. */
async function launch(page: Page, url: string): Promise<Launched> {
  await page.goto(url, { waitUntil: 'commit' })
  const ready = await page.waitForFunction(
    () => {
      const seen = window as unknown as { benchDrawnAt?: number }
      const button = Array.from(document.querySelectorAll('button')).find(
        (b) => b.textContent?.trim() === '登录' && b.offsetParent !== null,
      )
      if (!button) return false
      seen.benchDrawnAt ??= performance.now()
      if (button.disabled || button.closest('[data-first-screen]')) return false
      return { drawn: seen.benchDrawnAt, ready: performance.now() }
    },
    null,
    { polling: 'raf', timeout: 60_000 },
  )
  return (await ready.jsonValue()) as Launched
}

interface AppRound {
  launch: Launched
  signIn: number
  launchLoaded: Loaded[]
  signInLoaded: Loaded[]
  iconFont: boolean
}

async function appRound(browser: Browser, server: RunningServer): Promise<AppRound> {
  const page = await phonePage(browser)
  try {
    const launchMs = await launch(page, server.baseURL + '/')
    const launchLoaded = await resourcesSince(page, 0)
    await typeNumberAndCode(page, DEMO_PARENT)
    await consent(page)
    await page.waitForTimeout(TYPING_PAUSE_MS)
    const tapAt = await page.evaluate(() => {
      performance.clearResourceTimings()
      return performance.now()
    })
    await page.getByRole('button', { name: '登录', exact: true }).click()
    const shown = await page.waitForFunction(
      () => {
        const img = document.querySelector<HTMLImageElement>('.home-banner img')
        return img?.complete && img.naturalWidth > 0 ? performance.now() : false
      },
      null,
      { polling: 'raf', timeout: 60_000 },
    )
    const signIn = ((await shown.jsonValue()) as number) - tapAt
    return {
      launch: launchMs,
      signIn,
      launchLoaded,
      signInLoaded: await resourcesSince(page, 0),
      iconFont: await declaresIconFont(page),
    }
  } finally {
    await page.context().close()
  }
}

async function emptyRound(browser: Browser, url: string): Promise<number> {
  const page = await phonePage(browser)
  try {
    // A page whose controls the script draws: drawn and ready are one moment.
    return (await launch(page, url)).ready
  } finally {
    await page.context().close()
  }
}

const ms = (v: number) => `${Math.round(v)} ms`.padStart(9)
const verdict = (ratio: number, target: number) =>
  `${ratio.toFixed(2)} (target ≤ ${target}: ${ratio <= target ? 'met' : 'missed'})`

if (!args['app-dist']) {
  execFileSync('npm', ['run', 'build', '--workspace', 'app'], { cwd: repositoryRoot, stdio: 'ignore' })
}
const emptyDist = await buildEmptyPages()
const appServer = await startServer(args['app-dist'] ? { APP_DIST: resolve(args['app-dist']) } : {})
const emptyServer = await startServer({ APP_DIST: emptyDist })
// The login steps read the SMS codes from the app server's console.
process.env.E2E_SERVER_LOG = appServer.logFile
const browser = await chromium.launch(chromiumLaunchOptions())
try {
  console.log(`phone: ${PHONE_TEXT}`)
  console.log('round   empty page   plain page   app drawn    app ready    tap → banner')
  const empty: number[] = []
  const plain: number[] = []
  const app: AppRound[] = []
  for (let round = 1; round <= ROUNDS; round++) {
    empty.push(await emptyRound(browser, emptyServer.baseURL + '/'))
    plain.push(await emptyRound(browser, emptyServer.baseURL + '/plain/plain.html'))
    app.push(await appRound(browser, appServer))
    const r = app.at(-1)!
    console.log(
      String(round).padEnd(5) +
        [empty.at(-1)!, plain.at(-1)!, r.launch.drawn, r.launch.ready, r.signIn].map(ms).join('    '),
    )
  }
  const drawnMedian = median(app.map((r) => r.launch.drawn))
  const readyMedian = median(app.map((r) => r.launch.ready))
  const emptyMedian = median(empty)
  const plainMedian = median(plain)
  const signInMedian = median(app.map((r) => r.signIn))
  console.log(
    `medians: empty page ${Math.round(emptyMedian)} ms, plain page ${Math.round(plainMedian)} ms, ` +
      `app drawn ${Math.round(drawnMedian)} ms, app ready ${Math.round(readyMedian)} ms, ` +
      `tap → banner ${Math.round(signInMedian)} ms`,
  )
  console.log(`launch (drawn) / empty Vue + Vant page: ${verdict(drawnMedian / emptyMedian, LAUNCH_TARGET)}`)
  console.log(`launch (drawn) / plain page: ${verdict(drawnMedian / plainMedian, PLAIN_TARGET)}`)
  console.log(
    `app ready / empty Vue + Vant page (no target): ${(readyMedian / emptyMedian).toFixed(2)}, ` +
      `/ plain page: ${(readyMedian / plainMedian).toFixed(2)}`,
  )
  console.log(`tap → banner / app ready: ${verdict(signInMedian / readyMedian, SIGN_IN_TARGET)}`)
  const last = app.at(-1)!
  console.log(`first launch loaded: ${summary(last.launchLoaded)}`)
  console.log(`after the tap loaded: ${summary(last.signInLoaded)}`)
  console.log(`Vant's icon font declared by the end: ${last.iconFont ? 'yes' : 'no'}`)
  if (args.waterfall) {
    for (const [title, loaded] of [
      ['first launch', last.launchLoaded],
      ['after the tap', last.signInLoaded],
    ] as const) {
      console.log(`${title} (ms from its start):`)
      for (const l of loaded) {
        console.log(
          `  ${ms(l.startTime)} → ${ms(l.responseEnd)}  ${(l.bytes / 1024).toFixed(1).padStart(5)} KB  ${l.name}`,
        )
      }
    }
  }
} finally {
  await browser.close()
  await appServer.stop()
  await emptyServer.stop()
  rmSync(emptyDist, { recursive: true, force: true })
}
