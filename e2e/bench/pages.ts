// Every page path of the app on a throttled phone: the demo parent, signed in, launches the app in a
// fresh browser profile and waits on the home tab until the tab bar is up and the network is quiet;
// then the page opens as a tap opens it, and the clock runs until its first meaningful content shows
// (its first row, picture, chart or form field, named per page below). Printed per page: that time
// (median of the rounds) and the JavaScript that came over the network after the tab bar was up, as
// sent (brotli) and as scripts, until the page was quiet again, and how far its content moved
// meanwhile (the layout shift, Lighthouse's way: the largest session window of shifts with no input
// just before). For the home tab itself, which the launch opens, the clock starts with the launch
// and the count when the tab bar is up.
//
// usage: npm run bench:pages --workspace e2e [-- --rounds 3 --pages notice,report --dist DIR --against DIR
//        --waterfall]
// It builds the app with the page hook (VITE_PAGE_HOOK=1, see app/src/platform/page-hook.ts) into a
// folder of its own (or measures the hook build in --dist); the shipped build is left as it is.
// --against measures another hook build beside it, each on its own server, in alternating rounds,
// and prints the ratio of the two times per page.
// Phone: 4× CPU slow-down, 150 ms round trip, 1.6 Mbps down / 750 kbps up, 390×844.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumLaunchOptions } from '../support/chromium.js'
import { PHONE_TEXT, signedInContext, throttle } from '../support/phone.js'
import { repositoryRoot, startServer } from '../support/serve.js'
import { APP_PAGES } from '../support/app-pages.js'
import { DEMO_PARENT } from '../support/server.js'
import { storedSignIn, type StoredSignIn } from '../support/stored-sign-in.js'
import { layoutShift, watchShifts, type Shift } from '../support/layout-shift.js'
import { median } from '../support/median.js'
import { TOKEN_HEADER } from '@tongyatong/contract/shared'

const { values: args } = parseArgs({
  options: {
    rounds: { type: 'string', default: '3' },
    pages: { type: 'string' },
    dist: { type: 'string' },
    against: { type: 'string' },
    waterfall: { type: 'boolean', default: false },
  },
})
const ROUNDS = Number(args.rounds)

/** What counts as a page's first meaningful content: the first visible match of `selector` in it. */
interface FirstContent {
  kind: 'row' | 'picture' | 'chart' | 'field' | 'text' | 'frame'
  selector: string
  /** for a text that the page writes around the server's data: the pattern it has once the data came */
  matches?: string
}

/** Ids of the demo data that pages are opened with, read from the server as the app reads them. */
interface Demo {
  webHost: string
  classQuery: Record<string, string | number>
  album: number
  message: number
  classNotice: number
  task: number
  openTask: number
  foodPlan: number
  story: { id: number; title: string }
  article: number
  application: number
  student: number
  partyType: { id: number; name: string }
}

interface PageCase {
  query?: (d: Demo) => Record<string, string | number>
  first: FirstContent
  /** the page whose frame shows that content, when it is another one */
  shownIn?: string
}

const row = (selector: string): FirstContent => ({ kind: 'row', selector })
const picture = (selector: string): FirstContent => ({ kind: 'picture', selector })
const field = (selector = 'input, textarea'): FirstContent => ({ kind: 'field', selector })
const text = (selector: string): FirstContent => ({ kind: 'text', selector })

/** One row per page path of app/src/shell/pages.ts; a page without one stops the benchmark. */
const CASES: Record<string, PageCase> = {
  // Opening the entry page relaunches the app at the home tab: its first picture again.
  start: { first: picture('.home-banner img'), shownIn: 'homeTab' },
  homeTab: { first: picture('.home-banner img') },
  classTab: { first: row('.post') },
  partyTab: { first: picture('.banner-swipe__img') },
  campusTab: { first: text('.campus-intro__name') },
  userTab: { first: text('.baby-name') },
  cropper: { first: row('.cropper-pick') },
  upgradePrompt: { first: text('h2') },
  ambient: { first: picture('.ambient-card__img') },
  introduce: { first: text('.rich-text') },
  tradeUnion: { first: row('.content-row') },
  album: { query: (d) => d.classQuery, first: picture('.album-cover img') },
  albumDetail: { query: (d) => ({ id: d.album, title: '相册' }), first: picture('.album-photo img') },
  report: { query: (d) => d.classQuery, first: { kind: 'chart', selector: '.e-chart' } },
  attendance: { query: (d) => d.classQuery, first: text('.att-name') },
  notice: { first: row('.notice-row') },
  messageDetail: { query: (d) => ({ id: d.message }), first: text('.rich-text') },
  classNoticeDetail: { query: (d) => ({ id: d.classNotice }), first: text('.rich-text') },
  taskList: { query: (d) => d.classQuery, first: row('.notice-row') },
  taskDetail: {
    query: (d) => ({ id: d.task, isRead: 'true', tableName: 'class_notices' }),
    first: text('.rich-text'),
  },
  taskCheckIn: { query: (d) => ({ id: d.openTask }), first: field('textarea') },
  leave: { query: (d) => d.classQuery, first: row('.picker-row') },
  food: { first: row('.food-row') },
  foodDetail: { query: (d) => ({ id: d.foodPlan }), first: row('.food-dish') },
  lists: { query: () => ({ api: 'article', title: '园所新闻' }), first: row('.content-row') },
  storyList: { first: row('.story-row') },
  storyDetail: { query: (d) => ({ id: d.story.id, title: d.story.title }), first: picture('.story__img') },
  signUpSearch: { first: field() },
  payNotice: { first: row('.pay-card') },
  apply: { first: field() },
  settings: { first: row('.menu-row') },
  safety: { first: row('.menu-row') },
  deleteAccount: { first: text('.delete-heading') },
  agreements: { first: row('.menu-row') },
  legalText: {
    query: (d) => ({ title: '隐私政策', url: `${d.webHost}/agreement.html` }),
    first: { kind: 'frame', selector: 'iframe' },
  },
  signUpEnd: { first: picture('.signupend-banner__picture') },
  detail: { query: (d) => ({ id: d.article, title: '园所新闻', api: 'article' }), first: text('.rich-text') },
  signUpDetail: {
    query: (d) => ({ id: d.application, title: '申请明细' }),
    first: { kind: 'text', selector: '.detail-name', matches: '^.+的报名申请$' },
  },
  alterApply: { query: (d) => ({ type: 1, id: d.application }), first: field() },
  signUpList: { first: row('.sign-up-row') },
  studentList: { first: row('.student-row') },
  studentDetail: { query: (d) => ({ id: d.student }), first: field() },
  login: { first: field() },
  mailbox: { query: (d) => d.classQuery, first: field() },
  binding: { first: field() },
  partyLists: { query: (d) => ({ id: d.partyType.id, title: d.partyType.name }), first: row('.content-row') },
}

function buildWithHook(): string {
  const dist = mkdtempSync(join(tmpdir(), 'tyt-pages-dist-'))
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], {
    cwd: join(repositoryRoot, 'app'),
    env: { ...process.env, VITE_PAGE_HOOK: '1' },
    stdio: 'ignore',
  })
  return dist
}

async function api<T>(base: string, token: string, path: string): Promise<T> {
  const res = await fetch(`${base}/api/mini${path}`, { headers: { [TOKEN_HEADER]: token } })
  const body = (await res.json()) as { success: boolean; data: T; message: string[] }
  if (!body.success) throw new Error(`${path}: ${body.message[0]}`)
  return body.data
}

type Page1<T> = { records: T[] }

async function demoIds(base: string, token: string, child: Record<string, unknown>): Promise<Demo> {
  const classId = Number(child.classId)
  const first = async (path: string) => (await api<Page1<{ id: number }>>(base, token, path)).records[0].id
  const tasks = await api<Page1<{ id: number; isParentConfirm: unknown; isConfirm?: unknown }>>(
    base,
    token,
    `/classOrTaskNotice/list?current=1&size=20&classId=${classId}&type=2`,
  )
  const story = (
    await api<Page1<{ id: number; title: string }>>(base, token, '/songStory/list?current=1&size=1')
  ).records[0]
  const partyType = (await api<Page1<{ id: number; name: string }>>(base, token, '/politicalBuildType/list'))
    .records[0]
  const open = (await api<Page1<{ id: number; status: number }>>(base, token, '/enrolling/list')).records
  const students = await api<Array<{ id: number }>>(base, token, '/student/studentContactList')
  return {
    webHost: base,
    classQuery: {
      classId,
      className: String(child.className),
      gradeId: Number(child.gradeId),
      gradeName: String(child.gradeName),
    },
    album: await first(`/classPhoto/list?current=1&size=10&classId=${classId}`),
    message: await first('/sysMessage/list?current=1&size=10'),
    classNotice: await first(`/classOrTaskNotice/list?current=1&size=10&classId=${classId}&type=1`),
    task: tasks.records[0].id,
    // A check-in form opens for a task that asks for one (the form itself does not ask the server).
    openTask: (tasks.records.find((t) => t.isParentConfirm) ?? tasks.records[0]).id,
    foodPlan: await first('/nutritiousFood/list?current=1&size=10'),
    story,
    article: await first('/article/list?current=1&size=10'),
    application: open[0].id,
    student: students[0].id,
    partyType,
  }
}

/**
 * Runs in the page: the time at which the page's first content shows, or false while it does not. A
 * picture must be loaded, a text must not be empty, a chart must have something on its canvas, a
 * web view's page must have text.
 */
function firstContentShown({ path, first }: { path: string; first: FirstContent }): number | false {
  const frame = document.querySelector<HTMLElement>(`.page-frame[data-page="${path}"]`)
  if (!frame || frame.getClientRects().length === 0) return false
  const shown = Array.from(frame.querySelectorAll<HTMLElement>(first.selector)).find(
    (el) => el.getClientRects().length > 0,
  )
  if (!shown) return false
  if (first.kind === 'picture') {
    const img = shown instanceof HTMLImageElement ? shown : shown.querySelector('img')
    if (!img?.complete || !img.naturalWidth) return false
  }
  const words = shown.textContent?.trim() ?? ''
  if (first.kind === 'text' && (!words || (first.matches && !new RegExp(first.matches).test(words))))
    return false
  if (first.kind === 'frame' && !(shown as HTMLIFrameElement).contentDocument?.body?.textContent?.trim())
    return false
  if (first.kind === 'chart') {
    const canvas = shown.querySelector('canvas')
    const ctx = canvas?.getContext('2d')
    if (!canvas || !ctx || !canvas.width || !canvas.height) return false
    const pixels = new Uint32Array(ctx.getImageData(0, 0, canvas.width, canvas.height).data.buffer)
    if (!pixels.some((p) => p !== 0)) return false
  }
  return performance.now()
}

/** Runs in the page: the scripts fetched over the network since `since` (cache hits not counted). */
function scriptsSince(since: number): number[] {
  return performance
    .getEntriesByType('resource')
    .map((r) => r as PerformanceResourceTiming)
    .filter((r) => r.startTime >= since && r.transferSize > 0 && /\.m?js$/.test(new URL(r.name).pathname))
    .map((r) => r.encodedBodySize)
}

/** Resolves once no request of the page has been open for `quietMs`. */
function whenQuiet(page: Page, quietMs = 700, maxMs = 30_000): Promise<void> {
  let open = 0
  let last = Date.now()
  const opened = () => {
    open++
    last = Date.now()
  }
  const closed = () => {
    open = Math.max(0, open - 1)
    last = Date.now()
  }
  page.on('request', opened)
  page.on('requestfinished', closed)
  page.on('requestfailed', closed)
  const until = Date.now() + maxMs
  return new Promise((resolve) => {
    const check = () => {
      if ((open === 0 && Date.now() - last >= quietMs) || Date.now() > until) {
        page.off('request', opened)
        page.off('requestfinished', closed)
        page.off('requestfailed', closed)
        resolve()
      } else setTimeout(check, 100)
    }
    check()
  })
}

interface Measured {
  ms: number
  scripts: number
  bytes: number
  /** the layout shift from the clock's start until the page was quiet */
  shift: number
  /** every request from the clock's start: ms from it, and the file */
  requests: Array<{ start: number; end: number; name: string }>
}

async function measure(
  browser: Browser,
  base: string,
  stored: StoredSignIn,
  name: string,
  url: string,
  path: string,
): Promise<Measured> {
  const first = CASES[name].first
  const ctx = await signedInContext(browser, stored)
  try {
    // Every script of the page's life is kept, not only the first 250 resources.
    await ctx.addInitScript(() => performance.setResourceTimingBufferSize(10_000))
    await ctx.addInitScript(watchShifts)
    const page = await ctx.newPage()
    page.on('pageerror', (e) => console.log(`  ${name}: page error: ${e.message}`))
    await throttle(page)
    await page.goto(`${base}/`)
    const tabUp = (await (
      await page.waitForFunction(
        () => (document.querySelector('.tab-bar')?.getClientRects().length ? performance.now() : false),
        null,
        { polling: 'raf', timeout: 60_000 },
      )
    ).jsonValue()) as number
    // The home tab opens with the launch: its clock starts with it.
    let start = 0
    if (name !== 'homeTab') {
      // The home tab finishes its own loading first, as it has when a parent taps on.
      await page.locator('.home-banner img').first().waitFor({ timeout: 60_000 })
      await whenQuiet(page)
      start = await page.evaluate((u) => {
        const at = performance.now()
        ;(window as unknown as { tytOpenPage(url: string): boolean }).tytOpenPage(u)
        return at
      }, url)
    }
    const shown = (await (
      await page.waitForFunction(firstContentShown, { path, first }, { polling: 'raf', timeout: 60_000 })
    ).jsonValue()) as number
    await whenQuiet(page)
    const scripts = await page.evaluate(scriptsSince, name === 'homeTab' ? tabUp : start)
    const shifts = await page.evaluate(
      (since) => (window as unknown as { benchShifts: Shift[] }).benchShifts.filter((x) => x.at >= since),
      start,
    )
    const requests = await page.evaluate(
      (since) =>
        performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime >= since)
          .map((r) => ({
            start: r.startTime - since,
            end: (r as PerformanceResourceTiming).responseEnd - since,
            name: new URL(r.name).pathname.split('/').pop() || r.name,
          })),
      start,
    )
    return {
      ms: shown - start,
      scripts: scripts.length,
      bytes: scripts.reduce((a, b) => a + b, 0),
      shift: layoutShift(shifts),
      requests,
    }
  } finally {
    await ctx.close()
  }
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1)

const paths = APP_PAGES
const missing = Object.keys(paths).filter((name) => !CASES[name])
const unknown = Object.keys(CASES).filter((name) => !paths[name])
if (missing.length || unknown.length) {
  throw new Error(
    `the page table and app/src/shell/pages.ts differ: no row for ${missing.join(', ') || '-'}; ` +
      `rows of no page: ${unknown.join(', ') || '-'}`,
  )
}
const chosen = args.pages ? args.pages.split(',') : Object.keys(paths)

interface Served {
  base: string
  stored: StoredSignIn
  stop(): Promise<void>
}

/** The real server over a fresh demo database, serving `dist`, and the demo parent's stored sign-in. */
async function serve(dist: string): Promise<Served & { child: Record<string, unknown>; token: string }> {
  const server = await startServer({ APP_DIST: dist })
  const stored = await storedSignIn(DEMO_PARENT, server)
  const [child] = stored.studentList as Array<Record<string, unknown>>
  return { base: server.baseURL, stored, child, token: String(stored.token), stop: server.stop }
}

const dist = args.dist ?? buildWithHook()
const served = [await serve(dist), ...(args.against ? [await serve(args.against)] : [])]
const browser = await chromium.launch(chromiumLaunchOptions())
try {
  // Both servers seed the same demo kindergarten: the same ids.
  const demo = await demoIds(served[0].base, served[0].token, served[0].child)
  console.log(`phone: ${PHONE_TEXT}; ${ROUNDS} rounds per page, each in a fresh browser profile`)
  if (args.against) console.log(`against ${args.against}, in alternating rounds`)
  console.log(
    'page                  first content          ms (median)   shift   JS after the tab bar (as sent)' +
      (args.against ? '   against: ms, shift, JS, time ratio' : ''),
  )
  const rows: Array<{ name: string; ms: number; m: Measured }> = []
  for (const name of chosen) {
    const query = CASES[name].query?.(demo)
    const q = query ? '?' + new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])) : ''
    const url = `/${paths[name]}${q}`
    const shownIn = paths[CASES[name].shownIn ?? name]
    const runs: Measured[][] = served.map(() => [])
    for (let r = 0; r < ROUNDS; r++) {
      // Which build goes first alternates, so that drift of the machine falls on both.
      const order = r % 2 ? [...served.keys()].reverse() : [...served.keys()]
      for (const i of order)
        runs[i].push(await measure(browser, served[i].base, served[i].stored, name, url, shownIn))
    }
    const [ms, other] = runs.map((rs) => median(rs.map((x) => x.ms)))
    const [shift, otherShift] = runs.map((rs) => median(rs.map((x) => x.shift)))
    const [m, otherM] = runs.map((rs) => rs[0])
    rows.push({ name, ms, m })
    const first = CASES[name].first
    const js = (x: Measured) =>
      `${kb(x.bytes).padStart(6)} KB in ${x.scripts} script${x.scripts === 1 ? '' : 's'}`
    console.log(
      `${name.padEnd(21)} ${`${first.kind} ${first.selector}`.slice(0, 22).padEnd(22)} ${String(Math.round(ms)).padStart(8)}` +
        `      ${shift.toFixed(3)}   ${js(m)}` +
        (otherM
          ? `   ${String(Math.round(other)).padStart(6)} ms, ${otherShift.toFixed(3)}, ${js(otherM)}, ${(ms / other).toFixed(2)}`
          : ''),
    )
    if (args.waterfall) {
      served.forEach((_, i) => {
        console.log(`  ${i ? 'against' : 'measured'}, first round (ms from the clock's start):`)
        for (const r of runs[i][0].requests)
          console.log(
            `    ${String(Math.round(r.start)).padStart(6)} → ${String(Math.round(r.end)).padStart(6)}  ${r.name}`,
          )
      })
    }
  }
  const worst = [...rows].sort((a, b) => b.ms - a.ms).slice(0, 5)
  console.log(`slowest: ${worst.map((r) => `${r.name} ${Math.round(r.ms)} ms`).join(', ')}`)
  const heaviest = [...rows].sort((a, b) => b.m.bytes - a.m.bytes).slice(0, 5)
  console.log(`most JavaScript: ${heaviest.map((r) => `${r.name} ${kb(r.m.bytes)} KB`).join(', ')}`)
} finally {
  await browser.close()
  for (const s of served) await s.stop()
  if (!args.dist) rmSync(dist, { recursive: true, force: true })
}
