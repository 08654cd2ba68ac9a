/*
 * Pins down how api turns a route and its values into a request, and how the server's answer comes
 * back to the caller. The first group covers the token header, the envelope, the placing of path
 * values, query and body, and file upload. The second covers readAhead, which sends a read early
 * so that a later api call for the same read can use its answer. The harness records each request,
 * so most expectations compare what was sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { appState } from '@/shell/state'
import * as accountRoutes from '@tongyatong/contract/routes/account'
import * as authRoutes from '@tongyatong/contract/routes/auth'
import * as bindingRoutes from '@tongyatong/contract/routes/binding'
import * as classFeedRoutes from '@tongyatong/contract/routes/class-feed'
import * as contentRoutes from '@tongyatong/contract/routes/content'
import * as dictionaryRoutes from '@tongyatong/contract/routes/dictionary'
import * as enrollingRoutes from '@tongyatong/contract/routes/enrolling'
import * as gradesRoutes from '@tongyatong/contract/routes/grades'
import * as leaveRoutes from '@tongyatong/contract/routes/leave'
import * as paymentRoutes from '@tongyatong/contract/routes/payment'
import { api, readAhead, type Route } from '@/utils/request'
import { getOptions, getContentEntries } from '@/utils/options'
import { uploadAttachment } from '@/utils/upload-pictures'
import { openPage, ok } from '../harness'

describe('server conventions', () => {
  // The dictionary route is listed twice because its query decides: with isParent false the token
  // stays out, with isParent true it goes along.
  it.each<[Route, object, boolean]>([
    [authRoutes.authVerificationCode, { mobile: '1' }, false],
    [authRoutes.authLoginMobile, {}, false],
    [authRoutes.authUniloginMobile, {}, false],
    [gradesRoutes.gradeInfoList, {}, false],
    [dictionaryRoutes.sysDictionaryList, { isParent: false, type: 'relationType' }, false],
    [dictionaryRoutes.sysDictionaryList, { isParent: true, type: 'kindergartenIntroduction' }, true],
    [bindingRoutes.studentRelationshipContactList, {}, true],
  ])('%o %o carries the token: %s', async (route, query, withToken) => {
    // Every row runs signed in, so a missing header comes from the route or its query and not from
    // a missing token.
    const h = await openPage('/pages/start/index', { token: 'tok-1' })
    // The rows mix routes with different query types, so both are cast to get one call past the
    // type checker.
    await api(route as typeof gradesRoutes.gradeInfoList, { query: query as never })
    const sent = h.server.requests.find((r) => r.path === route.path)!
    expect(sent.headers['x-auth-token']).toBe(withToken ? 'tok-1' : undefined)
  })

  it('reads the envelope, and a body that is not one as a refusal', async () => {
    const h = await openPage('/pages/start/index', { token: 't' })
    h.server.on('GET', '/enrolling/list', () => ({ body: ok({ records: [1], pages: 1, current: 1 }) }))
    h.server.on('GET', '/paymentNotice/list', () => ({ status: 502, body: 'Bad Gateway' }))
    h.server.on('GET', '/studentReason/history', () => 'fail')
    expect((await api(enrollingRoutes.enrollingList))?.body).toEqual(
      ok({ records: [1], pages: 1, current: 1 }),
    )
    // A body that is no envelope is turned into one: the HTTP status 502 becomes the code, and the
    // message list is empty. Callers can thus read success without checking the body's shape
    // first.
    expect((await api(paymentRoutes.paymentNoticeList))?.body).toEqual({
      success: false,
      code: 502,
      message: [],
      data: undefined,
    })
    // When the request itself fails there is no status to build a refusal from, so the caller gets
    // undefined.
    expect(await api(leaveRoutes.studentReasonHistory)).toBeUndefined()
  })

  it('sends dictionary lookups and posts as the server expects', async () => {
    const h = await openPage('/pages/start/index', { token: 't' })
    await getOptions('relationType')
    await getContentEntries('introductionVideo')
    await api(classFeedRoutes.classCircleLike, { body: { id: 3, isLike: true } })
    // The query arrives as text, so the boolean false is read back as 'false', whereas the posted
    // body keeps its number and boolean.
    expect(h.server.requests.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['GET', '/sysDictionary/list', { isParent: 'false', type: 'relationType' }, undefined],
      ['GET', '/sysDictionary/list', { isParent: 'true', type: 'introductionVideo' }, undefined],
      ['POST', '/classCircle/like', {}, { id: 3, isLike: true }],
    ])
  })

  it('puts path values in as one encoded segment each, and the query of a call with a body in its address', async () => {
    const h = await openPage('/pages/start/index', { token: 't' })
    // The slash in 'a/b' has to become %2F; left as it is, it would split into two segments and
    // address another path.
    await api(contentRoutes.detail, { params: { api: 'a/b', id: 7 } })
    // The space in the code checks that a query value survives encoding: it is read back as '12
    // 34', and the DELETE carries no body.
    await api(accountRoutes.authDeleteAccount, { query: { mobile: '13800138000', code: '12 34' } })
    expect(h.server.requests.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['GET', '/a%2Fb/detail/7', {}, undefined],
      ['DELETE', '/auth/deleteAccount', { mobile: '13800138000', code: '12 34' }, undefined],
    ])
  })

  it('uploads one file with the token and parses the text answer', async () => {
    const h = await openPage('/pages/start/index', { token: 't' })
    h.server.on('POST', '/sysAttachment/upload', () => ({
      body: { success: true, url: 'http://h/files/u/1.png' },
    }))
    const reply = await uploadAttachment(new Blob(['x'], { type: 'image/png' }))
    expect(reply).toEqual({ status: 200, body: { success: true, url: 'http://h/files/u/1.png' } })
    const sent = h.server.calls('POST', '/sysAttachment/upload')[0]
    expect(sent.headers['x-auth-token']).toBe('t')
    // The file has to sit in the form field named upload.
    expect((sent.body as FormData).get('upload')).toBeInstanceOf(Blob)
  })
})

describe('reads sent ahead', () => {
  it('the first asking for the same read, its query in any order, takes the answer sent ahead', async () => {
    const h = await openPage('/pages/start/index', { token: 't' })
    let n = 0
    // Numbers the answers, so the data tells which request an answer belongs to: 1 is the one sent
    // ahead, 2 the next.
    h.server.on('GET', '/classCircle/list', () => ({ body: ok(++n) }))
    // Not awaited: the asking below may come while this read is still on its way. Its query names
    // the same values in another order, which must not count as a different read.
    void readAhead(classFeedRoutes.classCircleList, { query: { page: 1, classId: 3 } })
    expect((await api(classFeedRoutes.classCircleList, { query: { classId: 3, page: 1 } }))?.body.data).toBe(
      1,
    )
    // Only the first: a later asking is answered anew.
    expect((await api(classFeedRoutes.classCircleList, { query: { classId: 3, page: 1 } }))?.body.data).toBe(
      2,
    )
    // Three askings made two requests, since the first api call shared the one sent ahead.
    expect(h.server.calls('GET', '/classCircle/list')).toHaveLength(2)
  })

  // Each row changes one condition between sending ahead and asking. The second goes a single
  // millisecond past the ten seconds, so it sits right at the limit.
  it.each<[string, () => void]>([
    ['another sign-in holds the app now', () => (appState.token = 'other')],
    ['it was sent over ten seconds ago', () => vi.advanceTimersByTime(10_001)],
  ])('is not taken when %s', async (_case, meanwhile) => {
    const h = await openPage('/pages/start/index', { token: 't' })
    h.server.on('GET', '/enrolling/list', () => ({ body: ok(1) }))
    void readAhead(enrollingRoutes.enrollingList)
    meanwhile()
    await api(enrollingRoutes.enrollingList)
    // Two requests mean the early answer was passed over and the read was sent again.
    expect(h.server.calls('GET', '/enrolling/list')).toHaveLength(2)
  })

  it('signed out, nothing is sent ahead (the access gate would stop it)', async () => {
    const h = await openPage('/pages/start/index')
    void readAhead(enrollingRoutes.enrollingList)
    await h.settle()
    expect(h.server.requests).toEqual([])
    // No toast either: an early read that went as far as the gate would have asked the user to
    // sign in without any action of theirs.
    expect(h.toasts()).toEqual([])
  })
})
