/**
 * What the app's service worker keeps so that a parent can read offline what they read last: the
 * answers of the reading screens, each kind in a cache of its own with a bound, and the pictures
 * those answers name. Pure rules, shared by the worker and the page (which empties the caches).
 */

export interface AnswerKind {
  /** The cache's name is ANSWERS_PREFIX + name. */
  name: string
  /** Endpoint paths below the API base. */
  paths: RegExp[]
  /** Only answers to these queries are kept (the first pages of a feed, for example). */
  keeps?: (query: URLSearchParams) => boolean
  /** The cache holds at most this many answers; the oldest go first. */
  maxEntries: number
}

export const ANSWERS_PREFIX = 'tyt-answers-'
export const PICTURES_CACHE = 'tyt-pictures'
/** Chunks left out of the precache (the largest) are kept here once a screen has loaded them. */
export const CHUNKS_CACHE = 'tyt-app-chunks'

/**
 * Which page the worker answers a start of the app with: index.html draws the login screen, the
 * signed-in page the home tab's frame. The page keeps the answer (signed in or not) in a cache of
 * its own, the one thing of the parent's that the worker reads at a start.
 */
export const FIRST_SCREEN_CACHE = 'tyt-first-screen'
export const FIRST_SCREEN_KEY = '/tyt-first-screen'
export const SIGNED_IN_PAGE = 'signed-in.html'
export const SIGNED_IN = 'signed-in'

/** Set on an answer the worker gave from its cache, so the app can say it is offline. */
export const SAVED_HEADER = 'X-Tyt-Saved'

/** How long the worker waits for the network before it answers from its cache. */
export const NETWORK_TIMEOUT_SECONDS = 3
/** The class feed's pages that are kept: further pages are read online only. */
export const FEED_PAGES_KEPT = 2

const pageAtMost = (last: number) => (q: URLSearchParams) => Number(q.get('page') ?? '1') <= last
/** Notices and kindergarten messages are `type` 1; tasks share the endpoint with `type` 2. */
const noticesOnly = (q: URLSearchParams) => (q.get('type') ?? '1') === '1'

export const ANSWER_KINDS: readonly AnswerKind[] = [
  { name: 'home', paths: [/^\/home\/top\/list$/, /^\/home\/article\/List$/], maxEntries: 4 },
  {
    name: 'class-feed',
    paths: [/^\/classCircle\/list$/],
    keeps: pageAtMost(FEED_PAGES_KEPT),
    // Two pages for each class of a parent's few children.
    maxEntries: 12,
  },
  // What the class tab and the notice list need beside their rows: the children and the unread numbers.
  {
    name: 'class',
    paths: [/^\/studentRelationshipContact\/list$/, /^\/unread\/notice\/list$/],
    maxEntries: 2,
  },
  {
    name: 'notices',
    paths: [/^\/sysMessage\/list$/, /^\/classOrTaskNotice\/list$/],
    keeps: noticesOnly,
    maxEntries: 12,
  },
  {
    name: 'notice-details',
    paths: [/^\/sysMessage\/detail\/[^/]+$/, /^\/classOrTaskNotice\/detail\/[^/]+$/],
    maxEntries: 40,
  },
  { name: 'stories', paths: [/^\/songStory\/list$/], maxEntries: 6 },
  { name: 'meals', paths: [/^\/nutritiousFood\/list$/, /^\/nutritiousFood\/detail\/[^/]+$/], maxEntries: 24 },
  // Today and a few months of each of a parent's few children.
  { name: 'attendance', paths: [/^\/attendance\/today$/, /^\/attendance\/month$/], maxEntries: 16 },
]

/** The pictures' bound: a phone's storage is shared with everything else on it. */
export const PICTURES_BOUND = { maxEntries: 400, maxBytes: 40 * 1024 * 1024 }
export const CHUNKS_BOUND = { maxEntries: 10 }

export const answersCache = (kind: AnswerKind): string => ANSWERS_PREFIX + kind.name

/** The kind of answer a GET to this address is, when it is one the worker keeps. */
export function answerKind(url: URL, apiBase: URL): AnswerKind | undefined {
  const base = apiBase.pathname.replace(/\/+$/, '')
  if (url.origin !== apiBase.origin || !url.pathname.startsWith(base + '/')) return undefined
  const path = url.pathname.slice(base.length)
  return ANSWER_KINDS.find((k) => k.paths.some((p) => p.test(path)) && (k.keeps?.(url.searchParams) ?? true))
}

/**
 * Whether a request is for a picture of the server's stored files. Pictures of other hosts are not
 * kept: the worker could not read them, and a browser counts each as megabytes of its quota.
 */
export function isStoredPicture(
  request: { method: string; destination: string; url: string },
  files: URL,
): boolean {
  if (request.method !== 'GET' || request.destination !== 'image') return false
  const url = new URL(request.url)
  return url.origin === files.origin && url.pathname.startsWith(files.pathname)
}

/**
 * When a signed address of a private file stops working (its `e` is in seconds), or undefined
 * for an open file's address. A copy is never shown past this moment.
 */
export function linkExpiry(url: URL): number | undefined {
  const e = url.searchParams.get('e')
  if (e === null) return undefined
  return /^\d{1,12}$/.test(e) ? Number(e) * 1000 : 0
}

export function hasExpired(url: URL, now: number): boolean {
  const expiry = linkExpiry(url)
  return expiry !== undefined && expiry <= now
}

/** Every cache that holds what a signed-in parent has read (not the app's own code). */
export const isReadingCache = (name: string): boolean =>
  name.startsWith(ANSWERS_PREFIX) || name === PICTURES_CACHE

/**
 * Caches of the app itself (its code, the page it starts with), not data: no clearing touches them.
 * Signing out changes which page it starts with, and so that one's answer.
 */
export const isAppCodeCache = (name: string): boolean =>
  name.startsWith('workbox-precache') || name === CHUNKS_CACHE || name === FIRST_SCREEN_CACHE

/** The settings the page hands its worker in the worker's address. */
export interface WorkerSettings {
  apiBase: URL
  files: URL
}

export function workerAddress(script: string, s: { apiBase: string; staticURL: string }): string {
  const q = new URLSearchParams({ api: s.apiBase, files: s.staticURL })
  return `${script}?${q.toString()}`
}

export function readWorkerSettings(address: string): WorkerSettings {
  const url = new URL(address)
  return {
    apiBase: new URL(url.searchParams.get('api') ?? '/api/mini', url),
    files: new URL(url.searchParams.get('files') ?? '/files/', url),
  }
}
