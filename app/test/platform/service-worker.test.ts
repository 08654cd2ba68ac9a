/*
 * Checks the web's upgrade path and the clearing of saved reading, using fakes for the browser's
 * service worker container and cache storage. An upgrade goes in two steps on one object: `check`
 * registers the script and prompts if a new version waits, and `apply` tells that version to take
 * over and reloads once control has changed. The fakes are installed as globals before the code
 * under test runs and removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearSavedReading, serviceWorkerUpgrade } from '@/platform/service-worker'
import { MemoryCacheStorage } from '../cache-storage-fake'

/** The browser's service worker container, with a registration as the test has it. */
function workers(o: { waiting: boolean; controlled: boolean }) {
  // Stands for an installed worker that has not taken control yet; null means there is none. Its
  // postMessage is a spy because a message is how the app asks it to take over.
  const waiting = o.waiting ? { postMessage: vi.fn() } : null
  // Holds one listener per event type, a later one replacing an earlier one, so `fire` can raise
  // an event by hand. Firing a type nobody listens to does nothing.
  const listeners = new Map<string, () => void>()
  const registration = { waiting, update: vi.fn(async () => undefined) }
  const container = {
    controller: o.controlled ? {} : null,
    register: vi.fn(async () => registration),
    addEventListener: (type: string, fn: () => void) => listeners.set(type, fn),
  }
  // The spread copies only own properties, so the values navigator inherits from its prototype are
  // not in the stub.
  vi.stubGlobal('navigator', { ...navigator, serviceWorker: container })
  return { container, waiting, fire: (type: string) => listeners.get(type)?.() }
}

const options = (showPrompt = vi.fn()) => ({ script: '/sw.js?api=%2Fapi%2Fmini', scope: '/', showPrompt })

afterEach(() => vi.unstubAllGlobals())

describe('the app-upgrade component of the web', () => {
  it.each([
    ['a version found during an earlier visit waits', { waiting: true, controlled: true }, true],
    ['no version waits', { waiting: false, controlled: true }, false],
    ['the first visit installs the app', { waiting: false, controlled: false }, false],
  ])('%s: offered at this start: %s', async (_, state, offered) => {
    const { container } = workers(state)
    const showPrompt = vi.fn()
    const outcome = await serviceWorkerUpgrade(options(showPrompt)).check({ name: '1.3.4', code: 10304 })
    expect(container.register).toHaveBeenCalledWith('/sw.js?api=%2Fapi%2Fmini', { scope: '/' })
    expect(outcome).toEqual({ hasUpdate: offered })
    // The prompt follows the outcome: once when a version waits on a controlled page, not at all
    // in the other two cases.
    expect(showPrompt).toHaveBeenCalledTimes(offered ? 1 : 0)
  })

  it('a browser without service workers has nothing to offer', async () => {
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: undefined })
    const showPrompt = vi.fn()
    expect(await serviceWorkerUpgrade(options(showPrompt)).check({ name: '1.3.4', code: 10304 })).toEqual({
      hasUpdate: false,
    })
    expect(showPrompt).not.toHaveBeenCalled()
  })

  it('taking the new version lets it take over, then starts the app again on it', async () => {
    const { waiting, fire } = workers({ waiting: true, controlled: true })
    const reload = vi.fn()
    // The whole object is replaced because a browser's own `location.reload` cannot be redefined
    // in place.
    vi.stubGlobal('location', { ...location, reload })
    const upgrade = serviceWorkerUpgrade(options())
    await upgrade.check({ name: '1.3.4', code: 10304 })
    expect(await upgrade.apply()).toBe(true)
    expect(waiting!.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' })
    // Posting the message is not yet the takeover. A reload at this point could still be served by
    // the old worker, so it has to wait for controllerchange.
    expect(reload).not.toHaveBeenCalled()
    fire('controllerchange')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('with nothing waiting there is nothing to take', async () => {
    workers({ waiting: false, controlled: true })
    const upgrade = serviceWorkerUpgrade(options())
    await upgrade.check({ name: '1.3.4', code: 10304 })
    // False tells the caller that no takeover was started.
    expect(await upgrade.apply()).toBe(false)
  })
})

describe('emptying what a parent read', () => {
  let caches: MemoryCacheStorage
  beforeEach(() => {
    caches = new MemoryCacheStorage()
    vi.stubGlobal('caches', caches)
  })

  it('takes the answers and pictures kept for reading, and leaves the app’s own code', async () => {
    // The first three must go and the last must stay although it shares the "tyt-" prefix, so
    // clearing by that prefix alone would throw away app code.
    for (const name of ['tyt-answers-home', 'tyt-answers-class-feed', 'tyt-pictures', 'tyt-app-chunks'])
      await caches.open(name)
    await caches.open('workbox-precache-v2-http://localhost:3000/')
    await clearSavedReading()
    expect(await caches.keys()).toEqual(['tyt-app-chunks', 'workbox-precache-v2-http://localhost:3000/'])
  })
})
