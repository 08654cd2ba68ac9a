/**
 * Requests a careless or hostile client could send to one route, as fast-check arbitraries built from
 * the route's own schemas: mostly values that fit (so the handler runs, not only the validator), then
 * wrong types, missing and extra fields, odd unicode, huge texts, odd numbers, arrays for scalars,
 * other body types and broken or cut-off uploads.
 */
import fc from 'fast-check'
import type { RouteEntry } from '../../src/http/route-table.js'
import { PNG } from './multipart.js'

export interface FuzzRequest {
  method: string
  url: string
  headers: Record<string, string>
  payload?: string | Buffer
}

export interface JsonSchema {
  type?: string | string[]
  enum?: unknown[]
  anyOf?: JsonSchema[]
  properties?: Record<string, JsonSchema>
  required?: string[]
  items?: JsonSchema
  minimum?: number
  maximum?: number
  maxLength?: number
  maxItems?: number
  pattern?: string
}

const MISSING = Symbol('missing')

/** Texts that have hurt servers before. */
const TRICKY_TEXTS = [
  '',
  ' ',
  '\u0000',
  '\u202e\u0041',
  '\ud800',
  '😀👨‍👩‍👧',
  '你好',
  '１２３',
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  "1' OR '1'='1",
  '1; DROP TABLE users',
  '../../etc/passwd',
  '..\\..\\',
  '%00',
  '%ff',
  '__proto__',
  'constructor',
  'toString',
  'null',
  'undefined',
  'true',
  'NaN',
  'Infinity',
  '-0',
  '1e400',
  '0x10',
  '99999999999999999999',
  ' 1 ',
  '[]',
  '{}',
]

/** Texts the server reads for their form: numbers, identity numbers, times, its own file addresses. */
const SHAPED_TEXTS = fc.oneof(
  fc.stringMatching(/^1[3-9]\d{9}$/),
  fc.stringMatching(/^\d{6}(19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/),
  fc.stringMatching(/^20\d\d-\d\d-\d\d( \d\d:\d\d(:\d\d)?)?$/),
  fc.stringMatching(
    /^http:\/\/kg\.test\/files\/(uploads|seed|public)\/[0-9a-f]{32}\.(png|jpg)(\?e=\d{10}&s=[\w-]{43})?$/,
  ),
  fc.stringMatching(/^<(p|div|img|a|iframe|svg)( (src|href|onerror|style)="[^"]{0,30}")?>[^<]{0,20}$/),
  fc.integer({ min: -5, max: 100_000 }).map(String),
)

export const anyText = (maxLength = 60): fc.Arbitrary<string> =>
  fc.oneof(
    { weight: 3, arbitrary: fc.string({ maxLength, unit: 'binary' }) },
    { weight: 2, arbitrary: fc.string({ maxLength, unit: 'grapheme' }) },
    { weight: 3, arbitrary: fc.constantFrom(...TRICKY_TEXTS) },
    { weight: 2, arbitrary: SHAPED_TEXTS },
    { weight: 1, arbitrary: fc.constantFrom(10_000, 100_000).map((n) => 'x'.repeat(n)) },
  )

const oddNumbers = fc.oneof(
  fc.integer(),
  fc.integer({ min: -3, max: 50 }),
  fc.double(),
  fc.constantFrom(0, -0, 0.5, 1e21, 2 ** 53 + 1, 1e308, -1e308, Number.MAX_SAFE_INTEGER, -2147483649),
)

/** Any JSON value at all. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.jsonValue({ maxDepth: 3, stringUnit: 'binary' }) },
  { weight: 2, arbitrary: oddNumbers },
  { weight: 2, arbitrary: anyText() },
  { weight: 1, arbitrary: fc.constantFrom(null, true, false, [], {}, [[]], { __proto__: { x: 1 } }) },
)

function typeOf(type: string, schema: JsonSchema): fc.Arbitrary<unknown> {
  switch (type) {
    case 'integer': {
      const lo = schema.minimum ?? -1000
      const hi = schema.maximum ?? 2 ** 31
      return fc.oneof(fc.integer({ min: lo, max: Math.min(hi, lo + 60) }), fc.integer({ min: lo, max: hi }))
    }
    case 'number':
      return fc.double({ min: schema.minimum, max: schema.maximum, noNaN: true, noDefaultInfinity: true })
    case 'boolean':
      return fc.boolean()
    case 'null':
      return fc.constant(null)
    case 'array':
      return fc.array(fitting(schema.items ?? {}), { maxLength: Math.min(schema.maxItems ?? 10, 10) })
    case 'object':
      return objectFor(schema)
    default: {
      const max = Math.min(schema.maxLength ?? 200, 200)
      if (schema.pattern) return fc.stringMatching(new RegExp(schema.pattern))
      return fc.oneof(
        fc.string({ maxLength: max, unit: 'grapheme' }),
        SHAPED_TEXTS.map((s) => s.slice(0, max)),
      )
    }
  }
}

/** A value the schema takes. */
export function fitting(schema: JsonSchema): fc.Arbitrary<unknown> {
  if (schema.enum?.length) return fc.constantFrom(...schema.enum)
  if (schema.anyOf?.length) return fc.oneof(...schema.anyOf.map(fitting))
  const types = [schema.type ?? []].flat()
  if (!types.length) return anyJson
  return fc.oneof(...types.map((t) => typeOf(t, schema)))
}

const extraFields = fc.dictionary(
  fc.oneof(fc.string({ maxLength: 12 }), fc.constantFrom('__proto__', 'constructor', 'prototype', 'id')),
  anyJson,
  { maxKeys: 3 },
)

/**
 * Fields after a schema's properties: every one fitting, all but one, or each fitting or broken on
 * its own. A broken field may be left out.
 */
function fieldsFor<T>(
  schema: JsonSchema,
  fit: (s: JsonSchema) => fc.Arbitrary<T>,
  wrong: fc.Arbitrary<T>,
): fc.Arbitrary<[string, T][]> {
  const props = Object.entries(schema.properties ?? {})
  const broken = fc.oneof({ weight: 3, arbitrary: wrong }, { weight: 1, arbitrary: fc.constant(MISSING) })
  const fits = fc.tuple(...props.map(([, s]) => fit(s)))
  const oneBroken = props.length
    ? fc
        .tuple(fits, fc.nat({ max: props.length - 1 }), broken)
        .map(([values, at, value]) => values.map((v, i) => (i === at ? value : v)))
    : fits
  const each = fc.tuple(
    ...props.map(([, s]) => fc.oneof({ weight: 4, arbitrary: fit(s) }, { weight: 1, arbitrary: broken })),
  )
  return fc
    .oneof(
      { weight: 3, arbitrary: fits },
      { weight: 3, arbitrary: oneBroken },
      { weight: 2, arbitrary: each },
    )
    .map((values) =>
      props.flatMap(([key], i): [string, T][] => (values[i] === MISSING ? [] : [[key, values[i] as T]])),
    )
}

/** An object after the schema's properties, now and then with extra fields. */
export function objectFor(schema: JsonSchema): fc.Arbitrary<Record<string, unknown>> {
  return fc
    .tuple(fieldsFor(schema, fitting, anyJson), fc.option(extraFields, { freq: 4 }))
    .map(([fields, extra]) =>
      // Extra keys go in first, so a declared field of the same name keeps its generated value.
      Object.assign(Object.create(null), extra ?? {}, Object.fromEntries(fields)),
    )
}

/** A text as it may travel in an address; lone surrogates cannot be encoded and are made whole. */
export function encode(text: string): string {
  try {
    return encodeURIComponent(text)
  } catch {
    return encodeURIComponent(text.replace(/[\ud800-\udfff]/g, '\ufffd'))
  }
}

const asQueryText = (value: unknown): string[] => {
  if (Array.isArray(value)) return value.map((v) => (typeof v === 'string' ? v : JSON.stringify(v)))
  if (typeof value === 'string') return [value]
  return [value === undefined ? '' : JSON.stringify(value)]
}

/** The query string: fields fitting or any text, missing, repeated, written as key[] or with extras. */
function queryFor(schema: JsonSchema): fc.Arbitrary<string> {
  const fit = (s: JsonSchema) => fitting(s).map(asQueryText)
  return fc
    .tuple(
      fieldsFor(schema, fit, fc.array(anyText(), { minLength: 1, maxLength: 2 })),
      fc.oneof(
        { weight: 3, arbitrary: fc.constant<[string, string][]>([]) },
        { weight: 1, arbitrary: fc.array(fc.tuple(anyText(12), anyText()), { minLength: 1, maxLength: 2 }) },
      ),
      fc.boolean(),
      fc.constantFrom('', '', '', '__proto__[x]=1', 'constructor[prototype][x]=1', '%ff', '&&=&'),
    )
    .map(([fields, extra, brackets, trick]) => {
      const pairs = fields.flatMap(([key, values]) =>
        values.map((v) => `${encode(key)}${brackets && values.length > 1 ? '[]' : ''}=${encode(v)}`),
      )
      for (const [k, v] of extra) pairs.push(`${encode(k)}=${encode(v)}`)
      if (trick) pairs.push(trick)
      return pairs.length ? `?${pairs.join('&')}` : ''
    })
}

const RAW_SEGMENTS = ['%', '%ff', '%2e%2e', '..', '.', '%00', '%2f', ';x=1']

/** A value for a path parameter: fitting, any text, or a raw trick left unencoded. */
const paramValue = (schema: JsonSchema) =>
  fc.oneof(
    { weight: 5, arbitrary: fitting(schema).map((v) => encode(typeof v === 'string' ? v : String(v))) },
    { weight: 3, arbitrary: anyText(300).map(encode) },
    { weight: 1, arbitrary: fc.constantFrom(...RAW_SEGMENTS) },
  )

/** What follows /files/: paths of the stored folders, dot segments, odd names, signatures or not. */
const wildcardValue = fc
  .tuple(
    fc.array(
      fc.oneof(
        fc.constantFrom('public', 'seed', 'uploads', 'albums', '..', '.', '%2e%2e', ''),
        fc.stringMatching(/^[\w-]{1,40}(\.(svg|png|jpg|wav|mp4|pdf|txt|db))?$/),
        anyText(40).map(encode),
      ),
      { minLength: 1, maxLength: 5 },
    ),
    fc.option(fc.stringMatching(/^e=\d{1,13}&s=[\w-]{0,50}$/)),
  )
  .map(([segments, query]) => segments.join('/') + (query ? `?${query}` : ''))

function pathFor(route: RouteEntry): fc.Arbitrary<string> {
  const params = (route.schema?.params as JsonSchema | undefined)?.properties ?? {}
  const names = [...route.url.matchAll(/:(\w+)/g)].map((m) => m[1])
  const wildcard = route.url.endsWith('*')
  return fc
    .tuple(
      fc.tuple(...names.map((n) => paramValue(params[n] ?? {}))),
      wildcard ? wildcardValue : fc.constant(''),
    )
    .map(([values, rest]) => {
      let i = 0
      const path = route.url.replace(/:\w+/g, () => values[i++])
      // "*" alone (the preflight's route) stands for every path.
      if (route.url === '*') return `/${rest}`
      return wildcard ? path.slice(0, -1) + rest : path
    })
}

const CONTENT_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'application/json; charset=utf-16',
  'text/plain',
  'application/x-www-form-urlencoded',
  'application/xml',
  'application/octet-stream',
  'multipart/form-data',
  '*/*',
]

const json = (payload: unknown): Pick<FuzzRequest, 'payload' | 'headers'> => ({
  payload: JSON.stringify(payload),
  headers: { 'content-type': 'application/json' },
})

/** Bodies that are not the JSON the route expects: broken, cut, deep, another type, or none. */
const rawBody: fc.Arbitrary<Pick<FuzzRequest, 'payload' | 'headers'>> = fc.oneof(
  fc
    .tuple(fc.constantFrom(...CONTENT_TYPES), fc.oneof(anyText(200), fc.uint8Array({ maxLength: 200 })))
    .map(([type, body]) => ({
      payload: typeof body === 'string' ? body : Buffer.from(body),
      headers: { 'content-type': type },
    })),
  fc
    .jsonValue({ maxDepth: 3 })
    .chain((v) => {
      const text = JSON.stringify(v) ?? 'null'
      return fc.nat({ max: Math.max(0, text.length - 1) }).map((cut) => text.slice(0, cut))
    })
    .map((payload) => ({ payload, headers: { 'content-type': 'application/json' } })),
  fc.constantFrom<Pick<FuzzRequest, 'payload' | 'headers'>>(
    { payload: '['.repeat(5000) + ']'.repeat(5000), headers: { 'content-type': 'application/json' } },
    { payload: `{"a":"${'x'.repeat(1_100_000)}"}`, headers: { 'content-type': 'application/json' } },
    { payload: '{"__proto__":{"isAdmin":true}}', headers: { 'content-type': 'application/json' } },
    { payload: '', headers: {} },
  ),
)

const PICTURES: Buffer[] = [
  PNG,
  PNG.subarray(0, 12),
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]),
  Buffer.from('GIF89a'),
]

/** A multipart body of zero or more parts, each a file or a field, possibly cut off. */
const multipartBody: fc.Arbitrary<Pick<FuzzRequest, 'payload' | 'headers'>> = fc
  .tuple(
    fc.array(
      fc.record({
        field: fc.oneof(fc.constantFrom('upload', 'surface', 'file', 'classPhotoId', ''), anyText(20)),
        filename: fc.option(fc.oneof(fc.constantFrom('a.png', '../../a.png', 'a.svg', ''), anyText(40))),
        type: fc.constantFrom('image/png', 'image/jpeg', 'image/svg+xml', 'text/plain', ''),
        content: fc.oneof(
          fc.constantFrom(...PICTURES),
          fc.uint8Array({ maxLength: 300 }).map((b) => Buffer.from(b)),
          fc.integer({ min: -1, max: 300 }).map((n) => Buffer.from(String(n))),
          anyText(100).map((t) => Buffer.from(t)),
        ),
      }),
      { maxLength: 3 },
    ),
    fc.boolean(),
  )
  .map(([parts, cut]) => {
    const boundary = '----tytfuzz'
    const clean = (text: string) => text.replace(/["\r\n]/g, '_')
    const chunks = parts.map(({ field, filename, type, content }) =>
      Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${clean(field)}"` +
            (filename === null ? '' : `; filename="${clean(filename)}"`) +
            (type ? `\r\nContent-Type: ${type}` : '') +
            '\r\n\r\n',
        ),
        content,
        Buffer.from('\r\n'),
      ]),
    )
    const body = Buffer.concat([...chunks, Buffer.from(cut ? '' : `--${boundary}--\r\n`)])
    return {
      payload: cut ? body.subarray(0, Math.max(0, body.length - 7)) : body,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    }
  })

function bodyFor(route: RouteEntry): fc.Arbitrary<Pick<FuzzRequest, 'payload' | 'headers'>> {
  const schema = route.schema?.body as JsonSchema | undefined
  const uploads = route.method === 'POST' && !schema
  return fc.oneof(
    { weight: schema ? 6 : 1, arbitrary: objectFor(schema ?? {}).map(json) },
    { weight: 1, arbitrary: anyJson.map(json) },
    { weight: 2, arbitrary: rawBody },
    { weight: uploads ? 6 : 1, arbitrary: multipartBody },
  )
}

/** One request to the route, without its token. */
export function requestFor(route: RouteEntry): fc.Arbitrary<FuzzRequest> {
  const query = route.schema?.querystring as JsonSchema | undefined
  const body = route.method === 'GET' || route.method === 'HEAD' ? fc.constant(undefined) : bodyFor(route)
  return fc
    .tuple(pathFor(route), query ? queryFor(query) : fc.oneof(fc.constant(''), queryFor({})), body)
    .map(([path, search, sent]) => ({
      method: route.method,
      url: path + search,
      headers: { ...sent?.headers },
      ...(sent ? { payload: sent.payload } : {}),
    }))
}
