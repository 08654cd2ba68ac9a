/*
 * Exercises staff sign-in end to end: a code is requested, read back from the recorded text
 * messages, traded at login for a token in a response header, and that token then opens the staff
 * API. Around this path it checks who is refused a code, which codes do not sign in, how parent
 * and staff tokens are kept apart, and what ends a token. Each test gets a new app and a client
 * bound to it, so changes to staff rows or the clock stay within one test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { STAFF_TOKEN_HEADER } from '@tongyatong/contract'
import { createTestApp, DEMO_PARENT, type TestApp } from './support/app.js'
import { DEMO_DIRECTOR, DEMO_TEACHER, STAFF_SIGN_IN, staffClient, type StaffClient } from './support/staff.js'

let t: TestApp
let staff: StaffClient
beforeEach(async () => {
  t = await createTestApp()
  staff = staffClient(t)
})
afterEach(() => t.close())

const deactivate = (mobile: string) => t.sql`UPDATE staff SET active = 0 WHERE mobile = ${mobile}`
/**
 * Filters by number, because one test may send messages to several people.
 */
const sentTo = (mobile: string) => t.sms.sent.filter((m) => m.mobile === mobile)

describe('asking for a staff sign-in code', () => {
  // Columns: who asks, their number, a step to run first, the status, the first message text and
  // how many texts go out. The step is a function because the app it changes does not exist yet
  // when the table is built.
  it.each([
    ['an active teacher', DEMO_TEACHER, () => {}, 200, '验证码已发送', 1],
    ['the director', DEMO_DIRECTOR, () => {}, 200, '验证码已发送', 1],
    ['a parent, who is no staff member', DEMO_PARENT, () => {}, 400, '该手机号不是本园教职工', 0],
    ['a number nobody has', '13300139999', () => {}, 400, '该手机号不是本园教职工', 0],
    ['a deactivated teacher', DEMO_TEACHER, () => deactivate(DEMO_TEACHER), 400, '该手机号不是本园教职工', 0],
    ['no mobile number', '1330013301', () => {}, 400, '请输入正确的手机号', 0],
  ])('for %s', async (_who, mobile, before, status, text, sent) => {
    await before()
    const res = await staff.requestCode(mobile)
    expect([res.statusCode, res.json().message[0]]).toEqual([status, text])
    expect(sentTo(mobile)).toHaveLength(sent)
    // Checked just for the rows that send, since the list is empty for the others.
    if (sent) expect(sentTo(mobile)[0]!.purpose).toBe(STAFF_SIGN_IN)
  })

  it('counts the refusals against the asking address, so that it is no register to search at speed', async () => {
    const { smsPerAddressPerHour } = t.settings.limits
    // Each round asks for another number, for example 13700000000 and then 13700000001, so the
    // rounds have the address in common and not the number. Every one is refused with 400, which
    // uses up the hourly allowance without a text being sent.
    for (let i = 0; i < smsPerAddressPerHour; i++) {
      expect((await staff.requestCode(`1370000${String(i).padStart(4, '0')}`)).statusCode).toBe(400)
    }
    // This number gets a 200 in the table above, so the 429 comes from the refusals before it.
    const res = await staff.requestCode(DEMO_TEACHER)
    expect(res.statusCode).toBe(429)
    expect(sentTo(DEMO_TEACHER)).toHaveLength(0)
  })
})

describe('signing in with a code', () => {
  it('answers the staff member with their classes and hands out a staff token', async () => {
    await staff.requestCode(DEMO_TEACHER)
    const code = t.sms.codeFor(DEMO_TEACHER, STAFF_SIGN_IN)
    const res = await staff.call({
      method: 'POST',
      url: '/auth/login',
      payload: { mobile: DEMO_TEACHER, code },
    })
    expect(res.statusCode).toBe(200)
    // Response header names come back in lower case, so the constant is lowered before the lookup.
    expect(res.headers[STAFF_TOKEN_HEADER.toLowerCase()]).toMatch(/.{20,}/)
    expect(res.json().data).toMatchObject({
      name: '李晓燕',
      mobile: DEMO_TEACHER,
      role: 'teacher',
      title: '班主任',
      avatarUrl: expect.stringMatching(/^http:\/\/kg\.test\//),
      classes: [{ id: 1, name: '小一班', gradeName: '小班' }],
    })
    // The token is kept hashed only.
    const token = res.headers[STAFF_TOKEN_HEADER.toLowerCase()] as string
    // Looks for the raw token in the hash column; a count of 0 means it was not stored there as
    // handed out.
    expect(await t.value`SELECT COUNT(*) FROM staff_tokens WHERE token_hash = ${token}`).toBe(0)
  })

  it('shows a director every class', async () => {
    const token = await staff.signIn(DEMO_DIRECTOR)
    const me = (await staff.call({ method: 'GET', url: '/me', staffToken: token })).json().data
    expect(me.role).toBe('director')
    // toEqual compares the order too, so the classes must come in exactly this sequence.
    expect(me.classes.map((c: { name: string }) => c.name)).toEqual([
      '小一班',
      '小二班',
      '中一班',
      '中二班',
      '大一班',
      '大二班',
    ])
  })

  it.each([
    ['a wrong code', async () => ({ mobile: DEMO_TEACHER, code: '000000' })],
    [
      "a parent's sign-in code of the same number",
      async () => {
        await t.requestCode(DEMO_PARENT)
        // Moves the teacher onto the parent's number after the parent's code was sent. Login then
        // finds a staff member with this number and a real code for it, leaving the purpose of the
        // code as the reason to refuse.
        await t.sql`UPDATE staff SET mobile = ${DEMO_PARENT} WHERE mobile = ${DEMO_TEACHER}`
        return { mobile: DEMO_PARENT, code: t.sms.codeFor(DEMO_PARENT, 1) }
      },
    ],
    [
      'the code of a teacher deactivated since',
      async () => {
        // The code has to be requested first: once deactivated, the teacher would be refused one
        // and there would be nothing to try.
        await staff.requestCode(DEMO_TEACHER)
        await deactivate(DEMO_TEACHER)
        return { mobile: DEMO_TEACHER, code: t.sms.codeFor(DEMO_TEACHER, STAFF_SIGN_IN) }
      },
    ],
  ])('is refused with %s', async (_case, body) => {
    const res = await staff.call({ method: 'POST', url: '/auth/login', payload: await body() })
    expect(res.json().success).toBe(false)
    expect(res.headers[STAFF_TOKEN_HEADER.toLowerCase()]).toBeUndefined()
  })

  it('never signs a parent in with a staff code of the same number', async () => {
    // The reverse of the case above: the parent's number now belongs to a staff member too, so it
    // can receive a staff code, which is then offered to the parent login.
    await t.sql`UPDATE staff SET mobile = ${DEMO_PARENT} WHERE mobile = ${DEMO_TEACHER}`
    await staff.requestCode(DEMO_PARENT)
    const code = t.sms.codeFor(DEMO_PARENT, STAFF_SIGN_IN)
    const res = await t.api({
      method: 'POST',
      url: '/auth/login/mobile',
      payload: { mobile: DEMO_PARENT, code, type: 2, clientId: 'cid' },
    })
    expect(res.json().success).toBe(false)
    expect(res.headers['x-auth-token']).toBeUndefined()
  })
})

describe('a staff token and a parent token', () => {
  const HEADERS = { staff: STAFF_TOKEN_HEADER, parent: 'x-auth-token' } as const

  // Which token is sent, in which header, to which API; only each token's own header to its own API passes.
  it.each([
    ['staff', 'staff', 'staff', 200],
    ['parent', 'parent', 'parent', 200],
    ['none', 'staff', 'staff', 401],
    ['parent', 'staff', 'staff', 401],
    ['parent', 'parent', 'staff', 401],
    ['staff', 'parent', 'parent', 401],
    ['staff', 'staff', 'parent', 401],
  ] as const)('a %s token in the %s header, to the %s API: %i', async (which, header, api, status) => {
    // Both sign-ins run for each row, whichever token it sends. The empty "none" entry just
    // completes the lookup, as the next line leaves the header out altogether in that case.
    const tokens = { staff: await staff.signIn(DEMO_TEACHER), parent: await t.signIn(DEMO_PARENT), none: '' }
    // For the row parent, staff, staff this puts the parent's token under the staff header, and
    // the staff API answers 401.
    const headers = which === 'none' ? {} : { [HEADERS[header]]: tokens[which] }
    const res =
      api === 'staff'
        ? await staff.call({ method: 'GET', url: '/me', headers })
        : await t.app.inject({ method: 'GET', url: '/api/mini/user/getUserInfo', headers })
    expect(res.statusCode).toBe(status)
    if (status === 401) {
      expect(res.json()).toMatchObject({ success: false, code: 401, message: ['登录已过期，请重新登录'] })
    }
  })

  it.each([
    [
      'after signing out',
      (token: string) => staff.call({ method: 'POST', url: '/auth/logout', payload: {}, staffToken: token }),
    ],
    ['after the staff member is deactivated', async () => deactivate(DEMO_TEACHER)],
    ['after thirty-one days', async () => t.clock.advance(31 * 24 * 3600 * 1000)],
  ])('ends %s, on the next request', async (_case, end) => {
    const token = await staff.signIn(DEMO_TEACHER)
    // Shows that the token works before the ending step, so the 401 afterwards is due to that
    // step.
    expect((await staff.call({ method: 'GET', url: '/me', staffToken: token })).statusCode).toBe(200)
    await end(token)
    const res = await staff.call({ method: 'GET', url: '/me', staffToken: token })
    expect([res.statusCode, res.json().message[0]]).toEqual([401, '登录已过期，请重新登录'])
  })

  it("lets one staff member's sign-out leave the other's sign-ins alone", async () => {
    // Both tokens belong to the same teacher. The second one still answering 200 shows that
    // signing out ends one token and not the account's other sign-ins.
    const first = await staff.signIn(DEMO_TEACHER)
    const second = await staff.signIn(DEMO_TEACHER)
    await staff.call({ method: 'POST', url: '/auth/logout', payload: {}, staffToken: first })
    expect((await staff.call({ method: 'GET', url: '/me', staffToken: second })).statusCode).toBe(200)
  })
})
