/**
 * The checks' `test`: the demo parent signs in once per worker, and `openScreen(row)` opens a row's
 * page as a reload of its address does, signed in as that parent (or signed out where the row says).
 */
import { test as base } from '@playwright/test'
import { APP_PAGES } from '../support/app-pages.js'
import { recordToasts, watchErrors } from '../support/page-health.js'
import { baseURL, type Envelope } from '../support/server.js'
import type { DemoApi, Query, ScreenRow } from '../support/screens.js'
import { seedSignIn, storedOf } from '../support/stored-sign-in.js'
import { DEMO_PARENT, openAt } from '../support/test.js'

export { expect } from '@playwright/test'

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
  return { body: (await res.json()) as Envelope<T>, token: res.headers.get('x-auth-token') }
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
    const res = await fetch(`${baseURL()}/api/mini${path}`, { headers: { 'X-Auth-Token': token } })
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
    await recordToasts(page)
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
