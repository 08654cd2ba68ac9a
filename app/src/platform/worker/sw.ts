/// <reference lib="webworker" />
/**
 * The app's service worker. The built app (its page, shell and chunks) is precached, so the app
 * starts without the network; a new version waits until the app starts again or the parent takes
 * it from the upgrade prompt, never in the middle of a visit. The reading screens' answers are
 * network-first with a short time-out, their pictures cache-first; writes are never touched, so
 * nothing is queued or answered for the server.
 */
import { clientsClaim } from 'workbox-core'
import { addRoute, cleanupOutdatedCaches, createHandlerBoundToURL, precache } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst, NetworkFirst } from 'workbox-strategies'
import {
  ANSWER_KINDS,
  CHUNKS_BOUND,
  CHUNKS_CACHE,
  FIRST_SCREEN_CACHE,
  FIRST_SCREEN_KEY,
  NETWORK_TIMEOUT_SECONDS,
  PICTURES_BOUND,
  PICTURES_CACHE,
  SIGNED_IN,
  SIGNED_IN_PAGE,
  answerKind,
  answersCache,
  isStoredPicture,
  readWorkerSettings,
} from './kinds'
import { bounded, markSaved, perSignIn, untilLinkExpiry } from './plugins'

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>
}

const { apiBase, files } = readWorkerSettings(self.location.href)
const scope = new URL(self.registration.scope).pathname
const escapedScope = scope.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

precache(self.__WB_MANIFEST)
cleanupOutdatedCaches()

// Only the app's own page starts the app; the server's other pages (agreements, share pages,
// stored files opened in the browser) go to the network as they always did. A signed-in parent's
// start is answered with the page that draws the home tab's frame, anyone else's with the login.
const startPages = {
  signedIn: createHandlerBoundToURL(SIGNED_IN_PAGE),
  signedOut: createHandlerBoundToURL('index.html'),
}
const startsSignedIn = async (): Promise<boolean> => {
  const answer = await (await caches.open(FIRST_SCREEN_CACHE)).match(FIRST_SCREEN_KEY)
  return (await answer?.text()) === SIGNED_IN
}
registerRoute(
  new NavigationRoute(
    async (options) => ((await startsSignedIn()) ? startPages.signedIn : startPages.signedOut)(options),
    { allowlist: [new RegExp(`^${escapedScope}(index\\.html)?(\\?.*)?$`)] },
  ),
)
// The precache answers the rest of the app's own files (after the start page, which it would
// answer with index.html whoever starts).
addRoute()

for (const kind of ANSWER_KINDS) {
  registerRoute(
    ({ url, request }) => request.method === 'GET' && answerKind(url, apiBase) === kind,
    new NetworkFirst({
      cacheName: answersCache(kind),
      networkTimeoutSeconds: NETWORK_TIMEOUT_SECONDS,
      plugins: [perSignIn, markSaved, bounded(kind)],
    }),
  )
}

registerRoute(
  ({ request }) => isStoredPicture(request, files),
  new CacheFirst({ cacheName: PICTURES_CACHE, plugins: [untilLinkExpiry, bounded(PICTURES_BOUND)] }),
)

// Chunks carry their content's hash in their names: a copy is good for as long as it exists.
registerRoute(
  ({ url, request }) =>
    request.method === 'GET' &&
    url.origin === self.location.origin &&
    url.pathname.startsWith(`${scope}assets/`),
  new CacheFirst({ cacheName: CHUNKS_CACHE, plugins: [bounded(CHUNKS_BOUND)] }),
)

// The first version takes the open app at once, so what the parent reads now is kept already.
clientsClaim()

self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting()
})
