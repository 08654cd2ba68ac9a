/**
 * Script payloads in every place whose HTML a screen shows, stored in the database of a server of
 * this journey's own (the shared one keeps its demo data as the other journeys expect it), and a
 * letter sent with them through the mailbox. The app page's Content-Security-Policy is switched off
 * here, so what is measured is the cleaning alone: scripts run 0, and nothing is left that could run,
 * send a form or cover the app's own controls.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { CONTENT_KINDS } from '../../server/src/areas/content/kinds.js'
import { inspectRichText, provokeRichText } from '../support/rich-text-checks.js'
import {
  BEACON_ORIGIN,
  markerOf,
  payloadBody,
  payloadTitle,
  scriptPayloads,
  shortPayloadTitle,
  type PayloadRecords,
} from '../support/script-payloads.js'
import { anyRun, watchScripts, type ScriptWatch } from '../support/script-watch.js'
import { repositoryRoot, startServer, type RunningServer } from '../support/serve.js'
import { signInByApi, type Envelope, type ServerAt } from '../support/server.js'
import { DEMO_PARENT, expect, openAt, test } from '../support/test.js'
import { TOKEN_HEADER } from '@tongyatong/contract/shared'

const payloads = scriptPayloads(BEACON_ORIGIN)
const markers = payloads.filter((p) => !p.trails).map((p) => markerOf(p.n))
const CLASS_QUERY = 'classId=1&className=小一班&gradeId=1&gradeName=小班'

let server: RunningServer
let dataDir: string
let records: PayloadRecords
const sharedBase = process.env.E2E_BASE_URL

test.use({ bypassCSP: true })

test.beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tyt-rich-text-'))
  const out = execFileSync(
    join(repositoryRoot, 'node_modules/.bin/tsx'),
    ['test/support/script-payload-data.ts', dataDir],
    {
      cwd: join(repositoryRoot, 'server'),
    },
  )
  records = JSON.parse(out.toString().trim().split('\n').pop()!) as PayloadRecords
  server = await startServer({ DATA_DIR: dataDir })
  // Pages and requests given as paths go to this journey's server until it stops.
  process.env.E2E_BASE_URL = server.baseURL

  // A letter written by hand with every payload, cleaned by the server as it arrives.
  const { token, data } = await signInByApi(DEMO_PARENT, server)
  const [child] = data.studentList as Array<{ studentId: number }>
  const res = await fetch(`${server.baseURL}/api/mini/directorMailbox/save`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', [TOKEN_HEADER]: token },
    body: JSON.stringify({
      studentId: child.studentId,
      mobile: DEMO_PARENT,
      title: shortPayloadTitle(900),
      content: payloadBody(payloads),
    }),
  })
  const sent = (await res.json()) as Envelope<null>
  if (!sent.success) throw new Error(`the payload letter was refused: ${sent.message[0]}`)
})

test.afterAll(async () => {
  process.env.E2E_BASE_URL = sharedBase
  await server?.stop()
  rmSync(dataDir, { recursive: true, force: true })
})

/** The app's own controls that a payload could cover: the back control and the tab bar's items. */
function coveredControls(): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.title-back, .tab-item'))
    .filter((el) => el.getClientRects().length > 0)
    .filter((el) => {
      const box = el.getBoundingClientRect()
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      return !(hit && el.contains(hit))
    })
    .map((el) => el.className)
}

interface Watched {
  watch: ScriptWatch
  errors: string[]
}

async function watched(page: Page): Promise<Watched> {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return { watch: await watchScripts(page.context()), errors }
}

/**
 * Waits until the screen shows `bodies` payload bodies, touches every element in them, and checks:
 * nothing ran, nothing that could run is left, every marker shows, the app's controls are on top.
 */
async function expectNothingRuns(
  page: Page,
  { watch, errors }: Watched,
  bodies: number,
  root = '.rich-text',
): Promise<void> {
  await expect(page.locator(root, { hasText: markers[0] })).toHaveCount(bodies)
  // Broken pictures, frames and autofocus report within a few frames; then the finger comes.
  await page.waitForTimeout(300)
  await page.evaluate(provokeRichText, root)
  await page.waitForTimeout(300)
  expect.soft(anyRun(await watch.ran(page.context().pages())), 'payloads that ran').toEqual([])
  const found = await page.evaluate(inspectRichText, root)
  expect.soft(found.risky, 'left in the shown HTML').toEqual([])
  const short = markers.filter((m) => found.text.split(m).length - 1 < bodies)
  expect.soft(short, 'payload markers missing').toEqual([])
  expect.soft(await page.evaluate(coveredControls), "the app's controls covered").toEqual([])
  expect.soft(errors, 'page errors').toEqual([])
}

const detail = (api: string, id: number) =>
  `#/subPackages/pages/detail/detail?id=${id}&title=${encodeURIComponent(payloadTitle(901, BEACON_ORIGIN))}&api=${api}`

const SCREENS: Array<[string, (r: PayloadRecords) => string, number]> = [
  ...Object.keys(CONTENT_KINDS).map((api): [string, (r: PayloadRecords) => string, number] => [
    `the ${api} detail`,
    (r) => detail(api, r.contents[api]),
    1,
  ]),
  ['the kindergarten introduction', () => '#/subPackages/pages/campus/introduce', 1],
  ["the class feed's post", () => '#/pages/tabBar/className/index', 1],
  ['a kindergarten message', (r) => `#/subPackages/pages/index/noticeTabs1Detail?id=${r.message}`, 1],
  ['a class notice', (r) => `#/subPackages/pages/index/noticeTabs2Detail?id=${r.notice}`, 1],
  [
    'a task and its check-in',
    (r) => `#/subPackages/pages/index/taskDetail?id=${r.task}&isRead=true&tableName=class_notices`,
    2,
  ],
]

for (const [name, hash, bodies] of SCREENS) {
  test(`${name} runs none of the script payloads`, async ({ page, signedIn }) => {
    const w = await watched(page)
    await signedIn(DEMO_PARENT, server)
    await openAt(page, hash(records))
    await expectNothingRuns(page, w, bodies)
  })
}

async function openMailbox(
  page: Page,
  signedIn: (mobile: string, at?: ServerAt) => Promise<void>,
): Promise<Watched> {
  const w = await watched(page)
  await signedIn(DEMO_PARENT, server)
  await openAt(page, `#/subPackages/pages/className/mailbox?${CLASS_QUERY}`)
  return w
}

test("the mailbox's letters, the one cleaned as it arrived and one stored before, run nothing", async ({
  page,
  signedIn,
}) => {
  const w = await openMailbox(page, signedIn)
  await page.locator('.page-frame:visible').getByRole('tab', { name: '历史记录' }).click()
  await expectNothingRuns(page, w, 2)
})

test("the server's answer for the letters, shown without the app's cleaning, runs nothing either", async ({
  page,
  signedIn,
}) => {
  const w = await openMailbox(page, signedIn)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tyt:token') ?? '""') as string)
  const res = await page.request.get('/api/mini/directorMailbox/history?current=1&size=10', {
    headers: { [TOKEN_HEADER]: token },
  })
  const days = ((await res.json()) as Envelope<{ records: Array<{ list: Array<{ content: string }> }> }>).data
    .records
  const letters = days[0].list.slice(0, 2).map((l) => l.content)
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.evaluate((htmls) => {
    for (const html of htmls) {
      const el = document.createElement('div')
      el.className = 'raw-letter'
      el.innerHTML = html
      document.body.appendChild(el)
    }
  }, letters)
  await expectNothingRuns(page, w, 2, '.raw-letter')
})

test('an outside link whose address is a script or a data page opens nothing', async ({ page, signedIn }) => {
  const w = await watched(page)
  await signedIn(DEMO_PARENT, server)
  for (const id of records.outsideLinks) {
    await openAt(page, detail('article', id))
    await expect(page.locator('.page-frame:visible').getByText('无法打开该页面')).toBeVisible()
    await expect(page.locator('iframe')).toHaveCount(0)
  }
  await page.waitForTimeout(300)
  expect(anyRun(await w.watch.ran(page.context().pages()))).toEqual([])
  expect(w.errors).toEqual([])
})

test('titles and summaries that are payloads show as text in the lists', async ({ page, signedIn }) => {
  const w = await watched(page)
  await signedIn(DEMO_PARENT, server)
  for (const [hash, row] of [
    ['#/subPackages/pages/index/lists?api=article&title=园所新闻', '.content-row'],
    ['#/subPackages/pages/index/notice', '.notice-row'],
    [`#/subPackages/pages/index/taskList?${CLASS_QUERY}`, '.notice-row'],
  ]) {
    await openAt(page, hash)
    await expect(page.locator(`.page-frame:visible ${row}`).first()).toContainText('<img src=x onerror=')
    await page.waitForTimeout(300)
  }
  expect(anyRun(await w.watch.ran(page.context().pages()))).toEqual([])
  expect(w.errors).toEqual([])
})
