/**
 * Fixed requests for every route of the table: wrong types, missing and extra fields, huge and odd
 * strings, odd numbers, arrays for scalars, broken JSON, other body types, cut-off uploads and path
 * tricks, each tried one at a time against a request that would pass.
 */
import type { InjectOptions } from 'fastify'
import type { RouteEntry } from '../../src/http/route-table.js'
import type { JsonSchema } from './fuzz-requests.js'
import { PNG } from './multipart.js'

/**
 * The intersection makes `url` a required string, so a case can be named by its address without a
 * check.
 */
export type Request = InjectOptions & { url: string }

const HUGE = 'x'.repeat(100_000)
const ODD_TEXT = '你好\u0000😀\u202e<script>'

/**
 * Written as they travel in an address: `pathWith` inserts them without encoding, so `%00` reaches
 * the server as an encoded NUL. A value added here must already be escaped where it needs to be.
 */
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
/**
 * `queryCases` joins these in unescaped, so a value holding `&`, `#` or a bare `%` would change
 * the address around it. The last two go through `encodeURIComponent` for that reason.
 */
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
/**
 * Each passes through `JSON.stringify`, so only values JSON can carry belong here. `2 ** 53 + 1`
 * rounds to 9007199254740992, just past the safe integers.
 */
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
/**
 * Pairs of content type and body text, sent as they stand, because `JSON.stringify` could not
 * produce the broken ones. The `__proto__` body needs raw text too: in an object literal that key
 * sets the prototype and would not be serialised. The 1,100,000 characters exceed 1 MiB (1,048,576
 * bytes), Fastify's default body limit.
 */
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
  // Checked before the type, since a value of the right type outside the list would be refused.
  if (schema.enum?.length) return schema.enum[0]
  // For a union the first type decides: `['integer', 'null']` gives 1.
  const type = Array.isArray(schema.type) ? schema.type[0] : schema.type
  if (type === 'integer' || type === 'number') return 1
  if (type === 'boolean') return true
  if (type === 'array') return []
  if (type === 'object') return {}
  return '1'
}

/**
 * A route without this schema gives an empty record, so the loops over fields add nothing and only
 * the general cases remain.
 */
const propertiesOf = (schema: unknown): Record<string, JsonSchema> =>
  ((schema as JsonSchema | undefined)?.properties ?? {}) as Record<string, JsonSchema>

function pathWith(url: string, value: string): string {
  return url.replace(/:[A-Za-z]+/g, value).replace(/\*$/, value)
}

function queryCases(route: RouteEntry, path: string): string[] {
  const props = propertiesOf(route.schema?.querystring)
  const base = Object.fromEntries(Object.entries(props).map(([k, s]) => [k, String(sample(s))]))
  // Does no escaping, so that malformed sequences such as `%ff` arrive unchanged.
  const encode = (q: Record<string, string>) =>
    Object.entries(q)
      .map(([k, v]) => `${k}=${v}`)
      .join('&')
  const urls = [
    path,
    `${path}?${encode(base)}`,
    `${path}?__proto__[x]=1&constructor[prototype][x]=1&${encode(base)}`,
  ]
  // Each field adds 30 addresses: left out, repeated, written as `key[]`, and one for each of the
  // 27 query values. With the three above, two fields make 63.
  for (const key of Object.keys(props)) {
    const { [key]: _dropped, ...rest } = base
    urls.push(`${path}?${encode(rest)}`)
    urls.push(`${path}?${encode(base)}&${key}=2`)
    // Built on `rest`, so the plain key does not stand beside the bracketed one.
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
  // Each field adds 21 bodies, one without it and 20 with a replaced value, while the other fields
  // keep their samples.
  for (const key of Object.keys(props)) {
    const { [key]: _dropped, ...rest } = base
    cases.push(json(rest))
    for (const value of BODY_VALUES) cases.push(json({ ...base, [key]: value }))
  }
  for (const payload of [[], [base], 'text', 1, null, true]) cases.push(json(payload))
  for (const [type, payload] of RAW_BODIES) {
    // An empty type stands for a request given no content-type header.
    cases.push({ method: route.method, url: path, payload, headers: type ? { 'content-type': type } : {} })
  }
  return cases
}

function multipartCases(route: RouteEntry, path: string): Request[] {
  const boundary = '----tytfuzz'
  const type = { 'content-type': `multipart/form-data; boundary=${boundary}` }
  // Ends right after the file's bytes, with no line break. The caller adds what follows, or
  // nothing for a cut-off upload.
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
    // Ten bytes hold the 8-byte PNG signature and two more, so the upload starts like a picture
    // and then stops without a closing boundary.
    cases.push(part(field, 'a.png', PNG.subarray(0, 10)))
    cases.push(Buffer.concat([part(field, '../../a.png', PNG), end]))
    cases.push(Buffer.concat([part(field, 'a.png', 'not a picture'), end]))
    // The line break between the parts is needed: without it the second boundary would count as
    // bytes of the first picture.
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
  // This boundary differs from the one the header announces.
  cases.push(Buffer.from(`--other\r\n\r\n`))
  cases.push(Buffer.alloc(0))
  return cases.map((payload) => ({ method: route.method, url: path, payload, headers: type }))
}

/** The fixed requests of one route. */
export function casesFor(route: RouteEntry): Request[] {
  // A plain value keeps the path steady while the query and body vary.
  const path = pathWith(route.url, route.url.endsWith('*') ? 'x' : '1')
  const values = route.url.endsWith('*') ? WILDCARD_VALUES : PARAM_VALUES
  // A route with no placeholder has just one path, so it gets no path cases.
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
