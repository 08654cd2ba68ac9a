import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, DEMO_PARENT, SECOND_PARENT, type TestApp } from './support/app.js'
import { multipart, PNG } from './support/multipart.js'

let t: TestApp
let demo: string
let second: string
beforeEach(async () => {
  t = await createTestApp()
  demo = await t.signIn(DEMO_PARENT)
  second = await t.signIn(SECOND_PARENT)
})
afterEach(() => t.close())

const DEMO_CHILDREN = ['陈思远', '陈思语']

describe("a parent never reaches another parent's data", () => {
  it.each([
    ['the child list', { method: 'GET', url: '/studentRelationshipContact/list' }],
    ['the user record', { method: 'GET', url: '/user/getUserInfo' }],
    ['the push switch', { method: 'PUT', url: '/user/push' }],
    ['the unread counts', { method: 'GET', url: '/unread/notice/list' }],
    [
      'the avatar upload',
      { method: 'POST', url: '/user/update/avatarUrl', ...multipart('surface', 'a.png', PNG) },
    ],
  ] as const)('through %s', async (_name, request) => {
    const res = await t.api({ ...request, token: second })
    expect(res.statusCode).toBe(200)
    expect(res.body).not.toContain(DEMO_PARENT)
    for (const name of DEMO_CHILDREN) expect(res.body).not.toContain(name)
  })

  it('sees only its own child, although both share 中一班', async () => {
    const records = (
      await t.api({ method: 'GET', url: '/studentRelationshipContact/list', token: second })
    ).json().data.records
    expect(records).toEqual([
      expect.objectContaining({ studentName: '刘子涵', className: '中一班', mobile: SECOND_PARENT }),
    ])
  })

  it('changes only its own settings and photo', async () => {
    await t.api({ method: 'PUT', url: '/user/push', token: second })
    await t.api({
      method: 'POST',
      url: '/user/update/avatarUrl',
      token: second,
      ...multipart('surface', 'a.png', PNG),
    })
    const me = (await t.api({ method: 'GET', url: '/user/getUserInfo', token: demo })).json().data.userInfo
    expect(me).toMatchObject({ isPush: true, avatarUrl: expect.stringContaining('/files/seed/') })
  })

  it("cannot delete another account, even holding that number's deletion code", async () => {
    const code = await t.requestCode(DEMO_PARENT, 4)
    const res = await t.api({
      method: 'DELETE',
      url: `/auth/deleteAccount?mobile=${DEMO_PARENT}&code=${code}`,
      token: second,
    })
    expect(res.json().success).toBe(false)
    expect((await t.api({ method: 'GET', url: '/user/getUserInfo', token: demo })).statusCode).toBe(200)
    // The owner's code is still good for the owner.
    const own = await t.api({
      method: 'DELETE',
      url: `/auth/deleteAccount?mobile=${DEMO_PARENT}&code=${code}`,
      token: demo,
    })
    expect(own.json().success).toBe(true)
  })

  it("cannot end another parent's sign-in", async () => {
    await t.api({ method: 'GET', url: '/auth/logout', token: second })
    expect((await t.api({ method: 'GET', url: '/user/getUserInfo', token: demo })).statusCode).toBe(200)
  })
})
