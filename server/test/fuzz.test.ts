/**
 * Every route of the server's own route table, fed what a careless or hostile client sends: wrong
 * types, missing and extra fields, huge and odd strings, odd numbers, arrays for scalars, broken JSON,
 * other body types, cut-off uploads and path tricks. None may answer 5xx, and every refusal is the
 * envelope. A new route is fuzzed by being in the table.
 */
import type { InjectOptions, LightMyRequestResponse } from 'fastify'
import { afterAll, describe, expect, it } from 'vitest'
import { routeTable, type RouteEntry } from '../src/http/route-table.js'
import { createTestApp, DEMO_PARENT } from './support/app.js'
import { PNG } from './support/multipart.js'

const t = await createTestApp({
  env: {
    ACTION_LIMIT_PER_MINUTE: '1000000',
    SMS_DAILY_LIMIT: '1000000',
    SMS_ADDRESS_HOURLY_LIMIT: '1000000',
    UPLOAD_DAILY_LIMIT: '1000000',
  },
})
afterAll(() => t.close())

type Request = InjectOptions & { url: string }
type JsonSchema = { type?: string | string[]; enum?: unknown[]; properties?: Record<string, JsonSchema> }

const HUGE = 'x'.repeat(100_000)
const ODD_TEXT = '你好\u0000😀\u202e<script>'

const PARAM_VALUES = [
  '1',
  '0',
  '-1',
  '1.5',
  '1e3',
  '1e400',
  '99999999999999999999',
  'abc',
  'true',
  'null',
  '%00',
  '%20',
  '%E4%BD%A0%E5%A5%BD',
  '%ff',
  'constructor',
  '__proto__',
  'toString',
  '%2e%2e%2f%2e%2e%2fetc%2fpasswd',
  '..%5c..%5c',
  'a'.repeat(300),
]
const WILDCARD_VALUES = [
  'x',
  '../../etc/passwd',
  '..%2f..%2ftongyatong.db',
  'public/../seed/a.svg',
  'public/%2e%2e/seed/a.svg',
  'seed/',
  '%00',
  'a%00.svg',
  '.hidden',
  'public/seed/../../../x',
  '%ff',
  'a'.repeat(2000),
]
const QUERY_VALUES = [
  '',
  'true',
  'false',
  'null',
  'undefined',
  '-1',
  '0',
  '1.5',
  '1e19',
  '-1e19',
  '1e-7',
  'Infinity',
  '-Infinity',
  'NaN',
  '0x10',
  '99999999999999999999',
  ' 1 ',
  '[]',
  '{}',
  '%00',
  '%E4%BD%A0%00%F0%9F%98%80',
  '%ff',
  'constructor',
  '__proto__',
  'toString',
  encodeURIComponent(HUGE.slice(0, 20_000)),
  encodeURIComponent("1' OR '1'='1"),
]
const BODY_VALUES: unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  1.5,
  1e308,
  -1e308,
  2 ** 53 + 1,
  1e21,
  '',
  HUGE,
  '\u0000',
  ODD_TEXT,
  '1',
  [],
  [1],
  ['x'],
  {},
  { a: 1 },
]
const RAW_BODIES: [string, string][] = [
  ['application/json', '{'],
  ['application/json', '{"mobile":'],
  ['application/json', '[1,'],
  ['application/json', 'nul'],
  ['application/json', '"text"'],
  ['application/json', '123'],
  ['application/json', 'null'],
  ['application/json', '[]'],
  ['application/json', '{"__proto__":{"isAdmin":true}}'],
  ['application/json', '{"constructor":{"prototype":{"isAdmin":true}}}'],
  ['application/json', '\u0000'],
  ['application/json', `{"a":"${'x'.repeat(1_100_000)}"}`],
  ['application/json; charset=utf-16', '{}'],
  ['text/plain', 'hello'],
  ['application/x-www-form-urlencoded', 'a=1&b=2'],
  ['application/xml', '<a/>'],
  ['multipart/form-data', 'no boundary'],
  ['', '{}'],
  ['*/*', '{}'],
]

/** A value of the schema's type that would pass, so that the others are tried one at a time. */
function sample(schema: JsonSchema = {}): unknown {
  if (schema.enum?.length) return schema.enum[0]
  const type = Array.isArray(schema.type) ? schema.type[0] : schema.type
  if (type === 'integer' || type === 'number') return 1
  if (type === 'boolean') return true
  if (type === 'array') return []
  if (type === 'object') return {}
  return '1'
}

const propertiesOf = (schema: unknown): Record<string, JsonSchema> =>
  ((schema as JsonSchema | undefined)?.properties ?? {}) as Record<string, JsonSchema>

function pathWith(url: string, value: string): string {
  return url.replace(/:[A-Za-z]+/g, value).replace(/\*$/, value)
}

function queryCases(route: RouteEntry, path: string): string[] {
  const props = propertiesOf(route.schema?.querystring)
  const base = Object.fromEntries(Object.entries(props).map(([k, s]) => [k, String(sample(s))]))
  const encode = (q: Record<string, string>) =>
    Object.entries(q)
      .map(([k, v]) => `${k}=${v}`)
      .join('&')
  const urls = [
    path,
    `${path}?${encode(base)}`,
    `${path}?__proto__[x]=1&constructor[prototype][x]=1&${encode(base)}`,
  ]
  for (const key of Object.keys(props)) {
    const { [key]: _dropped, ...rest } = base
    urls.push(`${path}?${encode(rest)}`)
    urls.push(`${path}?${encode(base)}&${key}=2`)
    urls.push(`${path}?${encode(rest)}&${key}[]=1`)
    for (const value of QUERY_VALUES) urls.push(`${path}?${encode({ ...base, [key]: value })}`)
  }
  return urls
}

function bodyCases(route: RouteEntry, path: string): Request[] {
  const props = propertiesOf(route.schema?.body)
  const base = Object.fromEntries(Object.entries(props).map(([k, s]) => [k, sample(s)]))
  const json = (payload: unknown): Request => ({
    method: route.method,
    url: path,
    payload: JSON.stringify(payload),
    headers: { 'content-type': 'application/json' },
  })
  const cases: Request[] = [json(base), json({}), json({ ...base, extra: HUGE })]
  for (const key of Object.keys(props)) {
    const { [key]: _dropped, ...rest } = base
    cases.push(json(rest))
    for (const value of BODY_VALUES) cases.push(json({ ...base, [key]: value }))
  }
  for (const payload of [[], [base], 'text', 1, null, true]) cases.push(json(payload))
  for (const [type, payload] of RAW_BODIES) {
    cases.push({ method: route.method, url: path, payload, headers: type ? { 'content-type': type } : {} })
  }
  return cases
}

function multipartCases(route: RouteEntry, path: string): Request[] {
  const boundary = '----tytfuzz'
  const type = { 'content-type': `multipart/form-data; boundary=${boundary}` }
  const part = (field: string, name: string, bytes: Buffer | string) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      Buffer.from(bytes),
    ])
  const end = Buffer.from(`\r\n--${boundary}--\r\n`)
  const cases: Buffer[] = []
  for (const field of ['upload', 'surface', 'file', '']) {
    cases.push(part(field, 'a.png', ''))
    cases.push(part(field, 'a.png', PNG.subarray(0, 10)))
    cases.push(Buffer.concat([part(field, '../../a.png', PNG), end]))
    cases.push(Buffer.concat([part(field, 'a.png', 'not a picture'), end]))
    cases.push(
      Buffer.concat([part(field, 'a.png', PNG), Buffer.from('\r\n'), part(field, 'b.png', PNG), end]),
    )
  }
  cases.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="upload"\r\n\r\nplain field\r\n--${boundary}--\r\n`,
    ),
  )
  cases.push(Buffer.from(`--${boundary}--\r\n`))
  cases.push(Buffer.from(`--other\r\n\r\n`))
  cases.push(Buffer.alloc(0))
  return cases.map((payload) => ({ method: route.method, url: path, payload, headers: type }))
}

function casesFor(route: RouteEntry): Request[] {
  const path = pathWith(route.url, route.url.endsWith('*') ? 'x' : '1')
  const values = route.url.endsWith('*') ? WILDCARD_VALUES : PARAM_VALUES
  const cases: Request[] = /[:*]/.test(route.url)
    ? values.map((v) => ({ method: route.method, url: pathWith(route.url, v) }))
    : []
  for (const url of queryCases(route, path)) cases.push({ method: route.method, url })
  if (route.method !== 'GET') {
    cases.push(...bodyCases(route, path))
    if (route.method === 'POST') cases.push(...multipartCases(route, path))
  }
  return cases
}

/** What every answer must be: no server fault, and any refusal in the envelope without framework words. */
function expectSound(res: LightMyRequestResponse, request: Request): void {
  const what = `${request.method} ${request.url.slice(0, 200)} → ${res.statusCode} ${res.body.slice(0, 200)}`
  expect(res.statusCode, what).toBeLessThan(500)
  const isJson = String(res.headers['content-type'] ?? '').startsWith('application/json')
  if (res.statusCode >= 400) expect(isJson, what).toBe(true)
  if (!isJson || !res.body) return
  const body = res.json()
  if (res.statusCode < 400 && body?.success !== false) return
  expect(body, what).toEqual({
    success: false,
    code: expect.any(Number),
    message: [expect.stringMatching(/\S/)],
    data: body?.data,
    ...('msg' in (body ?? {}) ? { msg: expect.any(String) } : {}),
  })
  expect(res.body, what).not.toMatch(/FST_|statusCode|stack/)
}

const routes = routeTable(t.app).filter((r) => r.method !== 'HEAD')

describe('every route', () => {
  it('is in the table, the API and the pages alike', () => {
    const urls = routes.map((r) => `${r.method} ${r.url}`)
    expect(urls).toEqual(
      expect.arrayContaining(['POST /api/mini/student/bindingStudent', 'GET /share', 'GET /files/*']),
    )
    expect(routes.length).toBeGreaterThan(30)
  })

  it.each(routes.map((r) => [`${r.method} ${r.url}`, r] as const))(
    '%s answers no 5xx and refuses in the envelope',
    async (_name, route) => {
      const token = await t.signIn(DEMO_PARENT)
      for (const request of casesFor(route)) {
        for (const as of [token, undefined]) {
          const res = await t.app.inject({
            ...request,
            headers: { ...request.headers, ...(as ? { 'x-auth-token': as } : {}) },
          })
          expectSound(res, request)
        }
      }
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
    const res = await t.app.inject({ method: 'GET', url })
    expectSound(res, { method: 'GET', url })
  })
})
