/**
 * The page stack. `navigateTo` pushes, `redirectTo` replaces the top,
 * `switchTab` closes every non-tab page and shows the tab (created once, then
 * alive), `reLaunch` closes everything, tab pages included, and opens the url.
 * Only the top page is visible; a page keeps its component and state while it
 * is on the stack.
 */
import { ref, shallowReactive, markRaw, computed, type Component } from 'vue'
import type { BackPressFrom, PageHooks, PageInstance, Query, RouteEntry, TabEntry } from './types'
import { runFail, runInvoke, runSuccess, type InterceptedKind } from './interceptors'
import { logError } from './log'

interface NavConfig {
  routes: Map<string, RouteEntry>
  tabs: TabEntry[]
  defaultTitle: string
  exitApp: () => void
}

const config: NavConfig = { routes: new Map(), tabs: [], defaultTitle: '', exitApp: () => {} }

export const stack = shallowReactive<PageInstance[]>([])
/** Tab pages that exist: they live until a relaunch. */
export const tabPages = shallowReactive(new Map<string, PageInstance>())

/** Every page that has a component right now, in a stable order for rendering. */
export const alivePages = computed(() => {
  const tabs = [...tabPages.values()]
  return [...tabs, ...stack.filter((p) => !tabs.includes(p))]
})

type PageChangeListener = (top: PageInstance | undefined) => void
const changeListeners = new Set<PageChangeListener>()

let nextId = 1

export function configureNavigation(c: Partial<NavConfig>): void {
  Object.assign(config, c)
}

export function getRoute(path: string): RouteEntry | undefined {
  return config.routes.get(path)
}

const pageCode = new Map<RouteEntry, Component>()

/** A page's component, fetched once: a page whose code is here is drawn as soon as it opens. */
export async function loadPageCode(route: RouteEntry): Promise<Component> {
  const known = pageCode.get(route)
  if (known) return known
  const component = markRaw((await route.component()).default)
  pageCode.set(route, component)
  return component
}

/** The page's component when its code has come, else nothing yet. */
export const pageCodeOf = (route: RouteEntry): Component | undefined => pageCode.get(route)

/**
 * Fetches a page's code (and its styles) once the browser is idle, without opening the page, so
 * that opening it later waits for no download.
 */
export function preloadPage(path: string): void {
  const route = config.routes.get(path)
  if (!route) return
  const load = () => void loadPageCode(route).catch(() => undefined)
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 1000 })
  else setTimeout(load, 0)
}

export function tabIndexOf(path: string): number {
  return config.tabs.findIndex((t) => t.path === path)
}

export function getCurrentPages(): PageInstance[] {
  return [...stack]
}

export function currentPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

/** Called after every change of the visible page (hash, document title, launch restore). */
export function onPageChange(fn: PageChangeListener): () => void {
  changeListeners.add(fn)
  return () => changeListeners.delete(fn)
}

export class NavigationError extends Error {}

function parseQuery(qs: string): Query {
  const query: Query = {}
  for (const part of qs.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    try {
      query[decodeURIComponent(key)] = decodeURIComponent(value)
    } catch {
      query[key] = value
    }
  }
  return query
}

/** `/path?query`, or a path relative to the current page's folder. */
export function resolveUrl(url: string, from = currentPage()?.path ?? ''): { path: string; query: Query } {
  const q = url.indexOf('?')
  const pathPart = q < 0 ? url : url.slice(0, q)
  const query = q < 0 ? {} : parseQuery(url.slice(q + 1))
  let segments: string[]
  if (pathPart.startsWith('/')) {
    segments = pathPart.slice(1).split('/')
  } else {
    segments = from.split('/').slice(0, -1)
    for (const s of pathPart.split('/')) {
      if (s === '..') segments.pop()
      else if (s !== '.' && s !== '') segments.push(s)
    }
  }
  return { path: segments.filter(Boolean).join('/'), query }
}

/** Builds a page url whose query values survive any character. */
export function buildUrl(
  path: string,
  query: Record<string, string | number | boolean | null | undefined> = {},
): string {
  const qs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return qs ? `${path}?${qs}` : path
}

function emptyHooks(): PageHooks {
  return {
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
    backPress: [],
  }
}

let readingAhead = true

/**
 * Opens pages without their reads going out ahead: a launch that puts another page on top at once
 * (a link, a reloaded address) would otherwise fetch the home tab's data for a screen nobody sees.
 * The page still reads what it needs when it is first shown.
 */
export function withoutReadsAhead(open: () => void): void {
  readingAhead = false
  try {
    open()
  } finally {
    readingAhead = true
  }
}

function createPage(route: RouteEntry, query: Query): PageInstance {
  // The page's reads and its code go out together, not one after the other.
  try {
    if (readingAhead) route.ahead?.(query)
  } catch (e) {
    logError('platform/navigation', 'reads ahead', route.path, e)
  }
  void loadPageCode(route).catch(() => undefined)
  return markRaw({
    id: nextId++,
    path: route.path,
    query,
    route,
    isTab: tabIndexOf(route.path) >= 0,
    hooks: emptyHooks(),
    title: ref(route.runtimeTitle?.(query) ?? route.title ?? config.defaultTitle),
    refreshing: ref(false),
    loaded: false,
    visible: ref(false),
    shown: false,
    unloaded: false,
    scrollArea: null,
  })
}

function call<A extends unknown[]>(fns: Array<(...a: A) => unknown>, ...args: A): void {
  for (const fn of [...fns]) {
    try {
      fn(...args)
    } catch (e) {
      logError('platform/navigation', e)
    }
  }
}

function fireShow(p: PageInstance): void {
  if (!p.loaded || p.unloaded || p.shown) return
  p.shown = true
  call(p.hooks.show)
}

function fireHide(p: PageInstance): void {
  if (!p.loaded || !p.shown) return
  p.shown = false
  call(p.hooks.hide)
}

function unload(p: PageInstance): void {
  if (p.unloaded) return
  p.unloaded = true
  p.visible.value = false
  if (p.loaded) call(p.hooks.unload)
}

/** The page's component exists (its setup has run): load, then show if it is on screen. */
export function pageLoaded(p: PageInstance): void {
  if (p.loaded || p.unloaded) return
  p.loaded = true
  call(p.hooks.load, { ...p.query })
  if (p.visible.value) fireShow(p)
}

/** The page a page drawn over it leaves in sight (its events are those of a covered page). */
let inSight: PageInstance | undefined

/** The page under the top one when the top is drawn over it, else none. */
export function pageUnderOverlay(): PageInstance | undefined {
  return currentPage()?.route.overlay ? stack[stack.length - 2] : undefined
}

function settle(): void {
  const top = currentPage()
  const under = pageUnderOverlay()
  const pages = alivePages.value
  for (const p of pages) {
    if (p !== top && p.visible.value) {
      if (p !== under) p.visible.value = false
      fireHide(p)
    }
  }
  if (top && (!top.visible.value || top === inSight)) {
    top.visible.value = true
    fireShow(top)
  }
  inSight = under
  changeListeners.forEach((fn) => fn(top))
}

function target(url: string): { route: RouteEntry; query: Query } {
  const { path, query } = resolveUrl(url)
  const route = config.routes.get(path)
  if (!route) throw new NavigationError(`page "${path}" is not found`)
  return { route, query }
}

function closeAll(keepTabs: boolean): void {
  for (const p of stack.splice(0)) {
    if (!p.isTab) unload(p)
  }
  if (!keepTabs) {
    for (const p of tabPages.values()) unload(p)
    tabPages.clear()
  }
}

const apply: Record<Exclude<InterceptedKind, 'request'>, (url: string) => void> = {
  navigateTo(url) {
    const { route, query } = target(url)
    if (tabIndexOf(route.path) >= 0)
      throw new NavigationError(`can not navigateTo a tab page "${route.path}"`)
    stack.push(createPage(route, query))
  },
  redirectTo(url) {
    const { route, query } = target(url)
    if (tabIndexOf(route.path) >= 0)
      throw new NavigationError(`can not redirectTo a tab page "${route.path}"`)
    const old = stack.pop()
    if (old && !old.isTab) unload(old)
    stack.push(createPage(route, query))
  },
  reLaunch(url) {
    const { route, query } = target(url)
    closeAll(false)
    const page = createPage(route, query)
    if (page.isTab) tabPages.set(page.path, page)
    stack.push(page)
  },
  switchTab(url) {
    const { route } = target(url)
    if (tabIndexOf(route.path) < 0) throw new NavigationError(`"${route.path}" is not a tab page`)
    closeAll(true)
    let tab = tabPages.get(route.path)
    if (!tab) {
      tab = createPage(route, {})
      tabPages.set(route.path, tab)
    }
    stack.push(tab)
  },
}

function change(kind: Exclude<InterceptedKind, 'request'>, url: string): boolean {
  if (!runInvoke(kind, { url })) return false
  try {
    apply[kind](url)
  } catch (e) {
    logError('platform/navigation', kind, url, String(e))
    runFail(kind, e)
    return false
  }
  settle()
  runSuccess(kind, { url })
  return true
}

export const navigateTo = (url: string): boolean => change('navigateTo', url)
export const redirectTo = (url: string): boolean => change('redirectTo', url)
export const reLaunch = (url: string): boolean => change('reLaunch', url)
export const switchTab = (url: string): boolean => change('switchTab', url)

/** A tap on the tab bar: the platform's own switch, not an intercepted call. */
export function tapTab(index: number): void {
  const tab = config.tabs[index]
  if (!tab || currentPage()?.path === tab.path) return
  apply.switchTab('/' + tab.path)
  settle()
}

export function navigateBack(delta = 1): boolean {
  if (stack.length <= 1) return false
  const removed = stack.splice(Math.max(1, stack.length - delta))
  removed.reverse().forEach((p) => (p.isTab ? undefined : unload(p)))
  settle()
  return true
}

/** Whether a page has a page below it to go back to. */
export function canGoBack(page: PageInstance): boolean {
  return stack.length > 1 && stack[0] !== page
}

/** The back key (browser back) or a title bar's back arrow. */
export function pressBack(from: BackPressFrom = 'backbutton'): void {
  const top = currentPage()
  if (!top) return
  let consumed = false
  for (const fn of [...top.hooks.backPress]) {
    if (fn({ from }) === true) consumed = true
  }
  if (consumed) return
  if (top.route.quit || stack.length <= 1) config.exitApp()
  else navigateBack()
}

/** The app came to the foreground or went to the background. */
export function appVisibility(visible: boolean): void {
  const top = currentPage()
  if (!top) return
  if (visible) fireShow(top)
  else fireHide(top)
}

/** Something full-screen (the picture viewer) covers the visible page, or has gone. */
export function coverPage(covered: boolean): void {
  appVisibility(!covered)
}

export function firePullDownRefresh(page = currentPage()): void {
  if (!page?.route.pull) return
  page.refreshing.value = true
  call(page.hooks.pullDownRefresh)
}

export function startPullDownRefresh(): void {
  firePullDownRefresh()
}

export function stopPullDownRefresh(): void {
  for (const p of alivePages.value) p.refreshing.value = false
}

/** The page's frame names the element the page scrolls in. */
export function setScrollArea(page: PageInstance, el: HTMLElement | null): void {
  page.scrollArea = el
}

/** How near the end of its scroll a page counts as at its bottom. */
export const REACH_BOTTOM_DISTANCE = 50

/**
 * Whether the end of the page is in sight: the page is on screen and its content ends within
 * REACH_BOTTOM_DISTANCE of the bottom of its scroll area (also when it is too short to scroll).
 */
export function bottomInSight(page: PageInstance | undefined = currentPage()): boolean {
  const el = page?.scrollArea
  if (!page?.visible.value || !el || el.clientHeight <= 0) return false
  return el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_DISTANCE
}

export function fireReachBottom(page = currentPage()): void {
  if (page) call(page.hooks.reachBottom)
}

export function firePageScroll(scrollTop: number, page = currentPage()): void {
  if (page) call(page.hooks.pageScroll, { scrollTop })
}

export function setNavigationBarTitle(title: string): void {
  const top = currentPage()
  if (top) top.title.value = title
  changeListeners.forEach((fn) => fn(top))
}

export function exitApp(): void {
  config.exitApp()
}

/** Forget every page (tests, and a second start of the shell). */
export function resetNavigation(): void {
  closeAll(false)
  pageCode.clear()
  inSight = undefined
  changeListeners.clear()
}
