/**
 * The access matrix's staff rows, walked from the server's own route table so that a new route
 * falls into its rows by being added: a parent token against every staff route, a staff token
 * against every parent route, a teacher against every director route, and a teacher of another
 * class against every record of the demo teacher's class. Every cell is refused and changes
 * nothing; the owner's same request is the control.
 */
import type { InjectOptions, LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PARENT_API_BASE, STAFF_API_BASE, STAFF_TOKEN_HEADER, TOKEN_HEADER } from '@tongyatong/contract'
import { routeTable, type RouteEntry } from '../src/http/route-table.js'
import { createTestApp, DEMO_PARENT, type TestApp } from './support/app.js'
import { STAFF_CELLS, type StaffScene } from './support/staff-cells.js'
import { DEMO_DIRECTOR, DEMO_TEACHER, OTHER_CLASS_TEACHER, staffClient } from './support/staff.js'

/**
 * Empty until beforeAll fills it, so anything that reads it must run inside a test or a hook.
 */
const scene = {} as StaffScene & { t: TestApp; parent: string }

beforeAll(async () => {
  // The tests send very many requests from the same few accounts; with the usual limits some would
  // be refused for their number and not for lack of access.
  const t = await createTestApp({
    env: { ACTION_LIMIT_PER_MINUTE: '1000000', UPLOAD_DAILY_LIMIT: '1000000' },
  })
  const staff = staffClient(t)
  Object.assign(scene, {
    t,
    staff,
    teacher: await staff.signIn(DEMO_TEACHER),
    otherTeacher: await staff.signIn(OTHER_CLASS_TEACHER),
    director: await staff.signIn(DEMO_DIRECTOR),
    parent: await t.signIn(DEMO_PARENT),
  })
})
afterAll(() => scene.t.close())

/**
 * A function and not a constant, because the app exists only after beforeAll. HEAD routes and the
 * catch-all are left out of every walk below.
 */
const routes = () => routeTable(scene.t.app).filter((r) => r.method !== 'HEAD' && r.url !== '*')
const isStaff = (r: RouteEntry) => r.url.startsWith(`${STAFF_API_BASE}/`)
const nameOf = (r: RouteEntry) => `${r.method} ${r.url}`
const staffRoutes = () => routes().filter(isStaff)

/** A request to the route with every path value 1 and an empty body: enough to reach the token check. */
const anyRequest = (r: RouteEntry): InjectOptions & { url: string } => ({
  method: r.method as InjectOptions['method'],
  url: r.url.replace(/:\w+/g, '1').replace('*', 'x'),
  ...(r.method === 'GET' || r.method === 'DELETE' ? {} : { payload: {} }),
})

/**
 * Read before and after a request; an equal value means that the request changed no data.
 */
const changes = () => scene.t.changes()
/**
 * The given headers come last, so the token replaces a header of the same name in the request.
 */
const withToken = (request: InjectOptions, headers: Record<string, string>) =>
  scene.t.app.inject({ ...request, headers: { ...request.headers, ...headers } })

function expectUnauthorized(res: LightMyRequestResponse, what: string) {
  // The second argument of expect names the route in a failure, since one test walks many of them.
  expect(res.statusCode, `${what} → ${res.body.slice(0, 200)}`).toBe(401)
  expect(res.json(), what).toMatchObject({ success: false, code: 401, message: ['登录已过期，请重新登录'] })
}

describe('the staff routes of the table', () => {
  it('each carry a role and a class rule from the contract', () => {
    // Without this an empty route table would let the loop pass with nothing checked.
    expect(staffRoutes().length).toBeGreaterThan(0)
    for (const r of staffRoutes()) {
      expect(r.staffRole, nameOf(r)).toMatch(/^(teacher|director|any)$/)
      expect(r.classRule, nameOf(r)).toMatch(/^(class|none)$/)
    }
  })

  it('of the class rule each have their cell in the matrix, and every cell a route', () => {
    const ruled = staffRoutes()
      .filter((r) => r.classRule === 'class')
      .map(nameOf)
    // Equal lists work both ways: a route of the class rule without a cell fails, and so does a
    // cell whose route is gone. The keys must be written as nameOf writes them, method, space and
    // path.
    expect(Object.keys(STAFF_CELLS).sort()).toEqual(ruled.sort())
  })
})

describe('a token of the wrong kind', () => {
  it('a parent token, in either header, is refused by every staff route but the sign-in', async () => {
    // Public routes ask for no token, so they have nothing to refuse.
    for (const r of staffRoutes().filter((r) => r.auth !== 'public')) {
      for (const header of [STAFF_TOKEN_HEADER, TOKEN_HEADER]) {
        // Taken anew for each request, so a change is pinned on the route and header that caused
        // it.
        const before = changes()
        expectUnauthorized(
          await withToken(anyRequest(r), { [header]: scene.parent }),
          `${nameOf(r)} ${header}`,
        )
        expect(changes()).toBe(before)
      }
    }
  })

  it('a staff token, in either header, is refused by every parent route behind the token', async () => {
    // A route that states no auth counts as one behind the token, so it is checked here and not
    // passed over.
    for (const r of routes().filter(
      (r) => r.url.startsWith(`${PARENT_API_BASE}/`) && (r.auth ?? 'token') === 'token',
    )) {
      for (const header of [STAFF_TOKEN_HEADER, TOKEN_HEADER]) {
        const before = changes()
        expectUnauthorized(
          await withToken(anyRequest(r), { [header]: scene.teacher }),
          `${nameOf(r)} ${header}`,
        )
        expect(changes()).toBe(before)
      }
    }
  })

  // Shows that both tokens are valid, so the refusals above come from their kind and not from a
  // broken sign-in.
  it('each token is taken by its own kind of route (the control)', async () => {
    const me = await scene.staff.call({ method: 'GET', url: '/me', staffToken: scene.teacher })
    expect(me.statusCode).toBe(200)
    const own = await scene.t.api({ method: 'GET', url: '/user/getUserInfo', token: scene.parent })
    expect(own.statusCode).toBe(200)
  })
})

describe('a teacher', () => {
  it('is refused every director route, which the director may call', async () => {
    for (const r of staffRoutes().filter((r) => r.staffRole === 'director')) {
      const before = changes()
      const res = await withToken(anyRequest(r), { [STAFF_TOKEN_HEADER]: scene.teacher })
      // The answer is 403 and not 401, because the token is good and only the role is wrong.
      expect([res.statusCode, res.json().message[0]], nameOf(r)).toEqual([403, '仅园长可以使用此功能'])
      expect(changes()).toBe(before)
      // The director's request has made-up path values and an empty body, so it may well fail for
      // other reasons; only a 403 would mean that the role was refused.
      const director = await withToken(anyRequest(r), { [STAFF_TOKEN_HEADER]: scene.director })
      expect(director.statusCode, nameOf(r)).not.toBe(403)
    }
  })

  // The names of the tests are needed before beforeAll has run, so they come from the fixed table;
  // the records are looked up inside the test.
  it.each(Object.keys(STAFF_CELLS))(
    'of another class is refused %s with every record of 小一班, which its teacher may reach',
    async (route) => {
      const cell = STAFF_CELLS[route]!
      const keys = await cell.records(scene)
      // With no records the loop would check nothing and the test would still reach its end.
      expect(keys.length, `no record of 小一班 for ${route}`).toBeGreaterThan(0)
      for (const key of keys) {
        const request = cell.request(key)
        const before = changes()
        const res = await withToken(request, { [STAFF_TOKEN_HEADER]: scene.otherTeacher })
        const what = `${request.method} ${request.url} → ${res.statusCode} ${res.body.slice(0, 200)}`
        // The answer is 404 with no data, not 403, so a teacher of another class is not told that
        // the record exists.
        expect([res.statusCode, res.json().success, res.json().data], what).toEqual([404, false, null])
        expect(changes(), `${what} changed the data`).toBe(before)
      }
      // Comes after the loop because a request that succeeds may change or remove the record. One
      // key is enough to show that the request itself is valid and that only the class made the
      // difference.
      const owner = await withToken(cell.request(keys[0]!), { [STAFF_TOKEN_HEADER]: scene.teacher })
      expect(owner.json().success, `the class's teacher: ${owner.body.slice(0, 300)}`).toBe(true)
    },
  )
})
