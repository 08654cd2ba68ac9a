/*
 * Runs `request` against a stubbed global fetch and pins down what its promise resolves to. In
 * these cases the outcome is read from `ok`: a reply of whatever status carries a `response`,
 * while a time-out, a transport failure or a stopping interceptor gives `ok: false`, so nothing
 * here needs a catch. Interceptors, the fetch stub and fake timers are global state, so they are
 * all undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addInterceptor, request } from '@/platform'
import { removeAllInterceptors } from '@/platform/interceptors'

afterEach(() => {
  removeAllInterceptors()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('http', () => {
  it('treats any HTTP status as a reply and parses JSON bodies', async () => {
    vi.stubGlobal(
      'fetch',
      async () =>
        new Response('{"success":false,"code":500}', { status: 500, headers: { 'X-Auth-Token': 'abc' } }),
    )
    const out = await request({ url: '/x' })
    expect(out).toEqual({
      ok: true,
      response: {
        statusCode: 500,
        data: { success: false, code: 500 },
        header: expect.objectContaining({ 'x-auth-token': 'abc' }),
      },
    })
  })

  it('sends GET data as the query and other data as a JSON body', async () => {
    const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response('plain'))
    vi.stubGlobal('fetch', fetch)
    // The undefined `none` is left out of the query instead of being sent as text, and the space
    // inside `q` becomes %20, not a plus sign.
    await request({ url: '/a', data: { q: '班 级', n: 1, none: undefined } })
    await request({ url: '/b', method: 'POST', data: { id: 2 } })
    expect(fetch.mock.calls[0][0]).toBe('/a?q=%E7%8F%AD%20%E7%BA%A7&n=1')
    expect(fetch.mock.calls[1][1]).toMatchObject({ method: 'POST', body: '{"id":2}' })
  })

  it('gives up after 60000 ms and reports a time-out, not a reply', async () => {
    vi.useFakeTimers()
    // This fetch settles only when its signal aborts, so without a limit of its own the request
    // would hang here for ever.
    vi.stubGlobal(
      'fetch',
      (_: string, init: RequestInit) =>
        new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    )
    const pending = request({ url: '/slow' })
    await vi.advanceTimersByTimeAsync(59999)
    // Proves the limit from both sides: after 59999 ms the flag is still false even once queued
    // promise callbacks have had a turn, and 1 ms more ends the call.
    let settled = false
    void pending.then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toEqual({ ok: false, error: 'timeout' })
  })

  it('a transport failure is a failure; an interceptor can stop the call before it leaves', async () => {
    const fetch = vi.fn(async () => {
      throw new TypeError('Failed to fetch')
    })
    vi.stubGlobal('fetch', fetch)
    expect(await request({ url: '/down' })).toMatchObject({ ok: false })
    addInterceptor('request', { invoke: () => false })
    expect(await request({ url: '/stopped' })).toEqual({ ok: false, error: 'stopped' })
    // The single call is the one to /down; the interceptor was added after it and kept /stopped
    // from reaching fetch.
    expect(fetch).toHaveBeenCalledOnce()
  })
})
