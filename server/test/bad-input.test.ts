/*
 * Sends the HTTP API values of the wrong shape, size or type and checks that they end in a fixed
 * refusal or a harmless default page, and that valid calls near the same limits still work. Each
 * test gets a fresh app in `t` and the demo parent's session in `token`, so a row written by one
 * case is not seen by the next. The last group covers a different rule: ids freed by a deletion
 * are not handed out again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  DEMO_PARENT,
  NEW_PARENT,
  signedInApp,
  XIAOMING_FATHER,
  XIAOMING_ID_CARD,
  type TestApp,
} from './support/app.js'

let t: TestApp
let token: string
// The parentheses make the destructuring an expression that fills both outer variables, and `void`
// keeps the hook from returning the assigned object.
beforeEach(async () => void ({ t, token } = await signedInApp(DEMO_PARENT)))
afterEach(() => t.close())

const BAD_REQUEST = { success: false, code: 400, message: ['请求参数不正确'], data: null }

const PAGED = [
  '/activities/list',
  '/sysMessage/list?type=1',
  '/classOrTaskNotice/list?type=1',
  '/studentRelationshipContact/list',
  '/classCircle/list?classId=1&gradeId=1',
  '/classCircle/comment?id=1',
]

describe('paging values', () => {
  // Crosses each route with each bad query, joining with & where the route already has a query:
  // /sysMessage/list?type=1 becomes /sysMessage/list?type=1&page=1e19&size=10. JavaScript's
  // Number() reads 1e19 as an integer and Infinity as a number, so a check for "is it a number"
  // alone would let them through; a range check is needed too.
  const cases = PAGED.flatMap((url) =>
    [
      'page=1e19&size=10',
      'page=99999999999999999999&size=10',
      'page=1&size=Infinity',
      'page=Infinity&size=10',
      'page=1&size=1e19',
      'page=-1&size=10',
      'page=1.5&size=10',
      'page=1&size=NaN',
      'page=1&size=1001',
    ].map((query) => `${url}${url.includes('?') ? '&' : '?'}${query}`),
  )

  it.each(cases)('%s is refused with a 400 envelope', async (url) => {
    const res = await t.api({ method: 'GET', url, token })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual(BAD_REQUEST)
  })

  it.each(PAGED)('%s still answers the largest page a screen asks for', async (url) => {
    // Comments are asked for up to 999 at a time, so a size limit tightened to 100 for all routes
    // would break that screen, while 1001 must stay refused above.
    const size = url.startsWith('/classCircle/comment') ? 999 : 100
    const res = await t.api({
      method: 'GET',
      url: `${url}${url.includes('?') ? '&' : '?'}page=10000&size=${size}`,
      token,
    })
    expect(res.statusCode).toBe(200)
  })
})

describe('a cut-off upload', () => {
  const boundary = '----tytcut'
  // One part's delimiter and headers with no closing delimiter. FIELD is a placeholder that each
  // case replaces with the field name its route is sent.
  const head =
    `--${boundary}\r\nContent-Disposition: form-data; name="FIELD"; filename="a.png"\r\n` +
    'Content-Type: image/png\r\n\r\n'

  it.each([
    ['/sysAttachment/upload', 'upload'],
    ['/sysAttachment/uploads', 'surface'],
    ['/user/update/avatarUrl', 'surface'],
  ])('%s answers 400 when the body ends after the part header', async (url, field) => {
    // Cuts the body at two places: straight after the blank line that ends the headers, with no
    // file content, and again after a few bytes of content.
    for (const payload of [head.replace('FIELD', field), head.replace('FIELD', field) + '\x89PNG\r\n']) {
      const res = await t.api({
        method: 'POST',
        url,
        token,
        payload,
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      })
      expect(res.statusCode).toBe(400)
      // The text is checked under `msg` as a plain string here, not as the `message` list of
      // BAD_REQUEST.
      expect(res.json()).toMatchObject({ success: false, code: 400, msg: '请选择要上传的图片' })
    }
  })
})

describe("words from the client that name an object's own parts", () => {
  // These names are inherited by ordinary JavaScript objects, so a plain lookup by `type` would
  // find a function or prototype where it expects undefined, and skip the fallback to the generic
  // page.
  it.each(['constructor', '__proto__', 'toString', 'valueOf', 'hasOwnProperty'])(
    'GET /share?type=%s is the generic share page',
    async (type) => {
      const res = await t.app.inject({ method: 'GET', url: `/share?type=${type}&id=1` })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('云溪区幼儿园 · 内容')
    },
  )
})

describe('strict body types', () => {
  // `payload` is unknown so that cases can send wrongly typed fields; the cast only satisfies the
  // compiler. The default for `as` is evaluated at each call and so picks up the current test's
  // token.
  const post = (url: string, payload: unknown, as = token) =>
    t.api({ method: 'POST', url, token: as, payload: payload as object })

  // Each change spoils one field of an otherwise valid binding. Loose conversion would hide
  // several of them: true and '1' both become 1, the father's relation, and a one-element array
  // turns into the identity number itself.
  it.each([
    ['a boolean relation', { relationType: true }],
    ['a text relation', { relationType: '1' }],
    ['a null relation', { relationType: null }],
    ['a fractional relation', { relationType: 1.5 }],
    ['a number as the name', { studentName: 12 }],
    ['an array as the identity number', { idCard: [XIAOMING_ID_CARD] }],
  ])('a binding with %s is refused', async (_name, change) => {
    const father = await t.signIn(XIAOMING_FATHER)
    const body = {
      studentName: '王小明',
      idCard: XIAOMING_ID_CARD,
      mobile: XIAOMING_FATHER,
      relationType: 1,
    }
    const res = await post('/student/bindingStudent', { ...body, ...change }, father)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual(BAD_REQUEST)
    // A refusal must also leave nothing behind, so the father's links are counted in the database.
    expect(
      await t.value`SELECT COUNT(*) FROM student_contacts sc JOIN users u ON u.id = sc.user_id
        WHERE u.mobile = ${XIAOMING_FATHER}`,
    ).toBe(0)
  })

  // The text "false" is truthy, so a loose check would record a like where the client meant to
  // remove one.
  it.each([
    ['isLike null', { id: 1, isLike: null }],
    ['isLike 0', { id: 1, isLike: 0 }],
    ['isLike "false"', { id: 1, isLike: 'false' }],
    ['id true', { id: true, isLike: true }],
    ['id "1"', { id: '1', isLike: true }],
    ['id 1.5', { id: 1.5, isLike: true }],
  ])('a like with %s is refused', async (_name, payload) => {
    const res = await post('/classCircle/like', payload)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual(BAD_REQUEST)
  })

  it.each([
    ['a number', { comments: 5 }],
    ['null', { comments: null }],
    ['an array', { comments: ['好'] }],
  ])('a comment as %s is refused', async (_name, payload) => {
    expect((await post('/classCircle/add/comment/1', payload)).json()).toEqual(BAD_REQUEST)
  })

  // Query values arrive as text, so conversion has to stay on there: id=1 is accepted here
  // although a body with id '1' is refused above.
  it('still reads numbers and booleans from query strings', async () => {
    expect(
      (await t.api({ method: 'GET', url: '/classCircle/comment?id=1&page=1&size=999', token })).statusCode,
    ).toBe(200)
    const dictionary = await t.api({
      method: 'GET',
      url: '/sysDictionary/list?isParent=false&type=relationType',
    })
    expect(dictionary.json().data.length).toBeGreaterThan(0)
  })
})

describe('account ids', () => {
  // The newcomer is the latest account, so its id is the highest. Numbering by highest id plus one
  // would give that id to the next sign-in, and anything still stored under it would seem to
  // belong to the new person.
  it("never go to a new account after the last account's deletion", async () => {
    const newcomer = await t.signIn(NEW_PARENT)
    const idOf = async (mobile: string) =>
      (await t.value<number>`SELECT id FROM users WHERE mobile = ${mobile}`)!
    const deleted = await idOf(NEW_PARENT)
    const code = await t.requestCode(NEW_PARENT, 4)
    await t.api({
      method: 'DELETE',
      url: `/auth/deleteAccount?mobile=${NEW_PARENT}&code=${code}`,
      token: newcomer,
    })
    await t.signIn('13700137009')
    expect(await idOf('13700137009')).toBeGreaterThan(deleted)
  })

  it("never go to a new comment after the last comment's deletion", async () => {
    const add = await t.api({
      method: 'POST',
      url: '/classCircle/add/comment/1',
      token,
      payload: { comments: '好' },
    })
    const { id } = add.json().data
    await t.api({ method: 'DELETE', url: `/classCircle/comment/delete/${id}`, token })
    const again = await t.api({
      method: 'POST',
      url: '/classCircle/add/comment/1',
      token,
      payload: { comments: '好' },
    })
    expect(again.json().data.id).toBeGreaterThan(id)
  })
})
