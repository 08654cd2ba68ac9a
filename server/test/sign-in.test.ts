/*
 * Signs parents in by SMS code on a fresh app for each test, and checks the account in the answer,
 * the token in the header, what is stored of it, and logout. The shared helper asks for a code and
 * posts it at once, returning the whole response so that a test can read both body and headers.
 * Later requests present the token to show whether it is still accepted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, DEMO_PARENT, NEW_PARENT, type TestApp } from './support/app.js'

let t: TestApp
beforeEach(async () => {
  t = await createTestApp()
})
afterEach(() => t.close())

/**
 * The codes a parent gets through a child in a class. An unbound parent has 14 codes and none of
 * these; with these 8 the demo parent has 22.
 */
const CLASS_CODES = [
  'mini_class_notice',
  'mini_class_task',
  'mini_class_pay_notice',
  'mini_class_reason',
  'mini_class_nutritious_food',
  'mini_class_mailbox',
  'mini_class_album',
  'mini_class_attendance',
]

/**
 * Asks for a new code each time, so a second call for the same number must first get past the
 * resend wait.
 */
async function loginByCode(mobile: string) {
  const code = await t.requestCode(mobile)
  return t.api({
    method: 'POST',
    url: '/auth/login/mobile',
    payload: { mobile, code, type: 2, clientId: 'push-1' },
  })
}

describe('sign-in by SMS code', () => {
  it('registers an unknown number as an unbound parent', async () => {
    const res = await loginByCode(NEW_PARENT)
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body).toMatchObject({ success: true, code: 200 })
    expect(body.data).toEqual({
      user: {
        id: expect.any(Number),
        mobile: NEW_PARENT,
        avatarUrl: '',
        roleName: '家长',
        nickName: expect.any(String),
        isRegistered: false,
        isPush: true,
      },
      authority: expect.arrayContaining([
        'mini_kindergarten_introduction',
        'mini_home_song_story',
        'mini_trade_union',
      ]),
      studentList: [],
      teacherInfo: null,
    })
    expect(body.data.authority).toHaveLength(14)
    // The length alone would not show which codes are there; this makes sure that no class code is
    // among the 14.
    expect(body.data.authority.filter((code: string) => code.startsWith('mini_class_'))).toEqual([])
  })

  it('answers the demo parent with both children, the class codes and a full photo address', async () => {
    const { data } = (await loginByCode(DEMO_PARENT)).json()
    expect(data.user).toMatchObject({ mobile: DEMO_PARENT, isRegistered: true })
    expect(data.user.avatarUrl).toMatch(
      /^http:\/\/kg\.test\/files\/seed\/[0-9a-f]{32}\.svg\?e=\d+&s=[\w-]{43}$/,
    )
    expect(data.authority).toEqual(expect.arrayContaining(CLASS_CODES))
    expect(data.authority).toHaveLength(22)
    expect(data.studentList).toEqual([
      expect.objectContaining({
        studentName: '陈思远',
        className: '小一班',
        gradeName: '小班',
        relationTypeName: '妈妈',
      }),
      expect.objectContaining({
        studentName: '陈思语',
        className: '中一班',
        gradeName: '中班',
        relationTypeName: '妈妈',
      }),
    ])
    // The objectContaining checks above let extra fields pass, so the exact set of keys is
    // compared here, sorted because their order does not matter.
    expect(Object.keys(data.studentList[0]).sort()).toEqual(
      [
        'classId',
        'className',
        'gradeId',
        'gradeName',
        'mobile',
        'relationTypeName',
        'studentId',
        'studentName',
      ].sort(),
    )
  })

  it('gives the token in the X-Auth-Token header, and the token works', async () => {
    const res = await loginByCode(NEW_PARENT)
    const token = res.headers['x-auth-token']
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    // The header is the only place for the token; a copy in the body would fail here.
    expect(res.body).not.toContain(token as string)
    const me = await t.api({ method: 'GET', url: '/user/getUserInfo', token: token as string })
    expect(me.json().data.userInfo.mobile).toBe(NEW_PARENT)
  })

  it('keeps only the hash of a token', async () => {
    const token = (await loginByCode(NEW_PARENT)).headers['x-auth-token'] as string
    const stored = await t.column`SELECT token_hash FROM auth_tokens`
    expect(stored).toHaveLength(1)
    // On an array toContain compares whole elements, so this fails if the stored value is the
    // token itself.
    expect(stored).not.toContain(token)
  })

  it('signs the same number in again as the same account', async () => {
    const first = (await loginByCode(NEW_PARENT)).json().data.user.id
    // Moves past the one-minute wait between codes, without which the second request for a code
    // would be refused.
    t.clock.advance(60_000)
    expect((await loginByCode(NEW_PARENT)).json().data.user.id).toBe(first)
  })

  it('refuses a malformed number', async () => {
    const res = await t.api({
      method: 'POST',
      url: '/auth/login/mobile',
      payload: { mobile: '123', code: '123456' },
    })
    expect(res.json()).toMatchObject({ success: false, message: ['手机号格式不正确'] })
    // A refused sign-in must not hand out a token either.
    expect(res.headers['x-auth-token']).toBeUndefined()
  })
})

describe('logout', () => {
  it('ends the presented token and no other', async () => {
    // Two tokens of one parent are live at once. After logout with the first, it answers 401 while
    // the second still answers 200, so logout works by token and not by account.
    const phone = await t.signIn(DEMO_PARENT)
    const tablet = await t.signIn(DEMO_PARENT)
    expect((await t.api({ method: 'GET', url: '/auth/logout', token: phone })).json().success).toBe(true)
    expect((await t.api({ method: 'GET', url: '/user/getUserInfo', token: phone })).statusCode).toBe(401)
    expect((await t.api({ method: 'GET', url: '/user/getUserInfo', token: tablet })).statusCode).toBe(200)
  })
})
