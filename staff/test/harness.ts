/**
 * Screen tests of the staff app: the real app (router, platform, screens) on happy-dom, the
 * scripted fake server in place of the network, fake timers, and what the teacher was shown.
 *
 *   const h = await startStaff({ path: '/workbench', signedIn: teacher, script: (s) => s.on(…) })
 *   await h.settle()               // lazy pages, replies, due timers
 *   h.toasts() / h.loadings() / h.confirms() / h.path() / h.server.calls
 *   await h.answerConfirm(true)    // taps the real dialog's button
 */
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import { nextTick, type App } from 'vue'
import { createMemoryHistory, type Router } from 'vue-router'
import { closeDialog, closeToast } from 'vant'
import { onUiEvent, type UiEvent } from '@/platform'
import type { StaffMe } from '@tongyatong/contract'
import { startStaffApp } from '@/start'
import { FakeServer } from './fake-server'

export interface Harness {
  server: FakeServer
  router: Router
  events: UiEvent[]
  toasts(): string[]
  loadings(): string[]
  confirms(): string[]
  path(): string
  settle(ms?: number): Promise<void>
  answerConfirm(yes: boolean): Promise<void>
  /** The element of the app. */
  view(): HTMLElement
  button(text: string): HTMLButtonElement
  tap(target: string | Element | null | undefined): Promise<void>
  /**
   * Scrolls the page to its bottom (or its top) of a page taller than the screen. At the bottom,
   * the rows that come next push it out of sight again, as on a phone.
   */
  scroll(to: 'bottom' | 'top'): Promise<void>
  stored(key: string): unknown
}

let active: { app: App; el: HTMLElement; off: () => void } | null = null

const PAGE_HEIGHT = 5000

function layout(scrollY: number, height = PAGE_HEIGHT): void {
  Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(window, 'scrollY', { configurable: true, value: scrollY })
}

export async function startStaff(o: {
  path: string
  /** Signed in as this member (with a token), else signed out. */
  signedIn?: StaffMe
  stored?: Record<string, unknown>
  script?: (server: FakeServer) => void
}): Promise<Harness> {
  teardownHarness()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  localStorage.clear()
  const stored = { ...(o.signedIn ? { token: 'staff-token', me: o.signedIn } : {}), ...o.stored }
  for (const [k, v] of Object.entries(stored)) localStorage.setItem('yws:' + k, JSON.stringify(v))
  layout(0)

  const server = new FakeServer()
  server.install()
  o.script?.(server)
  const events: UiEvent[] = []
  const off = onUiEvent((e) => events.push(e))
  const el = document.createElement('div')
  document.body.appendChild(el)
  const history = createMemoryHistory('/staff/')
  history.replace(o.path)
  const { app, router } = startStaffApp(el, history)
  active = { app, el, off }

  const h: Harness = {
    server,
    router,
    events,
    toasts: () => events.flatMap((e) => (e.kind === 'toast' ? [e.text] : [])),
    loadings: () => events.flatMap((e) => (e.kind === 'loading' ? [e.text] : [])),
    confirms: () => events.flatMap((e) => (e.kind === 'confirm' ? [e.text] : [])),
    path: () => router.currentRoute.value.fullPath,
    async settle(ms = 0) {
      for (let i = 0; i < 6; i++) {
        await vi.dynamicImportSettled()
        await flushPromises()
        await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
        await nextTick()
      }
    },
    async answerConfirm(yes) {
      await nextTick()
      const dialogs = document.querySelectorAll<HTMLElement>('.van-dialog')
      const button = dialogs[dialogs.length - 1]?.querySelector<HTMLElement>(
        yes ? '.van-dialog__confirm' : '.van-dialog__cancel',
      )
      if (!button) throw new Error('no confirmation is showing')
      button.click()
      await h.settle()
    },
    view: () => el,
    button(text) {
      const found = [...document.querySelectorAll<HTMLButtonElement>('button')].find(
        (b) => b.textContent?.trim() === text,
      )
      if (!found) throw new Error(`no button "${text}"`)
      return found
    },
    async tap(target) {
      const el = typeof target === 'string' ? h.button(target) : target
      if (!(el instanceof HTMLElement)) throw new Error('nothing to tap')
      el.click()
      await h.settle()
    },
    async scroll(to) {
      layout(to === 'bottom' ? PAGE_HEIGHT - window.innerHeight : 0)
      window.dispatchEvent(new Event('scroll'))
      layout(0, PAGE_HEIGHT * 2)
      await h.settle()
    },
    stored(key) {
      const raw = localStorage.getItem('yws:' + key)
      return raw == null ? undefined : (JSON.parse(raw) as unknown)
    },
  }
  await router.isReady()
  await h.settle()
  return h
}

export function teardownHarness(): void {
  if (active) {
    active.app.unmount()
    active.el.remove()
    active.off()
    active = null
  }
  closeDialog()
  closeToast(true)
  document.querySelectorAll('input[type=file]').forEach((i) => i.remove())
  localStorage.clear()
  vi.useRealTimers()
  vi.unstubAllGlobals()
}

/** The teacher picks `files` in the system's picker, which the last tap opened. */
export async function pick(h: Harness, files: File[]): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no picker is open')
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
  await h.settle()
}

export const photo = (name: string, bytes = 3) =>
  new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' })
