/**
 * The browser's side of the page stack: the location hash shows the current
 * page, and the browser's back button becomes the phone's back key. One extra
 * history entry stays armed above the app's base entry, so every back press
 * arrives here as a popstate first.
 */
import type { PageInstance, Query } from './types'
import { buildUrl, onPageChange, pressBack, resolveUrl } from './navigation'

const ARMED = { tyt: 'armed' }
const BASE = { tyt: 'base' }

let leaving = false
let armed = false

function hashOf(page: PageInstance | undefined): string {
  return page ? '#/' + buildUrl(page.path, page.query) : ''
}

function addressWith(hash: string): string {
  const { pathname, search } = globalThis.location
  return pathname + search + hash
}

/** The page that the address named when the app started (before any page change rewrote it). */
export function initialHashPage(): { path: string; query: Query } | null {
  const hash = globalThis.location?.hash ?? ''
  if (!hash.startsWith('#/') || hash.length <= 2) return null
  return resolveUrl(hash.slice(1))
}

/** Removes and returns the `link` parameter of the page address: the text a link woke the app with. */
export function takeLaunchLink(): string | null {
  const url = new URL(globalThis.location.href)
  const link = url.searchParams.get('link')
  if (link === null) return null
  url.searchParams.delete('link')
  history.replaceState(history.state, '', url.pathname + url.search + url.hash)
  return link
}

export function leaveApp(): void {
  // From the base entry one more step back leaves the app's page entirely.
  leaving = true
  history.go(armed ? -2 : -1)
}

export function installHistory(): () => void {
  history.replaceState(BASE, '', addressWith(globalThis.location.hash))
  history.pushState(ARMED, '', addressWith(globalThis.location.hash))
  armed = true
  const offChange = onPageChange((top) => {
    history.replaceState(history.state, '', addressWith(hashOf(top)))
    document.title = top?.title.value || document.title
  })
  const onPop = (e: PopStateEvent) => {
    if (leaving) return
    const state = e.state as { tyt?: string } | null
    if (state?.tyt !== 'base') return
    armed = false
    pressBack('backbutton')
    if (!leaving) {
      history.pushState(ARMED, '', addressWith(globalThis.location.hash))
      armed = true
    }
  }
  globalThis.addEventListener('popstate', onPop)
  return () => {
    offChange()
    globalThis.removeEventListener('popstate', onPop)
  }
}
