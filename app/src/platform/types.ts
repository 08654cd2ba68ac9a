import type { Component, Ref } from 'vue'

/** Query values arrive decoded, as texts. */
export type Query = Record<string, string>

/** One entry of the route table: everything the platform needs to host a page. */
export interface RouteEntry {
  path: string
  /** Title of the system title bar; the default title applies when absent. */
  title?: string
  /** Pull-down refresh enabled. */
  pull?: boolean
  /** The page hides the system title bar and draws its own (or none). */
  ownBar?: boolean
  /** The back key leaves the app on this page. */
  quit?: boolean
  /** A title the page takes from its query when it loads. */
  runtimeTitle?: (query: Query) => string
  /** 'dark': a black title bar with white text. */
  barStyle?: 'dark'
  /**
   * The page is drawn over the page below it, which stays in sight: no title bar, a transparent
   * background, no scrolling, and it fades in over `fadeInMs`.
   */
  overlay?: { fadeInMs: number }
  /** Lazy chunk of the page's component. */
  component: () => Promise<{ default: Component }>
  /** The server reads the page makes as it opens, sent as it opens, beside its code. */
  ahead?: (query: Query) => void
}

export interface TabEntry {
  text: string
  path: string
  icon: string
  activeIcon: string
}

export type BackPressFrom = 'backbutton' | 'navigateBack'

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
  pageScroll: Array<(e: { scrollTop: number }) => void>
  backPress: Array<(e: { from: BackPressFrom }) => boolean | void>
}

/** A page on the stack (or an alive tab page). */
export interface PageInstance {
  id: number
  path: string
  query: Query
  route: RouteEntry
  isTab: boolean
  hooks: PageHooks
  title: Ref<string>
  refreshing: Ref<boolean>
  /** load has run (the component exists) */
  loaded: boolean
  /** the page is the one on screen */
  visible: Ref<boolean>
  /** the show hooks ran last (not hide) */
  shown: boolean
  unloaded: boolean
  /** The element the page scrolls in, once its frame is drawn. */
  scrollArea: HTMLElement | null
}
