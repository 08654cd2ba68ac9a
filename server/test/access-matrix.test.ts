/**
 * Who may reach the demo parent's records: a second parent (who shares a class with the demo
 * parent) and an account with no child bound, against every route of the table that takes a
 * record's id, each with every record of the kind it takes. Every cell must be refused, change
 * nothing, and hand out nothing; the same request from the demo parent must succeed, so a refusal
 * is the access check's and not a malformed request's. Routes that list the caller's own records
 * must list none of the demo parent's. Every route of the table is in the matrix or named below
 * as taking no parent's record, so a new route fails here until it is placed.
 */
import type { FastifySchema, LightMyRequestResponse } from 'fastify'
import { STAFF_API_BASE } from '@tongyatong/contract'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { routeTable, type RouteEntry } from '../src/http/route-table.js'
import {
  LISTS,
  MATRIX,
  NOT_A_PARENTS_RECORD,
  type Caller,
  type Request,
  type Scene,
} from './support/access-cells.js'
import { createTestApp, DEMO_PARENT, NEW_PARENT, SECOND_PARENT } from './support/app.js'
import { userId } from './support/class-life.js'
import { KINDS, type Key, type Kind } from './support/demo-records.js'

/** The kindergarten of the running cell; each cell of the matrix gets a fresh one. */
const scene = {} as Scene

const ID_FIELD = /^(id|key)$|Id$|Ids$/
/** Fields named like ids that name no record: the phone's push identifier. */
const NOT_RECORD_FIELDS = ['clientId']

/** Whether a route takes something that could name a record: a path value, an id field, a file. */
function namesARecord(route: RouteEntry): boolean {
  if (/[:*]/.test(route.url) && route.url !== '*') return true
  const schema = route.schema as FastifySchema | undefined
  const fields = [schema?.querystring, schema?.body].flatMap((s) =>
    Object.keys((s as { properties?: object } | undefined)?.properties ?? {}),
  )
  // An upload's form fields have no schema; it is placed by hand.
  return fields.some((f) => ID_FIELD.test(f) && !NOT_RECORD_FIELDS.includes(f))
}

async function send(request: Request, token: string): Promise<LightMyRequestResponse> {
  return scene.t.app.inject({ ...request, headers: { ...request.headers, 'x-auth-token': token } })
}

const refused = (res: LightMyRequestResponse): boolean =>
  res.statusCode >= 400 ||
  (String(res.headers['content-type']).startsWith('application/json') && res.json().success === false)

const changes = () => scene.t.changes()

async function caller(name: string, mobile: string): Promise<Caller> {
  const { t } = scene
  const token = await t.signIn(mobile)
  const id = await userId(t, mobile)
  const childId =
    (await t.value<number>`SELECT student_id FROM student_contacts WHERE user_id = ${id} ORDER BY student_id`) ??
    0
  return { name, token, userId: id, childId, openTask: 0 }
}

/** A task of the caller's classes asking for a check-in the caller has not sent, found when it is needed. */
const openTaskOf = async (as: Caller): Promise<number> =>
  (await scene.t.value<number>`SELECT n.id FROM class_notices n WHERE n.type = 2 AND n.asks_confirm = 1
     AND n.class_id IN (SELECT s.class_id FROM students s JOIN student_contacts sc ON sc.student_id = s.id WHERE sc.user_id = ${as.userId})
     AND n.id NOT IN (SELECT notice_id FROM task_check_ins WHERE user_id = ${as.userId}) ORDER BY n.id`) ?? 0

/** A fresh kindergarten with the three callers signed in: cells of the matrix do not see each other's writes. */
async function fresh(): Promise<void> {
  await scene.t?.close()
  scene.t = await createTestApp({
    env: { ACTION_LIMIT_PER_MINUTE: '1000000', UPLOAD_DAILY_LIMIT: '1000000', LETTER_DAILY_LIMIT: '1000000' },
  })
  scene.demo = await caller('the demo parent', DEMO_PARENT)
  scene.outsiders = [
    await caller('a second parent', SECOND_PARENT),
    await caller('an account with no child', NEW_PARENT),
  ]
}

const tally = { tried: 0, refused: 0, listed: 0, leaked: 0 }

beforeAll(fresh)
afterAll(async () => {
  await scene.t.close()
  const share = tally.tried ? ((tally.refused / tally.tried) * 100).toFixed(1) : '-'
  process.stdout.write(
    `access matrix: ${tally.tried} requests of outsiders at the demo parent's records over ` +
      `${Object.keys(MATRIX).length} routes, refused ${tally.refused} (${share} %); ` +
      `${tally.listed} lists read by outsiders, showing the demo parent's records: ${tally.leaked}\n`,
  )
})

// The staff API's routes have a matrix of their own (staff-access.test.ts).
const tableRoutes = () =>
  routeTable(scene.t.app)
    .filter((r) => r.method !== 'HEAD' && !r.url.startsWith(`${STAFF_API_BASE}/`))
    .map((r) => ({ name: `${r.method} ${r.url}`, route: r }))

describe('the matrix', () => {
  it('places every route of the table: in the matrix, in the lists, or as taking no record', () => {
    for (const { name } of tableRoutes()) {
      const places = [MATRIX, LISTS, NOT_A_PARENTS_RECORD].filter((table) => name in table)
      expect(places, name).toHaveLength(1)
    }
    const names = tableRoutes().map((r) => r.name)
    for (const name of [
      ...Object.keys(MATRIX),
      ...Object.keys(LISTS),
      ...Object.keys(NOT_A_PARENTS_RECORD),
    ]) {
      expect(names, `${name} is no route any more`).toContain(name)
    }
  })

  it("has every route that names a record in it, unless what it names is no parent's", () => {
    for (const { name, route } of tableRoutes()) {
      if (namesARecord(route) && !(name in MATRIX))
        expect(NOT_A_PARENTS_RECORD[name], name).not.toBe('takes no record')
    }
  })

  it.each(Object.entries(KINDS).map(([kind, finder]) => [kind, finder.what] as const))(
    'finds %s records (%s) for every outsider',
    async (kind) => {
      const used = Object.values(MATRIX).some((cells) => cells.some((c) => c.kind === kind))
      expect(used, `no route takes a ${kind}`).toBe(true)
      for (const outsider of scene.outsiders) {
        const keys = await KINDS[kind as Kind].find(scene.t, scene.demo, outsider.userId)
        expect(keys.length, `${kind} for ${outsider.name}`).toBeGreaterThan(0)
      }
    },
  )
})

describe('an outsider is refused', () => {
  const cells = Object.entries(MATRIX).flatMap(([route, list]) =>
    list.map((cell, i) => [route, cell.kind, i] as const),
  )

  beforeEach(fresh)

  it.each(cells)('%s with a %s of the demo parent', async (route, kind, i) => {
    const cell = MATRIX[route][i]
    const tried: Key[] = []
    const { t, demo, outsiders } = scene
    for (const outsider of outsiders) {
      outsider.openTask = await openTaskOf(outsider)
      const keys = await KINDS[kind].find(t, demo, outsider.userId)
      expect(keys.length, `no ${kind} to try for ${outsider.name}`).toBeGreaterThan(0)
      for (const key of keys) {
        const request = await cell.request(key, outsider, scene)
        const before = cell.state ? JSON.stringify(await cell.state(scene)) : changes()
        const res = await send(request, outsider.token)
        tally.tried++
        if (refused(res)) tally.refused++
        const what = `${outsider.name}: ${request.method} ${request.url} → ${res.statusCode} ${res.body.slice(0, 200)}`
        expect(refused(res), what).toBe(true)
        expect(
          cell.state ? JSON.stringify(await cell.state(scene)) : changes(),
          `${what} changed the data`,
        ).toBe(before)
        if (String(res.headers['content-type']).startsWith('application/json')) {
          expect(res.json().data ?? null, what).toBeNull()
        }
        tried.push(key)
      }
    }
    // The same request is the demo parent's to make, so the refusals above are the access check's.
    for (const key of new Set(tried)) {
      demo.openTask = await openTaskOf(demo)
      const request = cell.owner ? cell.owner(key) : await cell.request(key, demo, scene)
      const res = await send(request, demo.token)
      expect(
        refused(res),
        `the demo parent: ${request.method} ${request.url} → ${res.body.slice(0, 300)}`,
      ).toBe(false)
    }
  })
})

describe("a list of the caller's own records", () => {
  it.each(Object.keys(LISTS))("%s carries none of the demo parent's", async (route) => {
    const { request, markers } = LISTS[route]
    const texts = await markers(scene)
    expect(texts.length).toBeGreaterThan(0)
    const own = (await send(request, scene.demo.token)).body
    for (const text of texts) expect(own, `the demo parent's own list shows ${text}`).toContain(text)
    for (const outsider of scene.outsiders) {
      const res = await send(request, outsider.token)
      tally.listed++
      if (texts.some((text) => res.body.includes(text))) tally.leaked++
      expect(res.statusCode).toBeLessThan(500)
      for (const text of texts) expect(res.body, `${outsider.name} sees ${text}`).not.toContain(text)
    }
  })
})
