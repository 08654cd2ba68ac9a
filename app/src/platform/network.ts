/**
 * Whether the app can reach its server now: the phone's own view (online or not), and what the
 * last call found: no answer at all, or a copy the service worker kept instead of the server's.
 */
import { computed, reactive } from 'vue'
import { SAVED_HEADER } from './worker/kinds'

const state = reactive({ online: true, reachable: true })

/** The app reads from what it saved: the phone is offline, or the server did not answer. */
export const offline = computed(() => !state.online || !state.reachable)

/** The phone itself says it has no network. */
export const phoneOffline = computed(() => !state.online)

let watching = false

export function watchNetwork(): void {
  if (watching) return
  watching = true
  state.online = globalThis.navigator?.onLine !== false
  globalThis.addEventListener('online', () => {
    state.online = true
    state.reachable = true
  })
  globalThis.addEventListener('offline', () => (state.online = false))
}

/** An answer arrived: the server's own, or the worker's saved copy (which says so in a header). */
export function noteAnswer(header: Record<string, string>): void {
  state.reachable = header[SAVED_HEADER.toLowerCase()] !== '1'
}

/** A call got no answer at all (the time-out of a slow network is no sign of being offline). */
export function noteNoAnswer(): void {
  state.reachable = false
}

/** Online and reachable again, as at a start (tests). */
export function resetNetwork(): void {
  state.online = true
  state.reachable = true
}
