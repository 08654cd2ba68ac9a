/**
 * The page's side of the app's service worker: registering it (the web's app-upgrade component),
 * taking a new version that waits, and emptying what it keeps of a parent's reading.
 */
import { log, logError } from './log'
import type { UpgradeService } from './upgrade'
import { FIRST_SCREEN_CACHE, FIRST_SCREEN_KEY, SIGNED_IN, isReadingCache } from './worker/kinds'

const SOURCE = 'platform/service-worker'

export interface ServiceWorkerOptions {
  /** The worker's address, its settings in the query. */
  script: string
  scope: string
  /** Opens the upgrade prompt once the app has reached its first screen. */
  showPrompt: () => void
}

function container(): ServiceWorkerContainer | undefined {
  return globalThis.navigator?.serviceWorker
}

/** The first screen has all the bandwidth: the worker (and the precache it fetches) comes after. */
function afterLoad(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve()
  return new Promise((resolve) => globalThis.addEventListener('load', () => resolve(), { once: true }))
}

/**
 * A version found during a visit waits; one found waiting at launch was found during an earlier
 * visit, so this start offers it. Either way nothing changes under a parent's hands.
 */
export function serviceWorkerUpgrade(o: ServiceWorkerOptions): UpgradeService {
  let registration: ServiceWorkerRegistration | undefined
  return {
    async check() {
      const workers = container()
      if (!workers) return { hasUpdate: false }
      await afterLoad()
      registration = await workers.register(o.script, { scope: o.scope })
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') registration?.update().catch(() => undefined)
      })
      const hasUpdate = Boolean(registration.waiting && workers.controller)
      if (hasUpdate) o.showPrompt()
      return { hasUpdate }
    },
    async apply() {
      const waiting = registration?.waiting
      const workers = container()
      if (!waiting || !workers) return false
      workers.addEventListener('controllerchange', () => globalThis.location.reload(), { once: true })
      waiting.postMessage({ type: 'SKIP_WAITING' })
      return true
    },
  }
}

/** Sign-out and deletion: nothing a parent read stays behind for whoever signs in next. */
export async function clearSavedReading(): Promise<void> {
  const caches = globalThis.caches
  if (!caches) return
  try {
    const names = (await caches.keys()).filter(isReadingCache)
    await Promise.all(names.map((name) => caches.delete(name)))
    if (names.length) log(SOURCE, 'saved reading cleared')
  } catch (e) {
    logError(SOURCE, 'clear saved reading', e)
  }
}

/**
 * Tells the worker which page the next start draws before the app runs: the home tab's frame for a
 * signed-in parent, the login screen otherwise.
 */
export async function rememberFirstScreen(signedIn: boolean): Promise<void> {
  const caches = globalThis.caches
  if (!caches) return
  try {
    const cache = await caches.open(FIRST_SCREEN_CACHE)
    await cache.put(FIRST_SCREEN_KEY, new Response(signedIn ? SIGNED_IN : ''))
  } catch (e) {
    logError(SOURCE, 'first screen', e)
  }
}
