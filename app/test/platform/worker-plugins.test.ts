/*
 * Calls the worker's Workbox plugin callbacks directly and checks what each lets into a cache or
 * hands out of it, then checks how a cache is cut back to its limits. A callback that gives
 * nothing back means "do not store" before a write and "no copy" after a read. The tests share a
 * global in-memory cache storage that is replaced before each one, so entries never carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WorkboxPlugin } from 'workbox-core/types.js'
import { accountKey, markSaved, perSignIn, trim, untilLinkExpiry } from '@/platform/worker/plugins'
import { MemoryCacheStorage } from '../cache-storage-fake'

const FEED = 'https://kg.example/api/mini/classCircle/list?classId=1&page=1&size=10'
/**
 * Without a token the header is left out altogether rather than sent empty.
 */
const signed = (token?: string) => new Request(FEED, { headers: token ? { 'X-Auth-Token': token } : {} })
const answer = (body: unknown, status = 200, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json', ...headers } })
// Workbox hands every callback the fetch event too; these rules never read it.
const call = (plugin: WorkboxPlugin, name: keyof WorkboxPlugin, param: object): Promise<unknown> =>
  (plugin[name] as unknown as (p: object) => Promise<unknown>)({ event: {}, ...param })

let caches: MemoryCacheStorage
beforeEach(() => {
  caches = new MemoryCacheStorage()
  // trim is given only a cache name, so it has to find the cache through the global "caches"; the
  // stub puts the in-memory storage there.
  vi.stubGlobal('caches', caches)
})
afterEach(() => vi.unstubAllGlobals())

describe('answers are kept per sign-in', () => {
  it('under a key of the request and its sign-in, which never holds the token itself', async () => {
    // The key is itself an address: the request's own query stays readable in it, while the
    // sign-in changes it without appearing in clear. Two parents on one device therefore never
    // share a copy of the same feed page.
    const first = await accountKey(signed('token-of-mother'))
    expect(await accountKey(signed('token-of-mother'))).toBe(first)
    expect(await accountKey(signed('token-of-father'))).not.toBe(first)
    expect(first).not.toContain('token-of-mother')
    expect(new URL(first).searchParams.get('page')).toBe('1')
  })

  it.each([
    ['a successful answer', 'tok', answer({ success: true, code: 200, data: {} }), true],
    ['a refusal', 'tok', answer({ success: false, code: 400, message: ['x'] }), false],
    ['an expired sign-in', 'tok', answer({ success: false, code: 401, message: ['x'] }), false],
    ['an error page', 'tok', new Response('<h1>502</h1>', { status: 502 }), false],
    ['a body that is no envelope', 'tok', new Response('ok'), false],
    ['an answer to a request without a sign-in', undefined, answer({ success: true, data: {} }), false],
  ])('%s is kept: %s', async (_, token, response, kept) => {
    const stored = await call(perSignIn, 'cacheWillUpdate', { request: signed(token), response })
    // Workbox skips the write when cacheWillUpdate gives a falsy value. The HTTP status alone is
    // not enough: the refusals here arrive with status 200 and are told apart by "success" in the
    // body.
    expect(Boolean(stored)).toBe(kept)
  })
})

describe('a copy from the cache', () => {
  it('says so in a header and keeps the answer as it was', async () => {
    const copy = (await call(markSaved, 'cachedResponseWillBeUsed', {
      cacheName: 'tyt-answers-class-feed',
      request: signed('tok'),
      cachedResponse: answer({ success: true, data: 1 }, 200, { date: 'Mon, 03 Mar 2025 09:00:00 GMT' }),
    })) as Response
    // The original date has to survive the marking along with the body, since rebuilding a
    // response with a new header could easily lose either.
    expect(copy.headers.get('x-tyt-saved')).toBe('1')
    expect(copy.headers.get('date')).toBe('Mon, 03 Mar 2025 09:00:00 GMT')
    expect(await copy.json()).toEqual({ success: true, data: 1 })
  })
})

describe('a private picture', () => {
  const now = Date.UTC(2025, 2, 3, 9, 0, 0)
  // A negative number of seconds gives an address that has already expired at the fixed time.
  const picture = (expiresIn: number) =>
    new Request(`https://kg.example/files/seed/post-1.svg?e=${now / 1000 + expiresIn}&s=sig`)
  beforeEach(() => {
    // Only Date is faked. Real timers and promises go on running, so the awaited cache calls still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
  })
  afterEach(() => vi.useRealTimers())

  it('is shown from the cache until its address expires, then dropped from it', async () => {
    const cache = await caches.open('tyt-pictures')
    // The expired picture is stored as well; otherwise its absence at the end would prove nothing
    // about deletion.
    for (const request of [picture(60), picture(-1)]) await cache.put(request, new Response('<svg/>'))
    const used = (request: Request) =>
      call(untilLinkExpiry, 'cachedResponseWillBeUsed', {
        cacheName: 'tyt-pictures',
        request,
        cachedResponse: new Response('<svg/>'),
      })
    expect(await used(picture(60))).toBeInstanceOf(Response)
    // Null makes Workbox treat the lookup as a miss. The same call also removes the entry, which
    // the next line checks.
    expect(await used(picture(-1))).toBeNull()
    expect(cache.addresses()).toEqual([picture(60).url])
  })

  it.each([
    ['a picture whose address still works', 60, 200, true],
    ['a picture whose address has expired', -1, 200, false],
    ['a refused address', 60, 403, false],
  ])('%s is stored: %s', async (_, expiresIn, status, stored) => {
    const response = new Response('<svg/>', { status })
    const kept = await call(untilLinkExpiry, 'cacheWillUpdate', { request: picture(expiresIn), response })
    expect(Boolean(kept)).toBe(stored)
  })
})

describe('a cache held to its bound', () => {
  // Entry i is written i-th, so the file number gives the age at first. The bodies are ASCII, so a
  // size in characters is also its size in bytes.
  const put = async (name: string, sizes: number[]) => {
    const cache = await caches.open(name)
    for (const [i, size] of sizes.entries()) {
      await cache.put(`https://kg.example/files/${i}.svg`, new Response('x'.repeat(size)))
    }
    return cache
  }

  it('drops the copies written longest ago beyond its number of entries', async () => {
    const cache = await put('tyt-answers-notices', [1, 1, 1, 1])
    // Written again: now the newest.
    await cache.put('https://kg.example/files/0.svg', new Response('x'))
    // After the rewrite the order from oldest to newest is 1, 2, 3, 0; a limit of two leaves 3 and
    // 0.
    await trim('tyt-answers-notices', { maxEntries: 2 })
    expect(cache.addresses()).toEqual(['https://kg.example/files/3.svg', 'https://kg.example/files/0.svg'])
  })

  it('drops the oldest copies until the bytes fit, counting their bodies when no length is given', async () => {
    const cache = await put('tyt-pictures', [400, 300, 200, 100])
    // The total is 1000 bytes. Dropping 400 leaves 600, dropping 300 leaves 300, which fits into
    // 350, so the last two stay. Ten entries are allowed, so the count plays no part.
    await trim('tyt-pictures', { maxEntries: 10, maxBytes: 350 })
    expect(cache.addresses()).toEqual(['https://kg.example/files/2.svg', 'https://kg.example/files/3.svg'])
  })
})
