/*
 * Drives the app through its API to check the signed-in parent's own record and what deleting an
 * account takes with it. Each test gets its own app, so one test can delete the demo parent while
 * the next still signs in as them. A deletion takes a token, the mobile number and a code
 * requested with type 4; the tests send these through one helper, then compare the API's answers
 * with counts read straight from the database.
 */
import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, DEMO_PARENT, NEW_PARENT, type TestApp } from './support/app.js'

let t: TestApp
beforeEach(async () => {
  t = await createTestApp()
})
afterEach(() => t.close())

/**
 * The mobile is passed apart from the token, so a test can send a number that is not the token
 * owner's.
 */
const deleteAccount = (token: string, mobile: string, code: string) =>
  t.api({
    method: 'DELETE',
    url: `/auth/deleteAccount?mobile=${encodeURIComponent(mobile)}&code=${code}`,
    token,
  })

describe('the user record', () => {
  it('answers the signed-in parent', async () => {
    const token = await t.signIn(DEMO_PARENT)
    const { data } = (await t.api({ method: 'GET', url: '/user/getUserInfo', token })).json()
    expect(data.userInfo).toMatchObject({
      mobile: DEMO_PARENT,
      roleName: '家长',
      isRegistered: true,
      isPush: true,
    })
  })

  it('flips personalised push on each call and keeps it', async () => {
    const token = await t.signIn(DEMO_PARENT)
    // The request carries no wanted value, so each answer depends on the calls before it: true at
    // the start, then false, true, false. After an odd number of calls the stored value differs
    // from the initial one, which gives the read below something to prove.
    const push = async () => (await t.api({ method: 'PUT', url: '/user/push', token })).json().data
    expect(await push()).toEqual({ isPush: false })
    expect(await push()).toEqual({ isPush: true })
    expect(await push()).toEqual({ isPush: false })
    const me = (await t.api({ method: 'GET', url: '/user/getUserInfo', token })).json().data.userInfo
    expect(me.isPush).toBe(false)
  })
})

describe('account deletion', () => {
  it('removes the account, its bindings and what it wrote, and ends its tokens', async () => {
    const token = await t.signIn(DEMO_PARENT)
    // A second sign-in to the same account, so the last loop also tries a token that did not make
    // the deletion request.
    const other = await t.signIn(DEMO_PARENT)
    // sql.table inserts the name as an identifier; a plain string in the template would be bound
    // as a value, which cannot name a table.
    const count = async (table: string) => (await t.value<number>`SELECT COUNT(*) FROM ${sql.table(table)}`)!
    // Read before the deletion, because the user row is gone afterwards and the counts by user
    // still need its id.
    const id = await t.value<number>`SELECT id FROM users WHERE mobile = ${DEMO_PARENT}`
    const own = async (table: string) =>
      (await t.value<number>`SELECT COUNT(*) FROM ${sql.table(table)} WHERE user_id = ${id}`)!
    const contactsBefore = await count('student_contacts')
    // Without rows to begin with, the zero counts after the deletion would prove nothing.
    expect(await own('class_post_comments')).toBeGreaterThan(0)
    expect(await own('director_letters')).toBeGreaterThan(0)
    const code = await t.requestCode(DEMO_PARENT, 4)
    const res = await deleteAccount(token, DEMO_PARENT, code)
    expect(res.json()).toMatchObject({ success: true, code: 200 })

    expect(await t.value`SELECT COUNT(*) FROM users WHERE mobile = ${DEMO_PARENT}`).toBe(0)
    expect(await count('student_contacts')).toBe(contactsBefore - 2) // the other parents keep theirs
    for (const table of [
      'class_post_comments',
      'class_post_likes',
      'sys_message_reads',
      'class_notice_reads',
      'payment_notice_reads',
      'director_letters',
    ]) {
      expect(await own(table)).toBe(0)
    }
    expect(await t.value`SELECT COUNT(*) FROM students`).toBe(24) // the register stays
    for (const tk of [token, other]) {
      expect((await t.api({ method: 'GET', url: '/user/getUserInfo', token: tk })).statusCode).toBe(401)
    }
  })

  it('leaves a fresh, unbound account when the number signs in again', async () => {
    const token = await t.signIn(DEMO_PARENT)
    await deleteAccount(token, DEMO_PARENT, await t.requestCode(DEMO_PARENT, 4))
    t.clock.advance(60_000)
    const code = await t.requestCode(DEMO_PARENT)
    const res = await t.api({
      method: 'POST',
      url: '/auth/login/mobile',
      payload: { mobile: DEMO_PARENT, code },
    })
    expect(res.json().data).toMatchObject({ user: { isRegistered: false, avatarUrl: '' }, studentList: [] })
  })

  it('revokes the one-tap identities of the number, so a silent re-login cannot bring the account back', async () => {
    // Issued before the deletion, since it is the deletion that has to make it void.
    const identity = (await t.app.inject({ method: 'POST', url: '/carrier/identity' })).json().data
    const token = await t.signIn(DEMO_PARENT)
    await deleteAccount(token, DEMO_PARENT, await t.requestCode(DEMO_PARENT, 4))
    const res = await t.api({
      method: 'POST',
      url: '/auth/unilogin/mobile',
      payload: { openid: identity.openid, access_token: identity.access_token, mobile: DEMO_PARENT },
    })
    expect(res.statusCode).toBe(403)
    // The status alone would not show whether the refused sign-in had created the user row again.
    expect(await t.value`SELECT COUNT(*) FROM users WHERE mobile = ${DEMO_PARENT}`).toBe(0)
  })

  // Adds one and wraps at a million, so the result differs from the real code and keeps six
  // digits: 000041 gives 000042, and 999999 gives 000000.
  const wrong = (code: string): string => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

  // The codes are functions because this table is built while tests are collected, before
  // beforeEach has set t. The first case sends a code requested with type 1 and is told it has
  // lapsed, not that it is wrong.
  it.each([
    [
      'a sign-in code instead of a deletion code',
      () => t.requestCode(DEMO_PARENT, 1),
      '验证码已失效，请重新获取',
    ],
    ['a wrong code', async () => wrong(await t.requestCode(DEMO_PARENT, 4)), '验证码错误'],
  ])('refuses %s and keeps the account', async (_name, codeToSend, text) => {
    const token = await t.signIn(DEMO_PARENT)
    const res = await deleteAccount(token, DEMO_PARENT, await codeToSend())
    expect(res.json()).toMatchObject({ success: false, message: [text] })
    expect((await t.api({ method: 'GET', url: '/user/getUserInfo', token })).statusCode).toBe(200)
  })

  it("refuses a number other than the token owner's", async () => {
    const token = await t.signIn(NEW_PARENT)
    // Token and code both belong to NEW_PARENT and just the mobile in the address differs, so the
    // refusal comes from comparing that number with the token's owner.
    const code = await t.requestCode(NEW_PARENT, 4)
    const res = await deleteAccount(token, DEMO_PARENT, code)
    expect(res.json()).toMatchObject({ success: false, message: ['手机号与当前登录账户不一致'] })
  })
})
