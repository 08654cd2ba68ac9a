import { describe, expect, it, vi } from 'vitest'
import { appState } from '@/shell/state'
import { apiGet, apiPost, getOptions, getContentEntries, readAhead, uploadAttachment } from '@/utils/request'
import { openPage, ok } from '../harness'

describe('server conventions', () => {
  it.each([
    ['/auth/verificationCode', { mobile: '1' }, false],
    ['/auth/login/mobile', {}, false],
    ['/auth/unilogin/mobile', {}, false],
    ['/gradeInfo/list', {}, false],
    ['/sysDictionary/list', { isParent: false, type: 'relationType' }, false],
    ['/sysDictionary/list', { isParent: true, type: 'kindergartenIntroduction' }, true],
    ['/studentRelationshipContact/list', {}, true],
  ])('%s %o carries the token: %s', async (path, params, withToken) => {
    const h = await openPage('/pages/start/index', { token: 'tok-1' })
    await apiGet(path, params)
    const sent = h.server.requests.find((r) => r.path === path)!
    expect(sent.headers['x-auth-token']).toBe(withToken ? 'tok-1' : undefined)
  })

  it('reads the envelope, and a body that is not one as a refusal', async () => {
    const h = await openPage('/pages/start/index', { token: 't' })
    h.server.on('GET', '/a', () => ({ body: ok({ records: [1], pages: 1, current: 1 }) }))
    h.server.on('GET', '/b', () => ({ status: 502, body: 'Bad Gateway' }))
    h.server.on('GET', '/c', () => 'fail')
    expect((await apiGet('/a'))?.body).toEqual(ok({ records: [1], pages: 1, current: 1 }))
    expect((await apiGet('/b'))?.body).toEqual({ success: false, code: 502, message: [], data: undefined })
    expect(await apiGet('/c')).toBeUndefined()
  })

  it('sends dictionary lookups and posts as the server expects', async () => {
    const h = await openPage('/pages/start/index', { token: 't' })
    await getOptions('relationType')
    await getContentEntries('introductionVideo')
    await apiPost('/classCircle/like', { id: 3, isLike: true })
    expect(h.server.requests.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['GET', '/sysDictionary/list', { isParent: 'false', type: 'relationType' }, undefined],
      ['GET', '/sysDictionary/list', { isParent: 'true', type: 'introductionVideo' }, undefined],
      ['POST', '/classCircle/like', {}, { id: 3, isLike: true }],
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
    expect((sent.body as FormData).get('upload')).toBeInstanceOf(Blob)
  })
})

describe('reads sent ahead', () => {
  it('the first asking for the same read, its query in any order, takes the answer sent ahead', async () => {
    const h = await openPage('/pages/start/index', { token: 't' })
    let n = 0
    h.server.on('GET', '/a', () => ({ body: ok(++n) }))
    void readAhead('/a', { page: 1, classId: 3 })
    expect((await apiGet('/a', { classId: 3, page: 1 }))?.body.data).toBe(1)
    // Only the first: a later asking is answered anew.
    expect((await apiGet('/a', { classId: 3, page: 1 }))?.body.data).toBe(2)
    expect(h.server.calls('GET', '/a')).toHaveLength(2)
  })

  it.each<[string, () => void]>([
    ['another sign-in holds the app now', () => (appState.token = 'other')],
    ['it was sent over ten seconds ago', () => vi.advanceTimersByTime(10_001)],
  ])('is not taken when %s', async (_case, meanwhile) => {
    const h = await openPage('/pages/start/index', { token: 't' })
    h.server.on('GET', '/a', () => ({ body: ok(1) }))
    void readAhead('/a')
    meanwhile()
    await apiGet('/a')
    expect(h.server.calls('GET', '/a')).toHaveLength(2)
  })

  it('signed out, nothing is sent ahead (the access gate would stop it)', async () => {
    const h = await openPage('/pages/start/index')
    void readAhead('/a')
    await h.settle()
    expect(h.server.requests).toEqual([])
    expect(h.toasts()).toEqual([])
  })
})
