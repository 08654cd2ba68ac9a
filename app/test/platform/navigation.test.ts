/*
 * Drives the page stack through the platform's navigation calls and checks it in two ways: the
 * paths in the stack, and the lifecycle entries that small test pages write to a shared log.
 * Navigation state lives in the module, so each test configures it, mounts a PlatformRoot to
 * render the pages, and resets both afterwards. The stack changes as soon as a call is made, but
 * page code arrives through a promise, so tests settle before they look at the log or the DOM.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import {
  addInterceptor,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onShow,
  onUnload,
  reLaunch,
  redirectTo,
  switchTab,
  type RouteEntry,
  type TabEntry,
} from '@/platform'
import {
  configureNavigation,
  preloadPage,
  pressBack,
  resetNavigation,
  resolveUrl,
  tapTab,
} from '@/platform/navigation'
import { removeAllInterceptors } from '@/platform/interceptors'
import PlatformRoot from '@/platform/PlatformRoot.vue'

/**
 * Shared by all test pages, so the order of entries across pages can be compared. It is emptied in
 * place before each test, because the pages hold this same array.
 */
const log: string[] = []
/**
 * Read each time the back hook runs, not when the page is set up, so a test can change the answer
 * while the page is open.
 */
let consumeBack = false

function page(name: string) {
  return defineComponent({
    setup() {
      // The query value is added only when `n` is given: opening /sub/x?n=7 logs "x:load:7", and
      // /sub/y logs "y:load".
      onLoad((q) => log.push(`${name}:load${q.n ? ':' + q.n : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onBackPress(() => consumeBack)
      return () => h('p', name)
    },
  })
}

const route = (path: string, extra: Partial<RouteEntry> = {}): RouteEntry => ({
  path,
  // The page is named after the last part of its path, so 'sub/deep/z' logs as "z". Even this
  // local component comes through a promise, which leaves a gap between opening a page and its
  // setup, as with a real chunk.
  component: () => Promise.resolve({ default: page(path.split('/').pop()!) }),
  ...extra,
})

const tabs: TabEntry[] = [
  { text: 'A', path: 'tab/a', icon: '', activeIcon: '' },
  { text: 'B', path: 'tab/b', icon: '', activeIcon: '' },
]
const exitApp = vi.fn()
let wrapper: VueWrapper

beforeEach(() => {
  log.length = 0
  consumeBack = false
  exitApp.mockReset()
  configureNavigation({
    routes: new Map(
      [
        route('tab/a', { quit: true }),
        route('tab/b', { quit: true }),
        route('sub/x'),
        route('sub/y'),
        route('sub/deep/z'),
        route('sub/offline', { component: () => Promise.reject(new TypeError('Failed to fetch')) }),
      ].map((r) => [r.path, r]),
    ),
    tabs,
    defaultTitle: 'T',
    exitApp,
  })
  wrapper = mount(PlatformRoot, { props: { tabs } })
})

afterEach(() => {
  wrapper.unmount()
  resetNavigation()
  removeAllInterceptors()
})

/**
 * First lets the component loaders and their followers finish, then gives Vue a tick to render
 * what they changed.
 */
const settle = async () => {
  await flushPromises()
  await nextTick()
}
const stackPaths = () => getCurrentPages().map((p) => p.path)

describe('page stack', () => {
  it('a page whose code does not come says so, and back still leaves it', async () => {
    reLaunch('/tab/a')
    navigateTo('/sub/offline')
    await settle()
    // The frame exists although the loader was rejected: the page holds its place in the stack,
    // which is why going back has something to remove.
    const frame = wrapper.find('.page-frame[data-page="sub/offline"]')
    expect(frame.find('[role="alert"]').text()).toContain('网络不可用，页面未能打开')
    expect(frame.find('button.page-failed-retry').text()).toBe('重新加载')
    navigateBack()
    await settle()
    expect(stackPaths()).toEqual(['tab/a'])
  })

  it('pushes, replaces and goes back, keeping the covered page alive', async () => {
    reLaunch('/tab/a')
    // Neither call waits for the other: the redirect replaces sub/x while its code may still be on
    // the way, and the stack must still end as tab/a, sub/y.
    navigateTo('/sub/x')
    redirectTo('/sub/y')
    await settle()
    expect(stackPaths()).toEqual(['tab/a', 'sub/y'])
    expect(wrapper.findAll('.page-frame').length).toBe(2)
    navigateBack()
    await settle()
    expect(stackPaths()).toEqual(['tab/a'])
    expect(log).toContain('y:unload')
    // A single load entry shows that the covered page was kept and not built again on return.
    expect(log.filter((l) => l === 'a:load')).toHaveLength(1)
  })

  it('relaunch closes every page, tab pages included', async () => {
    reLaunch('/tab/a')
    await settle()
    switchTab('/tab/b')
    navigateTo('/sub/x')
    // All three pages must have run their setup by now, since the unload entries checked below
    // come from hooks registered there.
    await settle()
    reLaunch('/sub/y')
    await settle()
    expect(stackPaths()).toEqual(['sub/y'])
    expect(log).toEqual(expect.arrayContaining(['a:unload', 'b:unload', 'x:unload']))
    expect(wrapper.findAll('.page-frame').length).toBe(1)
  })

  it('switching tabs closes non-tab pages and keeps tab pages alive', async () => {
    reLaunch('/tab/a')
    await settle()
    navigateTo('/sub/x')
    await settle()
    switchTab('/tab/b')
    await settle()
    switchTab('/tab/a')
    await settle()
    expect(stackPaths()).toEqual(['tab/a'])
    expect(log.filter((l) => l === 'a:load')).toHaveLength(1)
    expect(log).toContain('x:unload')
    // Returning to a kept tab page shows it without loading it, and the tab being left is hidden
    // first.
    expect(log.slice(-2)).toEqual(['b:hide', 'a:show'])
  })

  it('refuses to open a tab page on top or to switch to a non-tab page', async () => {
    reLaunch('/tab/a')
    // Refusal is a false return, not an exception: tab/b is a tab, sub/x is not one, and /nowhere
    // has no route. The stack stays as it was.
    expect(navigateTo('/tab/b')).toBe(false)
    expect(switchTab('/sub/x')).toBe(false)
    expect(navigateTo('/nowhere')).toBe(false)
    expect(stackPaths()).toEqual(['tab/a'])
  })

  it('resolves a path without "/" against the current page folder', () => {
    reLaunch('/sub/deep/z')
    // The current folder is sub/deep, so '../x' climbs to sub and gives sub/x, while 'z2' stays in
    // the folder. Query values come back decoded. Resolving needs no route: sub/deep/z2 is not
    // configured.
    expect(resolveUrl('../x?n=1&t=%E7%8F%AD')).toEqual({ path: 'sub/x', query: { n: '1', t: '班' } })
    expect(resolveUrl('z2')).toEqual({ path: 'sub/deep/z2', query: {} })
    expect(navigateTo('../y')).toBe(true)
    expect(stackPaths()).toEqual(['sub/deep/z', 'sub/y'])
  })
})

describe('page lifecycle', () => {
  it('loads before showing, hides when covered and shows again when the page above closes', async () => {
    reLaunch('/sub/x?n=7')
    await settle()
    navigateTo('/sub/y')
    await settle()
    navigateBack()
    await settle()
    // The covered page hides before the new one loads, and shows again only after the one above
    // has unloaded. There is no second load entry for x.
    expect(log).toEqual(['x:load:7', 'x:show', 'x:hide', 'y:load', 'y:show', 'y:unload', 'x:show'])
  })

  it('a page covered before its chunk arrived is loaded but not shown', async () => {
    reLaunch('/sub/x')
    navigateTo('/sub/y')
    await settle()
    // There is no "x:hide" either: a page that was never shown has nothing to hide.
    expect(log).toEqual(['x:load', 'y:load', 'y:show'])
  })
})

describe('back key', () => {
  it('goes back, is held by onBackPress, and leaves the app on quit pages', async () => {
    reLaunch('/tab/a')
    navigateTo('/sub/x')
    await settle()
    // While the hook answers true the key press is used up by the page, so the stack must not
    // move.
    consumeBack = true
    pressBack()
    expect(stackPaths()).toEqual(['tab/a', 'sub/x'])
    consumeBack = false
    pressBack()
    await settle()
    expect(stackPaths()).toEqual(['tab/a'])
    // tab/a is now the only page and its route has `quit`, so this press calls exitApp instead of
    // going back.
    pressBack()
    expect(exitApp).toHaveBeenCalledOnce()
  })
})

describe('interceptors', () => {
  it('invoke returning false stops a page change; success and fail see the outcome', async () => {
    const seen: string[] = []
    addInterceptor<{ url: string }, unknown>('navigateTo', {
      // Only '/sub/y' contains a "y" and is stopped. '/sub/none' passes this check and then fails
      // for want of a route, so `seen` gets one 'ok' and one 'fail', and nothing for the stopped
      // call.
      invoke: (a) => !a.url.includes('y'),
      success: () => seen.push('ok'),
      fail: () => seen.push('fail'),
    })
    reLaunch('/tab/a')
    expect(navigateTo('/sub/y')).toBe(false)
    expect(navigateTo('/sub/x')).toBe(true)
    expect(navigateTo('/sub/none')).toBe(false)
    expect(stackPaths()).toEqual(['tab/a', 'sub/x'])
    expect(seen).toEqual(['ok', 'fail'])
  })

  it('a tap on the tab bar is not an intercepted call', async () => {
    addInterceptor('switchTab', { invoke: () => false })
    reLaunch('/tab/a')
    await settle()
    expect(switchTab('/tab/b')).toBe(false)
    // The argument is an index into `tabs`, so 1 is tab/b. The same change was refused just above
    // when made through switchTab.
    tapTab(1)
    await settle()
    expect(stackPaths()).toEqual(['tab/b'])
  })
})

describe('preloading a page', () => {
  // Waits in real time, as this group uses no fake timers. 50 ms has to be enough for the idle
  // work to start.
  const idle = () => new Promise((r) => setTimeout(r, 50))

  it.each([
    ['loads', () => Promise.resolve({ default: page('later') })],
    ['fails to load', () => Promise.reject(new Error('offline'))],
  ])('fetches the code of a page that %s once idle, and opens nothing', async (_, loader) => {
    const component = vi.fn(loader)
    configureNavigation({
      routes: new Map([['sub/later', { path: 'sub/later', component }]]),
    })
    preloadPage('sub/later')
    // An unknown path must be ignored without throwing, and a rejected loader must not upset the
    // test either.
    preloadPage('sub/unknown')
    expect(component).not.toHaveBeenCalled()
    await idle()
    expect(component).toHaveBeenCalledOnce()
    expect(stackPaths()).toEqual([])
    // An empty log shows that only the code was fetched: the page's setup never ran.
    expect(log).toEqual([])
  })
})
