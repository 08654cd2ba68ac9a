/**
 * Every route of the server's own route table, fed what a careless or hostile client sends: first a
 * fixed set of known troublemakers, then requests that fast-check generates from each route's
 * schemas. None may answer 5xx, and every refusal is the envelope. The route list is the table,
 * checked against the contract and the routes the app's code calls, so a new route is fuzzed by being
 * added and a call the app makes to a missing route, or past the contract, fails here.
 *
 * FUZZ_RUNS sets the generated requests per route (default 300), FUZZ_SEED replays a run.
 */
import fc from 'fast-check'
import type { LightMyRequestResponse } from 'fastify'
import { afterAll, describe, expect, it } from 'vitest'
import {
  authOf,
  PARENT_ROUTES,
  STAFF_API_BASE,
  STAFF_ROUTES,
  STAFF_TOKEN_HEADER,
  type RouteInfo,
  type StaffRouteInfo,
} from '@tongyatong/contract'
import type { RouteEntry } from '../src/http/route-table.js'
import { API_BASE } from '../src/app.js'
import { routeTable } from '../src/http/route-table.js'
import {
  APP_SOURCES,
  appEndpoints,
  appRouteReferences,
  NOT_ENDPOINTS,
  serves,
} from './support/app-endpoints.js'
import { createTestApp, DEMO_PARENT, NEW_PARENT, SECOND_PARENT } from './support/app.js'
import { casesFor, type Request } from './support/fuzz-cases.js'
import { requestFor } from './support/fuzz-requests.js'
import { expectSound } from './support/sound-answer.js'
import { DEMO_DIRECTOR, DEMO_TEACHER, OTHER_CLASS_TEACHER, staffClient } from './support/staff.js'

const RUNS = Number(process.env.FUZZ_RUNS ?? 300)
/**
 * Without a seed fast-check picks one itself and names it when a property fails. The test is on
 * the string, so a seed of `0` is kept.
 */
const SEED = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : undefined

/**
 * Created while the module loads, not in a hook, because the `it.each` tables below are built from
 * its routes. All tests share this app, so data left by one route's requests is there for the
 * next. The limits are raised so that requests reach the handlers and are not refused for their
 * number.
 */
const t = await createTestApp({
  env: {
    ACTION_LIMIT_PER_MINUTE: '1000000',
    SMS_DAILY_LIMIT: '1000000',
    SMS_NUMBER_DAILY_LIMIT: '1000000',
    LETTER_DAILY_LIMIT: '1000000',
    SMS_ADDRESS_HOURLY_LIMIT: '1000000',
    UPLOAD_DAILY_LIMIT: '1000000',
  },
})

const tally = { requests: 0, generated: 0, serverFaults: 0 }
afterAll(async () => {
  await t.close()
  process.stdout.write(
    `fuzz: ${tally.requests} requests (${tally.generated} generated) over ${routes.length} routes; ` +
      `answers 5xx: ${tally.serverFaults}\n`,
  )
})

/** Routes a browser opens without the app: they refuse with a page of their own. */
const PAGES = [`${API_BASE}/enrolling/form/`, '/share', '/home/', '/site/', '/agree', '/agreement']

const sound = (res: LightMyRequestResponse, request: Pick<Request, 'method' | 'url'>) => {
  // Counted before the expectation, which may throw, so the closing summary includes the answer
  // that failed.
  tally.requests++
  if (res.statusCode >= 500) tally.serverFaults++
  const answer = {
    status: res.statusCode,
    contentType: String(res.headers['content-type'] ?? ''),
    body: res.body,
    page: PAGES.some((start) => request.url.startsWith(start)),
  }
  expectSound(answer, `${request.method} ${request.url}`)
}

/**
 * HEAD is left out because its answers carry no body that could be checked.
 */
const routes = routeTable(t.app).filter((r) => r.method !== 'HEAD')
const staff = staffClient(t)
/**
 * The slash after the base keeps out a route whose path merely begins with the same letters.
 */
const isStaffRoute = (route: RouteEntry) => route.url.startsWith(`${STAFF_API_BASE}/`)

/**
 * The director's routes deactivate staff and change their classes at random: the run's own staff
 * are put back in their classes before each staff route, so that every route is still reached.
 */
async function restoreCallers(): Promise<void> {
  // Reactivation comes first and covers all three accounts; only the two teachers have a class to
  // return to. A class row that still exists is left alone by `ON CONFLICT DO NOTHING`.
  await t.sql`UPDATE staff SET active = 1 WHERE mobile IN (${DEMO_TEACHER}, ${OTHER_CLASS_TEACHER}, ${DEMO_DIRECTOR})`
  for (const [mobile, classId] of [
    [DEMO_TEACHER, 1],
    [OTHER_CLASS_TEACHER, 2],
  ] as const) {
    try {
      await t.sql`INSERT INTO staff_classes (staff_id, class_id)
        SELECT id, CAST(${classId} AS BIGINT) FROM staff WHERE mobile = ${mobile} ON CONFLICT DO NOTHING`
    } catch {
      // The class has three teachers by now; the teacher reaches the routes of no class.
    }
  }
}

/** Who calls a route: the demo parent (and two others), or for a staff route its staff, in their header. */
async function callersOf(route: RouteEntry, many = false): Promise<{ header: string; tokens: string[] }> {
  // Staff are restored before they sign in. Callers sign in anew for each route, so a token that
  // an earlier route's requests made useless does not carry over. With `many` there are three
  // callers, otherwise one.
  if (isStaffRoute(route)) {
    await restoreCallers()
    const mobiles = many ? [DEMO_TEACHER, OTHER_CLASS_TEACHER, DEMO_DIRECTOR] : [DEMO_TEACHER]
    const tokens: string[] = []
    for (const mobile of mobiles) tokens.push(await staff.signIn(mobile))
    return { header: STAFF_TOKEN_HEADER, tokens }
  }
  const mobiles = many ? [DEMO_PARENT, SECOND_PARENT, NEW_PARENT] : [DEMO_PARENT]
  const tokens: string[] = []
  for (const mobile of mobiles) tokens.push(await t.signIn(mobile))
  return { header: 'x-auth-token', tokens }
}

/**
 * Seventeen digits followed by a digit or an X. It is not anchored, so it also matches inside a
 * longer run of digits.
 */
const IDENTITY_NUMBER = /\d{17}[\dXx]/

/** The audit log names records and never holds an identity number, whatever a staff route was sent. */
async function expectNoIdentityNumbers(route: RouteEntry): Promise<void> {
  if (!isStaffRoute(route)) return
  // The whole table is read as one text, so a number in any column is found. Rows stay between
  // routes, so the first route to fail is the one to look at; later staff routes fail on the same
  // row.
  const logged = JSON.stringify(await t.sql`SELECT * FROM staff_actions`)
  expect(logged, `staff_actions after ${route.method} ${route.url}`).not.toMatch(IDENTITY_NUMBER)
}
const endpoints = appEndpoints()

describe("the app's calls", () => {
  const references = appRouteReferences()

  it('are read from the app: the routes it calls, by area and name', () => {
    // A few known calls must be among those found. If the reader of the app's sources found
    // nothing, the `it.each` tests built from its list would vanish without a failure.
    const named = references.map((r) => `${r.area}.${r.name}`)
    expect(named).toEqual(
      expect.arrayContaining([
        'classFeed.classCircleLike',
        'classFeed.classCircleCommentDelete',
        'content.detail',
        'album.classPhotoDetailUpload',
        'notices.sysMessageList',
        'studentRecords.studentUpdate',
      ]),
    )
  })

  it.each(references.map((r) => [`${r.area}.${r.name} (${r.file})`, r] as const))(
    '%s is a route of the contract, which the server serves',
    (_name, { area, name }) => {
      // An area unknown to the contract gives undefined here, so the test fails on its expectation
      // and not with a type error.
      const table = PARENT_ROUTES[area as keyof typeof PARENT_ROUTES] as Record<string, RouteInfo> | undefined
      expect(table?.[name]).toBeDefined()
    },
  )

  it.each(endpoints.map((e) => [`${e.method ?? 'any method'} ${e.path} (${e.file})`, e] as const))(
    '%s names no route of the API: the app calls the API by the contract only',
    (_name, endpoint) => {
      // The list of matching routes is compared with an empty one, so a failure shows which routes
      // the app's literal path names.
      expect(routes.filter((r) => r.url.startsWith(API_BASE) && serves(r, endpoint, API_BASE))).toEqual([])
    },
  )

  it.each([
    ['a path the server lacks', { method: 'GET', path: '/classCircle/lists' }],
    ['a method the route lacks', { method: 'DELETE', path: '/classCircle/like' }],
    ['a value where the route has a fixed word', { method: 'GET', path: '/classCircle/:param' }],
    ['a path one segment short', { method: 'GET', path: '/classOrTaskNotice/detail' }],
  ])('finds no route for %s', (_name, endpoint) => {
    // Near misses that `serves` must reject: an extra letter, another method, a parameter in place
    // of a fixed word, a missing segment. A looser match would report paths that name no route.
    expect(routes.filter((r) => serves(r, { ...endpoint, file: '' }, API_BASE))).toEqual([])
  })

  // The counterpart of the near misses: if `serves` never matched, the checks that expect no route
  // would pass without proving anything.
  it('finds the route a literal path would name', () => {
    const like = { method: 'POST', path: '/classCircle/like', file: '' }
    expect(routes.filter((r) => serves(r, like, API_BASE)).map((r) => r.url)).toEqual([
      '/api/mini/classCircle/like',
    ])
  })

  it('names no endpoint by mistake: the paths set aside are still in the app, and are no routes', () => {
    const paths = endpoints.map((e) => e.path)
    for (const path of NOT_ENDPOINTS) {
      // An entry whose path has left the app must leave the list too. The next expectation keeps
      // the list from hiding a call to a real route.
      expect(paths, `${path} in ${APP_SOURCES}`).toContain(path)
      expect(routes.some((r) => serves(r, { path, file: '' }, API_BASE))).toBe(false)
    }
  })

  it('is in the table with the web pages and files beside it', () => {
    const urls = routes.map((r) => `${r.method} ${r.url}`)
    expect(urls).toEqual(
      expect.arrayContaining(['POST /api/mini/student/bindingStudent', 'GET /share', 'GET /files/*']),
    )
    // A lower bound, not a count to maintain: it catches a table that came out nearly empty, which
    // would leave the per-route tests with little to run on.
    expect(routes.length).toBeGreaterThan(30)
  })
})

const apiRoutes = routes.filter((r) => r.url.startsWith(`${API_BASE}/`) && r.method !== 'OPTIONS')
const contractRoutes = Object.values(PARENT_ROUTES).flatMap((area) => Object.values(area) as RouteInfo[])

describe('the contract', () => {
  it('is the API: every route under the API base is one of its routes, and each of its routes is served', () => {
    // Both lists are sorted because their order does not matter. Comparing them as arrays, not
    // sets, also catches a route that is listed twice.
    const served = apiRoutes.map((r) => `${r.method} ${r.url}`).sort()
    const declared = contractRoutes.map((r) => `${r.method} ${API_BASE}${r.path}`).sort()
    expect(served).toEqual(declared)
  })

  it('says who may call each route, and the table carries it', () => {
    for (const route of contractRoutes) {
      // A route missing from the table gives undefined, which fails the comparison under that
      // route's name.
      const entry = apiRoutes.find((r) => r.method === route.method && r.url === API_BASE + route.path)
      expect(entry?.auth, `${route.method} ${route.path}`).toBe(authOf(route))
    }
  })

  it.each(apiRoutes.map((r) => [`${r.method} ${r.url} (${r.auth})`, r] as const))(
    '%s refuses a caller without a token exactly when it needs one',
    async (_name, route) => {
      // Each parameter becomes `1`, so `/a/:id/b` is asked for as `/a/1/b`. No body is sent, so a
      // route that needs a token must answer 401 before it complains about missing input; an open
      // route may refuse with any other status.
      const res = await t.app.inject({ method: route.method as 'GET', url: route.url.replace(/:\w+/g, '1') })
      if (route.auth === 'token') expect(res.statusCode).toBe(401)
      else expect(res.statusCode).not.toBe(401)
    },
  )
})

const staffRoutes = routes.filter((r) => isStaffRoute(r) && r.method !== 'OPTIONS')
const staffContract = Object.values(STAFF_ROUTES).flatMap((area) => Object.values(area) as StaffRouteInfo[])

describe('the staff contract', () => {
  it('is the staff API: every route under its base is one of its routes, with its auth, role and class rule', () => {
    // Auth, role and class rule are compared along with the address, so a route served under a
    // weaker rule than declared fails as well. Sorting works on the joined text of each row, which
    // begins with method and URL.
    const served = staffRoutes.map((r) => [`${r.method} ${r.url}`, r.auth, r.staffRole, r.classRule])
    const declared = staffContract.map((c) => [
      `${c.method} ${STAFF_API_BASE}${c.path}`,
      authOf(c),
      c.role,
      c.classRule,
    ])
    expect(served.sort()).toEqual(declared.sort())
  })
})

/**
 * Unlike `apiRoutes` and `staffRoutes`, this keeps OPTIONS routes as well as pages and files.
 */
const routeCases = routes.map((r) => [`${r.method} ${r.url}`, r] as const)

describe('every route, fixed requests', () => {
  it.each(routeCases)(
    '%s answers no 5xx and refuses in the envelope',
    async (_name, route) => {
      const { header, tokens } = await callersOf(route)
      for (const request of casesFor(route)) {
        // Each request goes out twice, signed in and without a token, so both the handler and the
        // refusal are exercised.
        for (const as of [tokens[0], undefined]) {
          const res = await t.app.inject({
            ...request,
            headers: { ...request.headers, ...(as ? { [header]: as } : {}) },
          })
          sound(res, request)
        }
      }
      await expectNoIdentityNumbers(route)
    },
    120_000,
  )

  it.each([
    '/api/mini/../api/mini/user/getUserInfo',
    '/api/mini/%2e%2e/%2e%2e/etc/passwd',
    '//api//mini//user//getUserInfo',
    '/api/mini/user/getUserInfo%00',
    '/api/mini/user/getUserInfo;x=1',
    '/api/mini/user/getUserInfo?%ff',
    '/api/mini/%ff',
    '/%E0%A4%A',
    `/api/mini/${'a'.repeat(10_000)}`,
    '/files/..%2f..%2fetc%2fpasswd',
    '/files/%2e%2e/tongyatong.db',
    '/files/public/%2e%2e/%2e%2e/tongyatong.db',
    '/share?type=__proto__&id=%00',
    '/share?type[]=article&id[]=1',
  ])('%s is a sound answer', async (url) => {
    // The URL is sent without a token. It is also passed to `sound`, which uses its start to
    // decide whether a page may be the answer, as for the two `/share` addresses.
    sound(await t.app.inject({ method: 'GET', url }), { method: 'GET', url })
  })
})

describe('every route, generated requests', () => {
  it.each(routeCases)(
    '%s answers no 5xx and refuses in the envelope',
    async (_name, route) => {
      // Three callers here, so generated requests also come from accounts with other children or
      // classes. The weights below give 8 in 10 requests a real token, 1 none and 1 a random
      // string of up to 80 printable characters without spaces, which is valid in a header.
      const { header, tokens } = await callersOf(route, true)
      // Mostly signed in, so that requests reach the handlers; now and then no token or a forged one.
      const caller = fc.oneof(
        { weight: 8, arbitrary: fc.constantFrom<string | undefined>(...tokens) },
        { weight: 1, arbitrary: fc.constant(undefined) },
        { weight: 1, arbitrary: fc.stringMatching(/^[\x21-\x7e]{0,80}$/) },
      )
      // When a request fails, fast-check shrinks it to a smaller one that still fails. Every run
      // acts on the same database, so a failure can depend on requests sent before it.
      await fc.assert(
        fc.asyncProperty(requestFor(route), caller, async (request, token) => {
          tally.generated++
          const res = await t.app.inject({
            method: request.method as 'GET',
            url: request.url,
            payload: request.payload,
            headers: { ...request.headers, ...(token === undefined ? {} : { [header]: token }) },
          })
          // A failed check throws here, which is how the property learns that the request broke a
          // rule.
          sound(res, request)
        }),
        { numRuns: RUNS, seed: SEED },
      )
      await expectNoIdentityNumbers(route)
    },
    300_000,
  )
})
