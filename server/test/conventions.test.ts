/*
 * Checks the conventions that hold across endpoints: the answer envelope, the headers browsers
 * need, paging, closed request bodies and the sign-in token. Each test has its own app, so a route
 * added or a clock moved in one does not reach the next. `t.api` takes paths without the
 * `/api/mini` prefix, while `t.app.inject` needs the full path. The table of protected endpoints
 * drives one token test per entry, so an endpoint missing from it is not covered there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DAY } from '../src/shared/clock.js'
import { routeTable } from '../src/http/route-table.js'
import { createTestApp, DEMO_PARENT, XIAOMING_ID_CARD, type TestApp } from './support/app.js'
import { multipart, PNG } from './support/multipart.js'

let t: TestApp
beforeEach(async () => {
  t = await createTestApp()
})
afterEach(() => t.close())

/**
 * A missing, an unknown and an expired token are all expected to give exactly this answer.
 */
const UNAUTHORIZED = { success: false, code: 401, message: ['登录已过期，请重新登录'], data: null }

/** Every endpoint that needs a signed-in parent, called with input that would otherwise pass. */
const PROTECTED = [
  { method: 'GET', url: '/auth/logout' },
  { method: 'DELETE', url: `/auth/deleteAccount?mobile=${DEMO_PARENT}&code=123456` },
  { method: 'GET', url: '/user/getUserInfo' },
  { method: 'PUT', url: '/user/push' },
  { method: 'POST', url: '/user/update/avatarUrl', ...multipart('surface', 'a.png', PNG) },
  { method: 'GET', url: '/studentRelationshipContact/list' },
  {
    method: 'POST',
    url: '/student/bindingStudent',
    payload: { studentName: '王小明', idCard: XIAOMING_ID_CARD, mobile: DEMO_PARENT, relationType: 2 },
  },
  { method: 'GET', url: '/sysDictionary/list?isParent=true&type=kindergartenIntroduction' },
  { method: 'POST', url: '/sysAttachment/upload', ...multipart('upload', 'a.png', PNG) },
  { method: 'POST', url: '/sysAttachment/uploads', ...multipart('surface', 'a.png', PNG) },
  { method: 'GET', url: '/unread/notice/list' },
  { method: 'GET', url: '/home/top/list' },
  { method: 'GET', url: '/home/article/List' },
  { method: 'GET', url: '/activities/list?page=1&size=20' },
  { method: 'GET', url: '/article/detail/1' },
  { method: 'GET', url: '/classCircle/list?classId=1&gradeId=1&page=1&size=10' },
  { method: 'POST', url: '/classCircle/like', payload: { id: 1, isLike: true } },
  { method: 'POST', url: '/classCircle/add/comment/1', payload: { comments: '好' } },
  { method: 'GET', url: '/classCircle/comment?id=1&size=999' },
  { method: 'DELETE', url: '/classCircle/comment/delete/1' },
  { method: 'GET', url: '/sysMessage/list?type=1&page=1&size=10' },
  { method: 'GET', url: '/sysMessage/detail/1' },
  { method: 'GET', url: '/classOrTaskNotice/list?type=1&page=1&size=6' },
  { method: 'GET', url: '/classOrTaskNotice/detail/1' },
  { method: 'PUT', url: '/classOrTaskNotice/confirm/1' },
  { method: 'GET', url: '/message/read/save?id=1&tableName=sys_messages' },
  { method: 'GET', url: '/classOrTaskNotice/MyComment/1' },
  { method: 'PUT', url: '/classOrTaskNotice/add/comment/1', payload: { comments: '好', contentImages: [] } },
  { method: 'DELETE', url: '/sysComments/delete/1' },
  { method: 'GET', url: '/classPhoto/list?classId=1&gradeId=1&page=1&size=18' },
  { method: 'GET', url: '/classPhoto/detail/1' },
  { method: 'GET', url: '/classPhotoDetail/list/day?classPhotoId=1&page=1&size=10' },
  { method: 'DELETE', url: '/classPhotoDetail/delete/1' },
  { method: 'POST', url: '/classPhotoDetail/upload', ...multipart('surface', 'a.png', PNG) },
  { method: 'POST', url: '/studentReason/save', payload: {} },
  { method: 'GET', url: '/studentReason/history?isTeacher=false&page=1&size=4' },
] as const

describe('the envelope', () => {
  it('wraps a success in success, code 200, a message list and data', async () => {
    // Sent without a token, so this list is open to callers who have not signed in.
    const res = await t.api({ method: 'GET', url: '/gradeInfo/list' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({
      success: true,
      code: 200,
      message: [expect.any(String)],
      data: {
        records: [
          { id: 1, name: '小班' },
          { id: 2, name: '中班' },
          { id: 3, name: '大班' },
        ],
        pages: 1,
        current: 1,
      },
    })
  })

  // The first entry of a row fills `%s` in the test name and the second is the request. The broken
  // JSON is passed as a string with its content type set by hand, so that it reaches the parser as
  // written.
  it.each([
    ['a missing query value', { method: 'GET', url: '/auth/verificationCode?mobile=13800138000' }],
    ['a purpose outside 1 and 4', { method: 'GET', url: '/auth/verificationCode?mobile=13800138000&type=2' }],
    [
      'a body without its required fields',
      { method: 'POST', url: '/auth/login/mobile', payload: { mobile: '1' } },
    ],
    [
      'malformed JSON',
      {
        method: 'POST',
        url: '/auth/login/mobile',
        payload: '{"mobile":',
        headers: { 'content-type': 'application/json' },
      },
    ],
  ] as const)('answers %s with HTTP 400 and a Chinese text', async (_name, request) => {
    const res = await t.api({ ...request })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ success: false, code: 400, message: ['请求参数不正确'], data: null })
  })

  it('answers an unknown API route and an unknown page with a 404 envelope', async () => {
    // An unknown path, one with a query string and a page outside the API must all end in the same
    // envelope, so a client can parse any of them alike.
    for (const url of ['/api/mini/nothing/here', '/api/mini/nothing?x=1', '/no-such-page.html']) {
      const res = await t.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(404)
      expect(res.json()).toEqual({ success: false, code: 404, message: ['接口不存在'], data: null })
    }
  })

  it('answers a thrown error with a 500 envelope and no stack trace', async () => {
    // The route has to be added before the first request, because Fastify takes no new routes once
    // it has started. `auth: 'public'` lets the call reach the handler without a token; otherwise
    // it would end in a 401.
    t.app.get('/api/mini/test/boom', { config: { auth: 'public' } }, async () => {
      throw new Error('database is on fire at /srv/secret/path.ts:12')
    })
    const res = await t.api({ method: 'GET', url: '/test/boom' })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ success: false, code: 500, message: ['服务器内部错误'], data: null })
    // Searches the raw body for a word of the thrown message, so the text of an error cannot reach
    // the client in any field.
    expect(res.body).not.toContain('fire')
  })

  it('exposes the token header to browsers on every answer, refusals included', async () => {
    // One answer each of success, missing token and unknown route. A browser hides a header such
    // as these from scripts of another origin unless the answer lists it, so a refusal without the
    // list would differ for the client.
    for (const url of ['/gradeInfo/list', '/user/getUserInfo', '/nothing']) {
      const res = await t.api({ method: 'GET', url })
      expect(res.headers['access-control-expose-headers']).toBe('X-Auth-Token, X-Staff-Token')
    }
  })

  it("lets a browser on the app's origin send the token header", async () => {
    // This is the preflight a browser sends by itself before a request with a custom header. It
    // carries no token, so it must be answered with 204 although the route behind it requires one.
    const res = await t.api({
      method: 'OPTIONS',
      url: '/user/getUserInfo',
      headers: {
        origin: 'http://kg.test',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-auth-token',
      },
    })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('http://kg.test')
    expect(res.headers['access-control-allow-headers']).toBe('x-auth-token')
  })

  it('reads an empty JSON body as no parameters', async () => {
    const token = await t.signIn(DEMO_PARENT)
    // The content type announces JSON but there is no body. An empty text is not valid JSON, so
    // without special handling this would be refused like the malformed body above.
    const res = await t.api({
      method: 'PUT',
      url: '/user/push',
      token,
      headers: { 'content-type': 'application/json' },
    })
    expect(res.statusCode).toBe(200)
    expect(res.json().data).toEqual({ isPush: false })
  })

  it('pages a list with page and size, and answers the whole list without them', async () => {
    const token = await t.signIn(DEMO_PARENT)
    const page = (query: string) =>
      t.api({ method: 'GET', url: `/studentRelationshipContact/list${query}`, token })
    // The demo parent has two records, so the whole list is one page of two. With size 1 the same
    // records make two pages, and page 2 holds the second.
    expect((await page('')).json().data).toMatchObject({ pages: 1, current: 1, records: { length: 2 } })
    expect((await page('?page=2&size=1')).json().data).toMatchObject({
      pages: 2,
      current: 2,
      records: [{ studentName: '陈思语' }],
    })
    // A page past the end is no error: `current` repeats the number asked for and the records are
    // empty. Pages count from 1, so page 0 is refused.
    expect((await page('?page=3&size=1')).json().data).toEqual({ pages: 2, current: 3, records: [] })
    expect((await page('?page=0&size=1')).statusCode).toBe(400)
  })
})

describe('request bodies', () => {
  // Keys a body schema does not name are dropped before the handler runs, so none can slip
  // into a record through a spread or a later change of the handler.
  it('name every key they take', () => {
    // Reads the routes from the app itself, so a new endpoint is checked without being listed
    // here.
    const open = routeTable(t.app)
      .filter((r) => {
        const body = r.schema?.body as { type?: unknown; additionalProperties?: unknown } | undefined
        // A schema without `additionalProperties` accepts any key, so undefined counts as open,
        // just like true. Routes whose body is not declared as an object are left out.
        return body?.type === 'object' && body.additionalProperties !== false
      })
      .map((r) => `${r.method} ${r.url}`)
    // Comparing with an empty list, rather than counting, makes a failure print the routes
    // concerned.
    expect(open).toEqual([])
  })

  it('take a key they do not name without refusing the request', async () => {
    const token = await t.signIn(DEMO_PARENT)
    const res = await t.api({
      method: 'POST',
      url: '/classCircle/add/comment/1',
      token,
      payload: { comments: '好', createUserId: 999 },
    })
    // `createUserId` is not refused with a 400, so a client that sends more than the schema names
    // keeps working.
    expect(res.json()).toMatchObject({ success: true, data: { comments: '好' } })
  })
})

describe('the token', () => {
  it.each(PROTECTED)('is required by $method $url', async (request) => {
    const missing = await t.api({ ...request })
    // A token nobody was given must be answered exactly like no token, so the answer does not tell
    // the two cases apart.
    const unknown = await t.api({ ...request, token: 'f'.repeat(64) })
    for (const res of [missing, unknown]) {
      expect(res.statusCode).toBe(401)
      expect(res.json()).toEqual(UNAUTHORIZED)
    }
  })

  it('expires 30 days after the sign-in', async () => {
    const token = await t.signIn(DEMO_PARENT)
    // 29 days pass, then one more makes exactly 30, and the token is refused at that moment, so
    // the limit itself is already outside. The request on day 29 also shows that use does not
    // extend the token.
    t.clock.advance(29 * DAY)
    expect((await t.api({ method: 'GET', url: '/user/getUserInfo', token })).statusCode).toBe(200)
    t.clock.advance(1 * DAY)
    const res = await t.api({ method: 'GET', url: '/user/getUserInfo', token })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual(UNAUTHORIZED)
  })
})
