/**
 * How every screen speaks to the kindergarten server: a route of the contract, the
 * X-Auth-Token header for the routes that take it, the response envelope, page
 * objects (dictionary lookups: options.ts, uploads: upload-pictures.ts).
 */
import { authOf, pathOf, type PARENT_ROUTES } from '@tongyatong/contract/routes'
import { TOKEN_HEADER, type Envelope, type PageOf } from '@tongyatong/contract/shared'
import type { BodyOf, DataOf, ParamsOf, ParentSpec, QueryOf } from '@tongyatong/contract'
import { downloadFile, queryString, request, type DownloadResult } from '@/platform'
import { appState } from '@/shell/state'

export type { Envelope, PageOf }

export interface ApiReply<T = unknown> {
  status: number
  /** Response headers, names in lower case. */
  header: Record<string, string>
  body: Envelope<T>
}

type Routes = typeof PARENT_ROUTES
/** A route of the parent API, as the contract's plain table names it. */
export type Route = { [A in keyof Routes]: Routes[A][keyof Routes[A]] }[keyof Routes]

/** Query and path values travel as text: an id may be passed on as a page's query had it. */
type AsText<T> = {
  [K in keyof T]: NonNullable<T[K]> extends number | boolean ? T[K] | string : T[K]
}

/** What a call sends: the path's parameters, the query and the body its route takes. */
export type Sent<R extends Route> = {
  query?: AsText<QueryOf<ParentSpec<R>>>
  body?: BodyOf<ParentSpec<R>>
} & (ParamsOf<ParentSpec<R>> extends undefined
  ? { params?: never }
  : { params: AsText<ParamsOf<ParentSpec<R>>> })

/** The body a route takes, for a form whose own state is looser than the route (its checks hold it to the route). */
export type BodyFor<R extends Route> = NonNullable<Sent<R>['body']>

/** What a route answers in `data`. */
export type Answer<R extends Route> = DataOf<ParentSpec<R>>

/**
 * Whether a call carries the token, as the contract's `auth` says: never to a public route; to an
 * optional one (the dictionary) only when it asks for what parents alone may read.
 */
export function sendsToken(route: Route, query?: object): boolean {
  const auth = authOf(route)
  if (auth === 'public') return false
  if (auth === 'optional') {
    const isParent = (query as { isParent?: unknown } | undefined)?.isParent
    return isParent === true || isParent === 'true'
  }
  return true
}

export function authHeader(route: Route, query?: object): Record<string, string> {
  return sendsToken(route, query) && appState.token ? { [TOKEN_HEADER]: appState.token } : {}
}

function asEnvelope<T>(data: unknown, status: number): Envelope<T> {
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    const o = data as Partial<Envelope<T>>
    return {
      success: o.success === true,
      code: typeof o.code === 'number' ? o.code : status,
      message: Array.isArray(o.message) ? o.message : typeof o.message === 'string' ? [o.message] : [],
      data: o.data as T,
    }
  }
  return { success: false, code: status, message: [], data: undefined as T }
}

/** A call's values as they go out, whatever its route. */
interface Outgoing {
  params?: Record<string, string | number>
  query?: object
  body?: object
}

/** A route that has path parameters takes them; others may be called with nothing. */
type SentArgs<R extends Route> =
  ParamsOf<ParentSpec<R>> extends undefined ? [sent?: Sent<R>] : [sent: Sent<R>]

/** The address of a call: the route's path with its parameters, and the query of a call that sends a body. */
function addressOf(route: Route, { params, query }: Outgoing): string {
  const path = appState.baseURL + pathOf(route, params)
  const qs = route.method === 'GET' ? '' : queryString(query)
  return qs ? `${path}?${qs}` : path
}

/** Sends one call as it is, past the reads sent ahead. */
async function send<R extends Route>(route: R, sent: Outgoing): Promise<ApiReply<Answer<R>> | undefined> {
  const outcome = await request({
    url: addressOf(route, sent),
    method: route.method,
    data: route.method === 'GET' ? sent.query : sent.body,
    header: authHeader(route, sent.query),
    open: authOf(route) === 'public',
  })
  if (!outcome.ok) return undefined
  const { statusCode, data, header } = outcome.response
  return { status: statusCode, header, body: asEnvelope<Answer<R>>(data, statusCode) }
}

/**
 * Reads asked for before the screen that needs them has its code: a page's route names the reads
 * the page makes as it opens (`ahead`), they go out as the page opens, beside its code, and the
 * screen's own first asking for the same read, under the same sign-in and soon after, takes that
 * answer instead of asking again.
 */
const AHEAD_MS = 10_000
const ahead = new Map<string, { reply: Promise<ApiReply<unknown> | undefined>; token: string; at: number }>()

const readKey = (route: Route, { params, query }: Outgoing): string =>
  `${pathOf(route, params)}?${queryString(Object.fromEntries(Object.entries(query ?? {}).sort(([a], [b]) => (a < b ? -1 : 1))))}`

/**
 * Sends a read that the page opening now makes as soon as it runs, and gives its answer to look at
 * meanwhile; signed out there is none to send (the access gate would stop it).
 */
export function readAhead<R extends Route>(
  route: R,
  ...args: SentArgs<R>
): Promise<ApiReply<Answer<R>> | undefined> {
  if (!appState.token) return Promise.resolve(undefined)
  const sent = (args[0] ?? {}) as Outgoing
  const key = readKey(route, sent)
  const early = ahead.get(key) ?? { reply: send(route, sent), token: appState.token, at: Date.now() }
  ahead.set(key, early)
  return early.reply as Promise<ApiReply<Answer<R>> | undefined>
}

/** Drops the reads sent ahead that nobody took (a fresh start of the app). */
export const forgetReadsAhead = (): void => ahead.clear()

function takeAhead<R extends Route>(
  route: R,
  sent: Outgoing,
): Promise<ApiReply<Answer<R>> | undefined> | undefined {
  const key = readKey(route, sent)
  const early = ahead.get(key)
  if (!early) return undefined
  ahead.delete(key)
  const fresh = early.token === appState.token && Date.now() - early.at < AHEAD_MS
  return fresh ? (early.reply as Promise<ApiReply<Answer<R>> | undefined>) : undefined
}

/**
 * One call to the API; undefined when no answer came (transport failure, time-out, stopped by the
 * gate). A read takes the answer of the same read sent ahead, when there is one.
 */
export async function api<R extends Route>(
  route: R,
  ...args: SentArgs<R>
): Promise<ApiReply<Answer<R>> | undefined> {
  const sent = (args[0] ?? {}) as Outgoing
  return (route.method === 'GET' ? takeAhead(route, sent) : undefined) ?? send(route, sent)
}

/** A list field of an answer, or an empty list when the server sent none (or something else). */
export const listOf = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : [])

/** The text a screen shows for a refusal. */
export function firstMessage(body: { message?: string[] } | undefined, fallback = ''): string {
  return body?.message?.[0] ?? fallback
}

const originOf = (url: string): string | undefined => {
  try {
    return new URL(url, 'http://app.invalid').origin
  } catch {
    return undefined
  }
}

/**
 * Downloads a stored file. The token goes only to the API's own host: a static host elsewhere has
 * no use for it, and must not be handed it.
 */
export async function downloadStored(url: string): Promise<DownloadResult | undefined> {
  const sameHost = appState.token && originOf(url) === originOf(appState.baseURL)
  const outcome = await downloadFile(url, { header: sameHost ? { [TOKEN_HEADER]: appState.token } : {} })
  return outcome.ok ? outcome.result : undefined
}
