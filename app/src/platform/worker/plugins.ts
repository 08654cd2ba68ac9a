/**
 * The worker's cache rules as Workbox plugins: answers kept per sign-in and only when the server
 * said yes, a copy from the cache marked as such, private pictures never shown past their
 * address's expiry, and every cache held to its bound.
 */
import type { WorkboxPlugin } from 'workbox-core/types.js'
import { TOKEN_HEADER } from '@tongyatong/contract/shared'
import { SAVED_HEADER, hasExpired } from './kinds'

const ACCOUNT_PARAM = 'tyt-account'

async function accountOf(token: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token))
  return Array.from(new Uint8Array(digest).slice(0, 16), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The address an answer is kept under: the request's own, with the sign-in it was asked with. */
export async function accountKey(request: Request): Promise<string> {
  const token = request.headers.get(TOKEN_HEADER)
  const url = new URL(request.url)
  url.searchParams.set(ACCOUNT_PARAM, token ? await accountOf(token) : '')
  return url.href
}

/**
 * Answers are kept per sign-in (the token, hashed, is part of the key), so no parent is ever
 * answered from another's copy, and only successful answers of a signed-in request are kept.
 */
export const perSignIn: WorkboxPlugin = {
  cacheKeyWillBeUsed: async ({ request }) => accountKey(request),
  cacheWillUpdate: async ({ request, response }) => {
    if (!request.headers.get(TOKEN_HEADER) || response.status !== 200) return null
    try {
      const body = (await response.clone().json()) as { success?: unknown } | null
      return body?.success === true ? response : null
    } catch {
      return null
    }
  },
}

/** A copy from the cache says so in a header. */
export const markSaved: WorkboxPlugin = {
  cachedResponseWillBeUsed: async ({ cachedResponse }) => {
    if (!cachedResponse) return null
    const headers = new Headers(cachedResponse.headers)
    headers.set(SAVED_HEADER, '1')
    return new Response(cachedResponse.body, {
      status: cachedResponse.status,
      statusText: cachedResponse.statusText,
      headers,
    })
  },
}

/** A private file's copy lives only as long as its signed address works. */
export const untilLinkExpiry: WorkboxPlugin = {
  cacheWillUpdate: async ({ request, response }) =>
    response.status === 200 && !hasExpired(new URL(request.url), Date.now()) ? response : null,
  cachedResponseWillBeUsed: async ({ cacheName, request, cachedResponse }) => {
    if (!cachedResponse) return null
    if (!hasExpired(new URL(request.url), Date.now())) return cachedResponse
    await (await caches.open(cacheName)).delete(request)
    return null
  },
}

export interface Bound {
  maxEntries: number
  /** Total bytes, by each copy's Content-Length (or its body's size when it has none). */
  maxBytes?: number
}

async function sizeOf(response: Response | undefined): Promise<number> {
  if (!response) return 0
  const length = Number(response.headers.get('content-length'))
  return Number.isFinite(length) && length > 0 ? length : (await response.blob()).size
}

/**
 * Deletes the oldest copies until the cache is within its bound. A cache lists its entries in the
 * order they were written, so the first are the ones written longest ago.
 */
export async function trim(cacheName: string, bound: Bound): Promise<void> {
  const cache = await caches.open(cacheName)
  const keys = await cache.keys()
  const excess = keys.length - bound.maxEntries
  const doomed = new Set<Request>(excess > 0 ? keys.slice(0, excess) : [])
  if (bound.maxBytes !== undefined) {
    const sizes = await Promise.all(keys.map(async (k) => (doomed.has(k) ? 0 : sizeOf(await cache.match(k)))))
    let total = sizes.reduce((a, b) => a + b, 0)
    for (let i = 0; i < keys.length && total > bound.maxBytes; i++) {
      if (doomed.has(keys[i])) continue
      doomed.add(keys[i])
      total -= sizes[i]
    }
  }
  await Promise.all([...doomed].map((k) => cache.delete(k)))
}

/** Holds a cache to its bound after every write; one trim at a time per cache. */
export function bounded(bound: Bound): WorkboxPlugin {
  let queue: Promise<void> = Promise.resolve()
  return {
    cacheDidUpdate: async ({ cacheName }) => {
      queue = queue.then(() => trim(cacheName, bound)).catch(() => undefined)
      await queue
    },
  }
}
