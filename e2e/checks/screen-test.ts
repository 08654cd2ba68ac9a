/**
 * The checks' `test`: the demo parent signs in once per worker, and `openScreen(row)` opens a row's
 * page as a reload of its address does, signed in as that parent (or signed out where the row says).
 */
import { expect, test as base, type Page } from '@playwright/test'
import { APP_PAGES } from '../support/app-pages.js'
import { marksShowing, recordTold, watchCalls, watchErrors } from '../support/page-health.js'
import { baseURL, type Envelope } from '../support/server.js'
import {
  SCREENS,
  callPath,
  isServerCall,
  matchesCall,
  type Call,
  type DemoApi,
  type Query,
  type ScreenRow,
} from '../support/screens.js'
import { seedSignIn, storedOf } from '../support/stored-sign-in.js'
import { DEMO_PARENT, openAt, topPage } from '../support/test.js'
import { TOKEN_HEADER } from '@tongyatong/contract/shared'

export { expect }

interface SignIn {
  token: string
  data: Record<string, unknown>
}

async function post<T>(path: string, body?: object): Promise<{ body: Envelope<T>; token: string | null }> {
  const res = await fetch(baseURL() + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  })
  return { body: (await res.json()) as Envelope<T>, token: res.headers.get(TOKEN_HEADER) }
}

/**
 * The demo parent signs in through the demo's one-tap carrier, which identifies that number: unlike
 * SMS codes, whose newest replaces the one before, its identities let workers sign in side by side.
 */
async function signInDemoParent(): Promise<SignIn> {
  const { body: identity } = await post<{ openid: string; access_token: string }>('/carrier/identity')
  const { openid, access_token } = identity.data
  const { body, token } = await post<Record<string, unknown>>('/api/mini/auth/unilogin/mobile', {
    openid,
    access_token,
    mobile: DEMO_PARENT,
    type: 2,
    clientId: 'checks',
  })
  if (!body.success || !token) throw new Error(`one-tap sign-in refused: ${body.message?.[0]}`)
  return { token, data: body.data }
}

function demoApi(token: string): DemoApi {
  const get = async <T>(path: string): Promise<T> => {
    const res = await fetch(`${baseURL()}/api/mini${path}`, { headers: { [TOKEN_HEADER]: token } })
    const body = (await res.json()) as Envelope<T>
    if (!body.success) throw new Error(`${path}: ${body.message?.[0]}`)
    return body.data
  }
  return {
    get,
    async classQuery() {
      const { records } = await get<{ records: Array<Record<string, string | number>> }>(
        '/studentRelationshipContact/list',
      )
      const child = records[0]
      if (!child) throw new Error('the demo parent has no child')
      const { classId, className, gradeId, gradeName } = child
      return Object.fromEntries(
        Object.entries({ classId, className, gradeId, gradeName }).map(([k, v]) => [k, String(v)]),
      )
    },
  }
}

/** The address of a row's page, with its query. */
export function hashOf(row: ScreenRow, query: Query = {}): string {
  const path = APP_PAGES[row.page]
  if (!path) throw new Error(`no page named ${row.page} in the app's page table`)
  const search = new URLSearchParams(query).toString()
  return `#/${path}${search ? '?' + search : ''}`
}

/** The page a row's address shows, and the calls it makes as it opens (with those of the page below). */
export function openingOf(row: ScreenRow): { shown: string; calls: Call[] } {
  const shown = SCREENS.find((r) => r.page === (row.leavesFor ?? row.page)) ?? row
  // A page the app opens over another makes its calls with those of the page below.
  const below = SCREENS.find((r) => r.page === row.openedBy?.at)
  return { shown: shown.page, calls: [...shown.opens, ...(below?.opens ?? [])] }
}

export interface Opening {
  /** Every server call made, as its method, path and query. */
  seen: string[]
  /** The calls made that the row does not name. */
  unnamed: string[]
  /** The names of the row's calls made so far. */
  named: Set<string>
  /**
   * Waits for the screen as the parent sees it at rest: its page drawn, every call its row names
   * made and answered, no loading mark left, and then no further call for a while.
   */
  settled(): Promise<void>
}

/** Watches a row's screen open; start it before the screen is opened. */
export function watchOpening(page: Page, row: ScreenRow): Opening {
  const { shown, calls: expected } = openingOf(row)
  const calls = watchCalls(page)
  const opening: Opening = { seen: [], unnamed: [], named: new Set(), settled }
  page.on('request', (r) => {
    if (!isServerCall(r)) return
    const call = `${r.method()} ${callPath(r)}${new URL(r.url()).search}`
    opening.seen.push(call)
    const named = expected.find((c) => matchesCall(c, r))
    if (named) opening.named.add(named.name)
    else opening.unnamed.push(call)
  })
  async function settled(): Promise<void> {
    const frame = page.locator(`.page-frame[data-page="${APP_PAGES[shown]}"]:visible`)
    // Its code has come and drawn the page (a slow machine takes a while to get this far).
    await expect(frame.locator('.page-scroll > *').first(), `${shown} drawn`).toBeAttached({
      timeout: 30_000,
    })
    await expect.poll(() => topPage(page), { message: 'the page on top' }).toBe(APP_PAGES[shown])
    const names = expected.map((c) => c.name).sort()
    await expect(async () => {
      expect([...opening.named].sort(), `calls made: ${opening.seen.join(', ')}`).toEqual(names)
    }).toPass({ timeout: 30_000 })
    await calls.quiet()
    await expect.poll(() => marksShowing(page), { message: 'loading marks left showing' }).toEqual([])
    // A call the row does not name may come once the answers are drawn.
    await calls.quiet(800)
  }
  return opening
}

export const test = base.extend<
  { errors: string[]; openScreen: (row: ScreenRow) => Promise<void> },
  { demo: SignIn }
>({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => use(baseURL()),
  // One sign-in per worker: the server limits how often one number may sign in.
  demo: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => use(await signInDemoParent()),
    { scope: 'worker' },
  ],
  errors: async ({ page }, use) => use(watchErrors(page)),
  openScreen: async ({ page, demo }, use) => {
    await recordTold(page)
    await use(async (row) => {
      const query = row.query ? await row.query(demoApi(demo.token)) : {}
      if (!row.signedOut) await seedSignIn(page, storedOf(demo.token, demo.data))
      if (row.openedBy) {
        await row.openedBy.before(page)
        await openAt(page, hashOf({ ...row, page: row.openedBy.at }, query))
      } else {
        await openAt(page, hashOf(row, query))
      }
    })
  },
})
