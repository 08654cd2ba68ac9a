/*
 * Drives the server past its limits on codes per number and address, on actions and uploads per
 * account, and on the size and depth of JSON bodies. Tests build their own app and leave it in t
 * for afterEach to close, mostly with a limit set low through env so that a few requests reach it.
 * Daily and hourly limits are crossed by moving the app's clock. After a refusal, a second number,
 * address or account is often let through, which shows whose count was full.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DAY, MINUTE } from '../src/shared/clock.js'
import { MAX_JSON_DEPTH } from '../src/http/json-body.js'
import { routeTable } from '../src/http/route-table.js'
import {
  createTestApp,
  DEMO_PARENT,
  SECOND_PARENT,
  XIAOMING_FATHER,
  XIAOMING_ID_CARD,
  type TestApp,
} from './support/app.js'
import { multipart, PNG } from './support/multipart.js'

let t: TestApp
afterEach(() => t.close())

const TOO_FREQUENT = { success: false, code: 429, message: ['请求过于频繁，请稍后再试'], data: null }
/** A code asked for too often also says how long to wait. */
const CODE_TOO_FREQUENT = {
  ...TOO_FREQUENT,
  message: [expect.stringMatching(/^请求过于频繁，请稍后再试（约\d+分钟）$/)],
}

/**
 * Injected straight into the app, with the full path, because the tests choose the client address.
 * The default serves those that care about the number alone.
 */
const askCode = (mobile: string, remoteAddress = '127.0.0.1') =>
  t.app.inject({
    method: 'GET',
    url: `/api/mini/auth/verificationCode?mobile=${mobile}&type=1`,
    remoteAddress,
  })

describe('SMS codes', () => {
  it('go to a number at most SMS_DAILY_LIMIT times a day', async () => {
    t = await createTestApp({ env: { SMS_DAILY_LIMIT: '3' } })
    for (let i = 0; i < 3; i++) {
      expect((await askCode(DEMO_PARENT)).json().success).toBe(true)
      // A minute between the requests keeps the wait for a next code from refusing them, so that
      // the daily count is what gets tried.
      t.clock.advance(MINUTE)
    }
    expect((await askCode(DEMO_PARENT)).json()).toEqual({
      success: false,
      code: 429,
      message: ['今日获取验证码次数已达上限，请明天再试'],
      data: null,
    })
    expect((await askCode(SECOND_PARENT)).json().success).toBe(true)
    // The loop has already moved the clock three minutes, so this lands exactly one day after the
    // first code, when that code no longer counts.
    t.clock.advance(DAY - 3 * MINUTE)
    expect((await askCode(DEMO_PARENT)).json().success).toBe(true)
    // Three codes on the first day and one a day later; the refused request sent none.
    expect(t.sms.sent.filter((m) => m.mobile === DEMO_PARENT)).toHaveLength(4)
  })

  it('go from one client address at most SMS_ADDRESS_HOURLY_LIMIT times an hour', async () => {
    t = await createTestApp({ env: { SMS_ADDRESS_HOURLY_LIMIT: '2' } })
    // The number changes with each request, so the count that fills up is the address's.
    expect((await askCode('13700137001', '10.0.0.7')).json().success).toBe(true)
    t.clock.advance(20 * MINUTE)
    expect((await askCode('13700137002', '10.0.0.7')).json().success).toBe(true)
    t.clock.advance(MINUTE / 2)
    // The address may ask again once its first code of the hour is an hour old: in 39½ minutes.
    const refused = await askCode('13700137003', '10.0.0.7')
    // The wait is 60 - 20 - 0.5 = 39.5 minutes. The text rounds it up to 40, while the header
    // gives it exactly, as 2370 seconds.
    expect(refused.json()).toEqual({ ...TOO_FREQUENT, message: ['请求过于频繁，请稍后再试（约40分钟）'] })
    expect(refused.headers['retry-after']).toBe(String(39.5 * 60))
    // The number refused a moment ago gets its code from another address, so the refusal was not
    // held against the number.
    expect((await askCode('13700137003', '10.0.0.8')).json().success).toBe(true)
    // The clock now stands at 80.5 minutes, and the codes sent at 0 and at 20 minutes are both
    // more than an hour old.
    t.clock.advance(60 * MINUTE)
    expect((await askCode('13700137004', '10.0.0.7')).json().success).toBe(true)
  })
})

describe('behind a proxy', () => {
  const PROXY = '127.0.0.1'
  // remoteAddress is the peer that connects; forwardedFor is merely what that peer claims about
  // the client behind it.
  const askVia = (mobile: string, remoteAddress: string, forwardedFor: string) =>
    t.app.inject({
      method: 'GET',
      url: `/api/mini/auth/verificationCode?mobile=${mobile}&type=1`,
      remoteAddress,
      headers: { 'x-forwarded-for': forwardedFor },
    })

  it('counts each parent by the address the proxy names, with TRUST_PROXY', async () => {
    t = await createTestApp({ env: { SMS_ADDRESS_HOURLY_LIMIT: '2', TRUST_PROXY: PROXY } })
    expect((await askVia('13700137001', PROXY, '10.0.0.7')).json().success).toBe(true)
    expect((await askVia('13700137002', PROXY, '10.0.0.7')).json().success).toBe(true)
    expect((await askVia('13700137003', PROXY, '10.0.0.7')).json()).toEqual(CODE_TOO_FREQUENT)
    expect((await askVia('13700137003', PROXY, '10.0.0.8')).json().success).toBe(true)
    // A client that is not the proxy cannot name an address of its own choosing.
    expect((await askVia('13700137004', '10.9.9.9', '10.0.0.9')).json().success).toBe(true)
    expect((await askVia('13700137005', '10.9.9.9', '10.0.0.10')).json().success).toBe(true)
    // Three different header values, and still the third request is refused: they were counted
    // under the peer's own address, 10.9.9.9.
    expect((await askVia('13700137006', '10.9.9.9', '10.0.0.11')).json()).toEqual(CODE_TOO_FREQUENT)
  })

  it('makes every parent one address without TRUST_PROXY', async () => {
    // With the header left out of account, the three clients are all counted as the proxy, and the
    // third is refused although it asks for the first time.
    t = await createTestApp({ env: { SMS_ADDRESS_HOURLY_LIMIT: '2' } })
    expect((await askVia('13700137001', PROXY, '10.0.0.7')).json().success).toBe(true)
    expect((await askVia('13700137002', PROXY, '10.0.0.8')).json().success).toBe(true)
    expect((await askVia('13700137003', PROXY, '10.0.0.9')).json()).toEqual(CODE_TOO_FREQUENT)
  })
})

describe('per-account limits', () => {
  it('stop sign-in attempts on one number beyond ACTION_LIMIT_PER_MINUTE, with the envelope', async () => {
    t = await createTestApp({ env: { ACTION_LIMIT_PER_MINUTE: '3' } })
    const attempt = (mobile: string) =>
      t.api({ method: 'POST', url: '/auth/login/mobile', payload: { mobile, code: '000000' } })
    // No code is requested first. Whatever the body says, the first three attempts answer with
    // HTTP 200, so the status alone sets the fourth apart.
    for (let i = 0; i < 3; i++) expect((await attempt(DEMO_PARENT)).statusCode).toBe(200)
    const res = await attempt(DEMO_PARENT)
    expect(res.statusCode).toBe(429)
    expect(res.json()).toEqual(TOO_FREQUENT)
    expect((await attempt(SECOND_PARENT)).statusCode).toBe(200)
  })

  it('stop one parent commenting beyond the limit and leave the others alone', async () => {
    t = await createTestApp({ env: { ACTION_LIMIT_PER_MINUTE: '2' } })
    const demo = await t.signIn(DEMO_PARENT)
    const second = await t.signIn(SECOND_PARENT)
    const comment = (token: string) =>
      t.api({ method: 'POST', url: '/classCircle/add/comment/60', token, payload: { comments: '好' } })
    // Post 60 is in 中一班, the class both parents share.
    for (let i = 0; i < 2; i++) expect((await comment(demo)).json().success).toBe(true)
    const res = await comment(demo)
    expect(res.statusCode).toBe(429)
    expect(res.json()).toEqual(TOO_FREQUENT)
    // The second parent comments on the same post, so the count belongs to the account and not to
    // the post.
    expect((await comment(second)).json().success).toBe(true)
  })

  it('stop binding attempts beyond the limit', async () => {
    t = await createTestApp({ env: { ACTION_LIMIT_PER_MINUTE: '2' } })
    const token = await t.signIn(DEMO_PARENT)
    const bind = () =>
      t.api({
        method: 'POST',
        url: '/student/bindingStudent',
        token,
        payload: { studentName: '陈思远', idCard: 'x', mobile: DEMO_PARENT, relationType: 12345 },
      })
    // The status is all that is checked, because the limit counts attempts and not successful
    // bindings.
    for (let i = 0; i < 2; i++) expect((await bind()).statusCode).toBe(200)
    expect((await bind()).json()).toEqual(TOO_FREQUENT)
  })

  it("do not let strangers' failed bindings naming a child lock out the register's guardian", async () => {
    t = await createTestApp()
    const bind = (token: string, mobile: string, idCard: string) =>
      t.api({
        method: 'POST',
        url: '/student/bindingStudent',
        token,
        payload: { studentName: '王小明', idCard, mobile, relationType: 1 },
      })
    const strangers = ['13700137001', '13700137002', '13700137003']
    const tokens = await Promise.all(strangers.map((m) => t.signIn(m)))
    for (let i = 0; i < 12; i++) {
      // i % 3 deals four tries to each stranger. The numbers tried keep the first 14 characters of
      // the real one and end in 10 to 21, so they come close and stay wrong.
      const res = await bind(tokens[i % 3], strangers[i % 3], `${XIAOMING_ID_CARD.slice(0, 14)}${10 + i}`)
      expect(res.json().success).toBe(false)
    }
    const guardian = await t.signIn(XIAOMING_FATHER)
    // After twelve failures naming this child the right number still binds, so failed tries are
    // not held against the child.
    expect((await bind(guardian, XIAOMING_FATHER, XIAOMING_ID_CARD)).json().success).toBe(true)
  })

  // The routes expect the picture under different form fields, so the field name travels with the
  // address.
  it.each([
    ['/sysAttachment/upload', 'upload'],
    ['/sysAttachment/uploads', 'surface'],
    ['/user/update/avatarUrl', 'surface'],
  ])(
    'keep %s within UPLOAD_DAILY_LIMIT pictures a day, with the text the upload screens show',
    async (url, field) => {
      t = await createTestApp({ env: { UPLOAD_DAILY_LIMIT: '2' } })
      const token = await t.signIn(DEMO_PARENT)
      const upload = (as = token) =>
        t.api({ method: 'POST', url, token: as, ...multipart(field, 'a.png', PNG) })
      for (let i = 0; i < 2; i++) expect((await upload()).statusCode).toBe(200)
      const res = await upload()
      expect(res.statusCode).toBe(429)
      // msg repeats the text outside the message list. toEqual also fails on an additional field,
      // so this fixes the whole answer.
      expect(res.json()).toEqual({
        success: false,
        code: 429,
        message: ['今日上传图片数量已达上限，请明天再试'],
        data: null,
        msg: '今日上传图片数量已达上限，请明天再试',
      })
      // Another account still has its own allowance on the same day.
      expect((await upload(await t.signIn(SECOND_PARENT))).statusCode).toBe(200)
      t.clock.advance(DAY)
      expect((await upload()).statusCode).toBe(200)
    },
  )

  it('keep uploads within the per-minute limit, with the text the upload screens show', async () => {
    t = await createTestApp({ env: { ACTION_LIMIT_PER_MINUTE: '1' } })
    const token = await t.signIn(DEMO_PARENT)
    const upload = () =>
      t.api({ method: 'POST', url: '/sysAttachment/upload', token, ...multipart('upload', 'a.png', PNG) })
    // One action a minute is allowed, and the sign-in just before has not used it up.
    expect((await upload()).statusCode).toBe(200)
    const res = await upload()
    expect(res.statusCode).toBe(429)
    expect(res.json()).toMatchObject({ ...TOO_FREQUENT, msg: '请求过于频繁，请稍后再试' })
  })
})

describe('request bodies', () => {
  const TOO_LARGE = { success: false, code: 413, message: ['请求内容过大'], data: null }
  const BAD_REQUEST = { success: false, code: 400, message: ['请求参数不正确'], data: null }
  // Builds the text directly, so nested(2, '1') gives [[1]]. No nested value is created, which
  // lets the test go to 450,000 levels without deep recursion of its own.
  const nested = (depth: number, inner = '') => '['.repeat(depth) + inner + ']'.repeat(depth)

  // The first body is 900,000 bytes of brackets. The second is flat and a little over 3,000 bytes,
  // so size alone has to refuse it.
  it.each([
    ['450,000 nested arrays', nested(450_000)],
    [
      'a sign-in with a 3 KB client id',
      JSON.stringify({ mobile: DEMO_PARENT, code: '1', clientId: 'x'.repeat(3000) }),
    ],
  ])('of a public route are refused beyond what a sign-in needs: %s', async (_name, payload) => {
    t = await createTestApp()
    // A string payload carries no JSON type by itself, so the header names it.
    const res = await t.api({
      method: 'POST',
      url: '/auth/login/mobile',
      payload,
      headers: { 'content-type': 'application/json' },
    })
    expect(res.statusCode).toBe(413)
    expect(res.json()).toEqual(TOO_LARGE)
  })

  it('of a signed-in parent are refused when they nest deeper than any form, before they are parsed', async () => {
    t = await createTestApp()
    const token = await t.signIn(DEMO_PARENT)
    // The route takes no body, so nothing but the nesting can refuse it.
    const push = (payload: string) =>
      t.api({
        method: 'PUT',
        url: '/user/push',
        token,
        payload,
        headers: { 'content-type': 'application/json' },
      })
    // The object adds a level to the forty arrays, 41 in all. The later payload holds the same
    // brackets in a string with a quote in their middle, which JSON.stringify escapes; a scan that
    // took the escaped quote for the end of the string would count the brackets wrongly.
    const deep = await push(JSON.stringify({ a: JSON.parse(nested(40)) }))
    expect(deep.statusCode).toBe(400)
    expect(deep.json()).toEqual(BAD_REQUEST)
    // Brackets inside a text are no nesting.
    expect((await push(JSON.stringify({ a: nested(40, '"') }))).json().success).toBe(true)
  })

  it('of every route nest no deeper than the bound, so that no form is refused by it', async () => {
    // The route schemas are all that is read here, so the app needs no demo data.
    t = await createTestApp({ seed: false })
    // Counts the levels of objects and arrays a body schema describes. An object of plain fields
    // gives 1, and an object with a field that lists plain values gives 2.
    const depth = (schema: unknown): number => {
      const s = schema as { properties?: Record<string, unknown>; items?: unknown } | undefined
      // A route without a body schema arrives here as undefined and counts as 0.
      if (!s || typeof s !== 'object') return 0
      const inner = [...Object.values(s.properties ?? {}), ...(s.items ? [s.items] : [])].map(depth)
      // The leading 0 covers an object without fields: Math.max of nothing is -Infinity, which
      // would spoil the sum.
      return s.properties || s.items ? 1 + Math.max(0, ...inner) : 0
    }
    const deepest = Math.max(...routeTable(t.app).map((r) => depth(r.schema?.body)))
    // If the walk found no nested form at all, the check against the bound would pass without
    // proving anything.
    expect(deepest).toBeGreaterThan(1)
    expect(deepest).toBeLessThanOrEqual(MAX_JSON_DEPTH)
  })
})
