import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DAY, MINUTE } from '../src/shared/clock.js'
import { createTestApp, DEMO_PARENT, type TestApp } from './support/app.js'

let t: TestApp
beforeEach(async () => {
  t = await createTestApp()
})
afterEach(() => t.close())

interface Identity {
  openid: string
  access_token: string
  mobile: string
}

/** What the app's access gate must not read as an expired sign-in, and what the login screen reads. */
const REFUSED = { success: false, code: 403, message: ['一键登录已失效，请使用验证码登录'], data: null }

const issue = async (app = t) =>
  (await app.app.inject({ method: 'POST', url: '/carrier/identity' })).json().data as Identity
/**
 * Returns the raw response, so refusals can be inspected; exchange below is for calls that must
 * succeed.
 */
const unilogin = (payload: object, app = t) =>
  app.api({ method: 'POST', url: '/auth/unilogin/mobile', payload })
/** Exchanges the identity as the login screen does; answers the token of the sign-in. */
const exchange = async (identity: Identity): Promise<string> => {
  // mobile follows the spread, so the full number is sent whatever the identity holds.
  const res = await unilogin({ ...identity, mobile: DEMO_PARENT, clientId: 'push-1', type: 2 })
  expect(res.statusCode).toBe(200)
  return res.headers['x-auth-token'] as string
}

describe('the stand-in carrier', () => {
  it('issues an identity for the configured number and turns it into that number', async () => {
    const identity = await issue()
    // The answer shows the number only in masked form, and toEqual would fail if the full one came
    // along.
    expect(identity).toEqual({
      openid: expect.any(String),
      access_token: expect.any(String),
      maskedMobile: '138****8000',
    })
    const cloud = await t.app.inject({
      method: 'POST',
      url: '/cloud/oneLogin',
      payload: { openid: identity.openid, access_token: identity.access_token },
    })
    expect(cloud.json()).toMatchObject({ success: true, data: DEMO_PARENT })
  })

  it('refuses an invalid identity at the cloud stand-in with a plain refusal', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/cloud/oneLogin',
      payload: { openid: 'x', access_token: 'y' },
    })
    // Not 401: the app's access gate would read that as an expired sign-in.
    expect(res.json()).toEqual({
      success: false,
      code: 400,
      message: ['本机号码认证失败'],
      data: null,
    })
  })

  it.each([
    ['without ONE_TAP_STANDIN', {}],
    ['with ONE_TAP_STANDIN=0', { ONE_TAP_STANDIN: '0' }],
    ['in development without the setting', { NODE_ENV: 'development' }],
  ])('is not offered %s', async (_name, env) => {
    // The case's own settings are spread last and so override the base value given here.
    const off = await createTestApp({ env: { ONE_TAP_STANDIN: '', ...env } })
    for (const url of ['/carrier/identity', '/cloud/oneLogin']) {
      expect((await off.app.inject({ method: 'POST', url, payload: {} })).statusCode).toBe(404)
    }
    // afterEach closes only t, so this second app has to be closed by the test.
    await off.close()
  })
})

describe('one-tap sign-in', () => {
  it('signs in with an identity issued for exactly that number', async () => {
    const { openid, access_token } = await issue()
    const res = await unilogin({ openid, access_token, mobile: DEMO_PARENT, clientId: 'push-1', type: 2 })
    expect(res.statusCode).toBe(200)
    // 64 hex digits, which is 32 bytes.
    expect(res.headers['x-auth-token']).toMatch(/^[0-9a-f]{64}$/)
    expect(res.json().data).toMatchObject({
      user: { mobile: DEMO_PARENT },
      studentList: { length: 2 },
      teacherInfo: null,
    })
  })

  // Each case spoils one thing in an otherwise valid request. The last changes no field: its comma
  // expression advances the clock and then returns the identity as it was. Exactly ten minutes is
  // already too late.
  it.each([
    ['another number than the one it was issued for', (i: Identity) => ({ ...i, mobile: '13900139000' })],
    ['a wrong access token', (i: Identity) => ({ ...i, access_token: 'a'.repeat(64) })],
    ['an unknown openid', (i: Identity) => ({ ...i, openid: 'b'.repeat(32) })],
    ['an identity not exchanged within ten minutes', (i: Identity) => (t.clock.advance(10 * MINUTE), i)],
  ])('refuses %s with HTTP 403, not as an expired sign-in', async (_name, tamper) => {
    const { openid, access_token } = await issue()
    const res = await unilogin(tamper({ openid, access_token, mobile: DEMO_PARENT }))
    expect(res.statusCode).toBe(403)
    expect(res.json()).toEqual(REFUSED)
    expect(res.headers['x-auth-token']).toBeUndefined()
  })

  it('accepts an identity exchanged just inside ten minutes', async () => {
    const identity = await issue()
    // One millisecond short of the limit, the counterpart to the refusal at exactly ten minutes
    // above.
    t.clock.advance(10 * MINUTE - 1)
    await exchange(identity)
  })

  it('lets the app sign in silently with the same identity at every launch while its sign-in lives', async () => {
    const identity = await issue()
    await exchange(identity)
    // Each launch signs in again, and each sign-in keeps the identity alive for another 30 days.
    for (let launch = 0; launch < 3; launch++) {
      // Three steps of 29 days make 87, far beyond the 30 days of the first exchange, so the later
      // ones pass only because each exchange renews the identity.
      t.clock.advance(29 * DAY)
      await exchange(identity)
    }
  })

  it('ends when the sign-in it produced expires without a launch in between', async () => {
    const identity = await issue()
    await exchange(identity)
    // No exchange in between renews it, and at exactly 30 days it is over.
    t.clock.advance(30 * DAY)
    expect((await unilogin({ ...identity, mobile: DEMO_PARENT })).statusCode).toBe(403)
  })

  it('ends with the logout of the sign-in it produced last', async () => {
    const identity = await issue()
    await exchange(identity)
    // The second exchange ties the identity to this newer sign-in, so it is this token whose
    // logout must end it.
    const latest = await exchange(identity)
    expect((await t.api({ method: 'GET', url: '/auth/logout', token: latest })).json().success).toBe(true)
    const res = await unilogin({ ...identity, mobile: DEMO_PARENT })
    expect(res.statusCode).toBe(403)
    expect(res.json()).toEqual(REFUSED)
  })

  it('is not ended by the logout of another sign-in of the same parent', async () => {
    const identity = await issue()
    await exchange(identity)
    // A separate sign-in by SMS code. Its logout must leave the identity usable, which the final
    // exchange proves by requiring status 200.
    const sms = await t.signIn(DEMO_PARENT)
    await t.api({ method: 'GET', url: '/auth/logout', token: sms })
    await exchange(identity)
  })
})
