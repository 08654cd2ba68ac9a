/**
 * Page lifecycle for a page's `setup` (and for components inside a page):
 * load(query) → show, hide when covered, show again when uncovered, unload
 * when the page leaves the stack.
 */
import { inject, onUnmounted, getCurrentInstance, type InjectionKey } from 'vue'
import type { PageHooks, PageInstance } from './types'
import { logError } from './log'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page the calling component lives in, if any. */
export function usePage(): PageInstance | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const page = usePage()
  if (!page) {
    logError('platform/lifecycle', `on${kind} used outside a page`)
    return
  }
  const list = page.hooks[kind] as Array<typeof fn>
  list.push(fn)
  onUnmounted(() => {
    const at = list.indexOf(fn)
    if (at >= 0) list.splice(at, 1)
  })
}

export const onLoad = (fn: PageHooks['load'][number]) => register('load', fn)
export const onShow = (fn: PageHooks['show'][number]) => register('show', fn)
export const onHide = (fn: PageHooks['hide'][number]) => register('hide', fn)
export const onUnload = (fn: PageHooks['unload'][number]) => register('unload', fn)
export const onPullDownRefresh = (fn: PageHooks['pullDownRefresh'][number]) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: PageHooks['reachBottom'][number]) => register('reachBottom', fn)
export const onPageScroll = (fn: PageHooks['pageScroll'][number]) => register('pageScroll', fn)
/** Return true to keep the page where it is. */
export const onBackPress = (fn: PageHooks['backPress'][number]) => register('backPress', fn)
