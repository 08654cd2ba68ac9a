import type { RouteEntry, TabEntry } from './types'
import { appVisibility, configureNavigation } from './navigation'
import { installHistory, leaveApp } from './history'
import { setAppVersion } from './device'
import { watchNetwork } from './network'

export interface PlatformConfig {
  routes: RouteEntry[]
  tabs: TabEntry[]
  defaultTitle: string
  /** The app's version name, as the installed package states it. */
  version?: string
  /** Browser history and the hash (screen tests drive the stack directly). */
  useHistory?: boolean
  exitApp?: () => void
}

const appShowListeners = new Set<() => void>()

/** The app returned to the foreground. */
export function onAppShow(fn: () => void): () => void {
  appShowListeners.add(fn)
  return () => appShowListeners.delete(fn)
}

let visibilityHooked = false
let offHistory: (() => void) | null = null

export function installPlatform(c: PlatformConfig): void {
  configureNavigation({
    routes: new Map(c.routes.map((r) => [r.path, r])),
    tabs: c.tabs,
    defaultTitle: c.defaultTitle,
    exitApp: c.exitApp ?? leaveApp,
  })
  setAppVersion(c.version ?? '')
  watchNetwork()
  offHistory?.()
  offHistory = c.useHistory !== false ? installHistory() : null
  if (!visibilityHooked) {
    visibilityHooked = true
    document.addEventListener('visibilitychange', () => {
      const visible = document.visibilityState === 'visible'
      appVisibility(visible)
      if (visible) appShowListeners.forEach((fn) => fn())
    })
  }
}

/** Undoes installPlatform's hold on the browser history (tests, a second start). */
export function uninstallHistory(): void {
  offHistory?.()
  offHistory = null
}
