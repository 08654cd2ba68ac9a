/**
 * Screen-test harness: the real platform and shell, a scripted fake server in
 * place of fetch, fake timers, and a record of what the user was shown.
 *
 *   const h = await startApp({ stored: { token: 't' }, script })  // boots like a phone start
 *   const h = await openPage('/subPackages/pages/x', { token })   // or one page, signed in
 *   h.server.on('GET', '/home/top/list', () => ({ body: ok([...]) })) // or in `script`, before any call
 *   await h.settle()                       // lazy chunks, replies and due timers
 *   h.toasts() / h.modals() / h.loadings() / h.pages() / h.server.requests
 *   await h.answerModal(true)              // clicks the real dialog's button
 *   await openPage('/test/list', { pages: { 'test/list': ListPage } }) // a page made by the test
 *
 * `pages` adds routes (pull-down refresh on) for components a test defines,
 * so a shared component or composable runs inside a real page.
 *
 * Routes are matched by method and by path below the API base (or a full path
 * outside it); an unscripted call answers 404 in the envelope.
 */
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import { nextTick, type App, type Component } from 'vue'
import { boot } from '@/shell/boot'
import { drawnMarkup } from '../build/drawn-markup'
import { renderFirstScreen } from '../build/render-first-screen'
import { appState, resetAppState } from '@/shell/state'
import { currentPage, getCurrentPages, onPageChange, reLaunch, shareSheet } from '@/platform'
import { resetNavigation } from '@/platform/navigation'
import { removeAllInterceptors } from '@/platform/interceptors'
import { onUiEvent, tabBadges, type UiEvent } from '@/platform/ui'
import { installGate } from '@/utils/permission'
import { forgetReadsAhead } from '@/utils/request'
import { installPlatform, uninstallHistory } from '@/platform/install'
import { resetNetwork } from '@/platform/network'
import { routes, tabs } from '@/shell/routes'
import { settings } from '@/shell/settings'
import { createApp } from 'vue'
import AppRoot from '@/App.vue'
import { closeDialog, closeToast } from 'vant'

export interface RecordedRequest {
  method: string
  /** Path below the API base, or the full path for other addresses. */
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
}

export interface FakeReply {
  status?: number
  body?: unknown
  headers?: Record<string, string>
}

export type Handler = (
  req: RecordedRequest,
) => FakeReply | 'fail' | 'hang' | Promise<FakeReply | 'fail' | 'hang'>

export const ok = <T>(data: T, message: string[] = []) => ({ success: true, code: 200, message, data })
export const refused = (text: string, code = 500) => ({ success: false, code, message: [text], data: null })

export class FakeServer {
  requests: RecordedRequest[] = []
  private routes: Array<{ method: string; path: string | RegExp; handler: Handler }> = []

  on(method: string, path: string | RegExp, handler: Handler): this {
    this.routes.unshift({ method, path, handler })
    return this
  }

  calls(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path)
  }

  async handle(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
    const url = new URL(String(input instanceof Request ? input.url : input), 'http://localhost')
    const base = appState.baseURL || settings.apiBase
    const path = url.pathname.startsWith(base) ? url.pathname.slice(base.length) : url.pathname
    const headers: Record<string, string> = {}
    new Headers(init.headers).forEach((v, k) => (headers[k.toLowerCase()] = v))
    let body: unknown = init.body
    if (typeof init.body === 'string') {
      try {
        body = JSON.parse(init.body)
      } catch {
        body = init.body
      }
    }
    const req: RecordedRequest = {
      method: init.method ?? 'GET',
      path,
      query: Object.fromEntries(url.searchParams),
      body,
      headers,
    }
    this.requests.push(req)
    const route = this.routes.find(
      (r) => r.method === req.method && (typeof r.path === 'string' ? r.path === path : r.path.test(path)),
    )
    const reply = route ? await route.handler(req) : { status: 404, body: refused('接口不存在', 404) }
    if (reply === 'fail') throw new TypeError('Failed to fetch')
    if (reply === 'hang') {
      return new Promise((_, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    }
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? null)
    const type = typeof reply.body === 'string' ? 'text/plain' : 'application/json'
    return new Response(text, {
      status: reply.status ?? 200,
      headers: { 'content-type': type, ...reply.headers },
    })
  }
}

export interface Harness {
  server: FakeServer
  events: UiEvent[]
  /** The top page's path after every page change, in order. */
  changes: string[]
  toasts(): string[]
  modals(): Array<Extract<UiEvent, { kind: 'modal' }>>
  loadings(): string[]
  pages(): string[]
  top(): string | undefined
  settle(ms?: number): Promise<void>
  answerModal(confirm: boolean): Promise<void>
  /** The visible page's element. */
  view(): HTMLElement
}

let active: { app: App; el: HTMLElement; offs: Array<() => void> } | null = null

function makeHarness(offs: Array<() => void>): Harness {
  const server = new FakeServer()
  vi.stubGlobal('fetch', (i: RequestInfo | URL, init?: RequestInit) => server.handle(i, init))
  const events: UiEvent[] = []
  const changes: string[] = []
  offs.push(onUiEvent((e) => events.push(e)))
  offs.push(onPageChange((top) => top && changes.push(top.path)))
  const h: Harness = {
    server,
    events,
    changes,
    toasts: () => events.flatMap((e) => (e.kind === 'toast' ? [e.title] : [])),
    modals: () => events.filter((e): e is Extract<UiEvent, { kind: 'modal' }> => e.kind === 'modal'),
    loadings: () => events.flatMap((e) => (e.kind === 'loading' ? [e.title] : [])),
    pages: () => getCurrentPages().map((p) => p.path),
    top: () => currentPage()?.path,
    async settle(ms = 0) {
      for (let i = 0; i < 5; i++) {
        await vi.dynamicImportSettled()
        await flushPromises()
        await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
        await nextTick()
      }
    },
    async answerModal(confirm) {
      await nextTick()
      const dialogs = document.querySelectorAll<HTMLElement>('.van-dialog')
      const dialog = dialogs[dialogs.length - 1]
      const button = dialog?.querySelector<HTMLElement>(
        confirm ? '.van-dialog__confirm' : '.van-dialog__cancel',
      )
      if (!button) throw new Error('no modal is showing')
      button.click()
      await h.settle()
    },
    view() {
      // A page opened above another of the same path: the one showing is the one not hidden.
      const frames = [
        ...document.querySelectorAll<HTMLElement>(`.page-frame[data-page="${currentPage()?.path}"]`),
      ]
      const el = frames.find((f) => f.style.display !== 'none') ?? frames[frames.length - 1]
      if (!el) throw new Error('no page is showing')
      return el
    },
  }
  return h
}

function prepare(stored: Record<string, unknown>): HTMLElement {
  // A second start in one test replaces the first: a running app left mounted would host every later page too.
  if (active) teardownHarness()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  localStorage.clear()
  for (const [k, v] of Object.entries(stored)) localStorage.setItem('tyt:' + k, JSON.stringify(v))
  const el = document.createElement('div')
  document.body.appendChild(el)
  return el
}

/** Boots the whole app from its entry page, as a phone start does. */
export async function startApp(
  o: {
    stored?: Record<string, unknown>
    script?: (server: FakeServer) => void
    /** The page address the app starts at (its hash, and `?link=…`); the browser history is then used. */
    hash?: string
    search?: string
    /** The page index.html draws before the app runs, as the build draws it; `typing` is done in it first. */
    drawn?: { path: string; typing?: (el: HTMLElement) => void }
  } = {},
): Promise<Harness> {
  const el = prepare(o.stored ?? {})
  if (o.drawn) {
    el.innerHTML = drawnMarkup(await renderFirstScreen(o.drawn.path))
    el.setAttribute('data-first-screen', o.drawn.path)
    o.drawn.typing?.(el)
  }
  const withAddress = o.hash !== undefined || o.search !== undefined
  if (withAddress) history.replaceState(null, '', '/' + (o.search ?? '') + (o.hash ?? ''))
  const offs: Array<() => void> = []
  const h = makeHarness(offs)
  o.script?.(h.server)
  const app = boot(el, withAddress)
  active = { app, el, offs }
  await h.settle()
  return h
}

/** Opens one page directly on the real platform, signed in when a token is given. */
export async function openPage(
  url: string,
  o: {
    token?: string
    state?: Partial<typeof appState>
    stored?: Record<string, unknown>
    script?: (server: FakeServer) => void
    /** Extra pages by path, for components made by the test. */
    pages?: Record<string, Component>
  } = {},
): Promise<Harness> {
  const el = prepare(o.stored ?? {})
  const offs: Array<() => void> = []
  const h = makeHarness(offs)
  o.script?.(h.server)
  const extra = Object.entries(o.pages ?? {}).map(([path, page]) => ({
    path,
    pull: true,
    component: () => Promise.resolve({ default: page }),
  }))
  installPlatform({
    routes: [...routes, ...extra],
    tabs,
    defaultTitle: settings.defaultTitle,
    version: settings.version.name,
    useHistory: false,
  })
  Object.assign(appState, { token: o.token ?? '' }, o.state)
  offs.push(installGate(appState.baseURL))
  const app = createApp(AppRoot)
  app.mount(el)
  active = { app, el, offs }
  reLaunch(url)
  await h.settle()
  return h
}

export function teardownHarness(): void {
  if (active) {
    active.app.unmount()
    active.el.remove()
    active.offs.forEach((off) => off())
    active = null
  }
  uninstallHistory()
  history.replaceState(null, '', '/')
  resetNavigation()
  removeAllInterceptors()
  resetAppState()
  resetNetwork()
  forgetReadsAhead()
  for (const k of Object.keys(tabBadges)) delete tabBadges[Number(k)]
  // The share sheet lives for the whole run: no test leaves it showing for the next.
  shareSheet.hide()
  closeDialog()
  closeToast(true)
  localStorage.clear()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
}
