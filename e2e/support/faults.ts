/**
 * Network faults between the app and the real server, made at the browser's side of the
 * connection with Playwright routes. Nothing a faulted request asks for reaches the server,
 * except under `401`, where the server itself refuses a revoked token.
 */
import type { Page, Request, Route } from '@playwright/test'
import { TOKEN_HEADER } from '@tongyatong/contract/shared'

export const FAULTS = ['abort', 'timeout', '500', '401', 'malformed'] as const
export type Fault = (typeof FAULTS)[number]

export const FAULT_TEXT: Record<Fault, string> = {
  abort: 'the connection is reset',
  timeout: 'no answer within the time-out',
  '500': 'the server answers 500',
  '401': 'the server answers 401',
  malformed: 'the answer is malformed JSON',
}

/** The app gives up on a request after this long (its platform's setting). */
export const APP_TIMEOUT_MS = 60_000

const json = (status: number, body: string) => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body,
})

// The server's own envelopes for a fault and for a token it does not know.
const SERVER_ERROR = JSON.stringify({ success: false, code: 500, message: ['服务器内部错误'], data: null })
const TOKEN_REFUSED = JSON.stringify({
  success: false,
  code: 401,
  message: ['登录已过期，请重新登录'],
  data: null,
})
// An answer cut off in the middle of its data.
export const CUT_OFF =
  '{"success":true,"code":200,"message":["操作成功"],"data":{"records":[{"id":1,"title":"'

export interface FaultHandle {
  /** The requests faulted so far. */
  readonly hits: Request[]
  /** Resolves once `count` requests were faulted and each has ended in the page. */
  delivered(count?: number): Promise<void>
  /** Ends the time-out fault: moves the page's clock past the app's time-out until none is held. */
  expire(): Promise<void>
}

/**
 * Faults every request `matches` picks. `timeout` holds the request and needs the page's clock
 * installed before the app loads (`page.clock.install()`): `expire()` then moves that clock on by the
 * app's time-out, so the app's own timer gives up as it would after a minute.
 */
export async function injectFault(
  page: Page,
  matches: (request: Request) => boolean,
  fault: Fault,
  /** Runs once, as the first faulted request arrives and before the page hears anything of it. */
  onFirst?: () => Promise<void>,
): Promise<FaultHandle> {
  const hits: Request[] = []
  const ended = new Set<Request>()
  const held: Route[] = []
  let first: Promise<void> | undefined
  const end = (r: Request) => {
    if (hits.includes(r)) ended.add(r)
  }
  page.on('requestfinished', end)
  page.on('requestfailed', end)

  await page.route(
    (url) => url.protocol.startsWith('http'),
    async (route) => {
      const request = route.request()
      if (!matches(request)) return route.fallback()
      hits.push(request)
      await (first ??= onFirst?.())
      switch (fault) {
        case 'abort':
          return route.abort('connectionreset')
        case 'timeout':
          held.push(route)
          return
        case '500':
          return route.fulfill(json(500, SERVER_ERROR))
        case 'malformed':
          return route.fulfill(json(200, CUT_OFF))
        case '401': {
          const headers = request.headers()
          // A call that carries a token is sent with a revoked one, so the server itself refuses it.
          if (!headers[TOKEN_HEADER.toLowerCase()]) return route.fulfill(json(401, TOKEN_REFUSED))
          const response = await route.fetch({
            headers: { ...headers, [TOKEN_HEADER.toLowerCase()]: 'revoked' },
          })
          return route.fulfill({ response })
        }
      }
    },
  )

  const delivered = async (count = 1) => {
    await waitUntil(() => hits.length >= count && hits.every((h) => ended.has(h)), 'the faulted call')
  }
  return {
    hits,
    delivered,
    async expire() {
      while (held.length) {
        const routes = held.splice(0)
        await page.clock.fastForward(APP_TIMEOUT_MS)
        await waitUntil(() => routes.every((r) => ended.has(r.request())), 'the app to give up')
        // The page has dropped them; the routes only need closing.
        await Promise.all(routes.map((r) => r.abort('timedout').catch(() => undefined)))
      }
    },
  }
}

async function waitUntil(done: () => boolean, what: string, ms = 15_000): Promise<void> {
  const until = Date.now() + ms
  while (!done()) {
    if (Date.now() > until) throw new Error(`waited ${ms} ms for ${what}`)
    await new Promise((r) => setTimeout(r, 20))
  }
}
