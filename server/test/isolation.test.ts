/*
 * Signs in two parents against one app and checks that whatever the second one calls neither shows
 * nor changes what belongs to the demo parent. Reads are checked by searching the raw answer for
 * the demo parent's number and children. Writes are checked by acting with the second token first
 * and then reading the demo parent's state with the demo token.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PARENT, SECOND_PARENT, withTwoParents } from './support/app.js'
import { multipart, PNG } from './support/multipart.js'

const parents = withTwoParents()

/**
 * These names serve as traces: finding either one in the second parent's answer means data has
 * crossed over.
 */
const DEMO_CHILDREN = ['陈思远', '陈思语']

describe("a parent never reaches another parent's data", () => {
  it.each([
    ['the child list', { method: 'GET', url: '/studentRelationshipContact/list' }],
    ['the user record', { method: 'GET', url: '/user/getUserInfo' }],
    ['the push switch', { method: 'PUT', url: '/user/push' }],
    ['the unread counts', { method: 'GET', url: '/unread/notice/list' }],
    ['the payment notices', { method: 'GET', url: '/paymentNotice/list' }],
    ['the letters history', { method: 'GET', url: '/directorMailbox/history' }],
    ['the school records', { method: 'GET', url: '/student/studentContactList' }],
    [
      'the avatar upload',
      { method: 'POST', url: '/user/update/avatarUrl', ...multipart('surface', 'a.png', PNG) },
    ],
  ] as const)('through %s', async (_name, request) => {
    const res = await parents.t.api({ ...request, token: parents.second })
    // The status is checked first because an error answer would contain none of the names and
    // would pass the searches below for the wrong reason.
    expect(res.statusCode).toBe(200)
    // Searching the body text rather than chosen fields catches a leak at any depth of the answer.
    expect(res.body).not.toContain(DEMO_PARENT)
    for (const name of DEMO_CHILDREN) expect(res.body).not.toContain(name)
  })

  it('sees only its own child, although both share 中一班', async () => {
    const records = (
      await parents.t.api({ method: 'GET', url: '/studentRelationshipContact/list', token: parents.second })
    ).json().data.records
    // Equality on the array also fixes its length at one, so an extra classmate in the list would
    // fail.
    expect(records).toEqual([
      expect.objectContaining({ studentName: '刘子涵', className: '中一班', mobile: SECOND_PARENT }),
    ])
  })

  it('changes only its own settings and photo', async () => {
    await parents.t.api({ method: 'PUT', url: '/user/push', token: parents.second })
    await parents.t.api({
      method: 'POST',
      url: '/user/update/avatarUrl',
      token: parents.second,
      ...multipart('surface', 'a.png', PNG),
    })
    const me = (await parents.t.api({ method: 'GET', url: '/user/getUserInfo', token: parents.demo })).json()
      .data.userInfo
    // Read after both of the second parent's changes: the demo parent's push switch is still on
    // and the photo is still the seeded one.
    expect(me).toMatchObject({ isPush: true, avatarUrl: expect.stringContaining('/files/seed/') })
  })

  it("cannot delete another account, even holding that number's deletion code", async () => {
    // The code belongs to the demo parent's number, but the call below carries the second parent's
    // token, so a match of number and code must not be enough.
    const code = await parents.t.requestCode(DEMO_PARENT, 4)
    const res = await parents.t.api({
      method: 'DELETE',
      url: `/auth/deleteAccount?mobile=${DEMO_PARENT}&code=${code}`,
      token: parents.second,
    })
    expect(res.json().success).toBe(false)
    // This has to run before the owner's own deletion below, which ends the account.
    expect(
      (await parents.t.api({ method: 'GET', url: '/user/getUserInfo', token: parents.demo })).statusCode,
    ).toBe(200)
    // The owner's code is still good for the owner.
    const own = await parents.t.api({
      method: 'DELETE',
      url: `/auth/deleteAccount?mobile=${DEMO_PARENT}&code=${code}`,
      token: parents.demo,
    })
    // Success with the same code shows that the refused attempt did not use it up.
    expect(own.json().success).toBe(true)
  })

  it("cannot end another parent's sign-in", async () => {
    await parents.t.api({ method: 'GET', url: '/auth/logout', token: parents.second })
    expect(
      (await parents.t.api({ method: 'GET', url: '/user/getUserInfo', token: parents.demo })).statusCode,
    ).toBe(200)
  })
})
