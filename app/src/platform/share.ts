/**
 * The one share sheet of the app. Every share button hands it the content and
 * its entries; the sheet is created when it is first shown and then reused.
 * On the web the entries do what a browser can: copying the link, the
 * system's share menu where there is one (else copying), and for WeChat and
 * QQ a toast that says where they work — never nothing at all.
 */
import { createApp, reactive } from 'vue'
import { setClipboardData } from './device'
import { showToast } from './ui'
import { log } from './log'

export interface ShareContent {
  /** 0: a web link with title, summary and picture. */
  type: number
  href: string
  title: string
  summary: string
  imageUrl: string
}

export type ShareEntry =
  | { icon: string; text: string; provider: 'weixin'; scene: 'WXSceneSession' | 'WXSceneTimeline' }
  | { icon: string; text: string; provider: 'qq' | 'copyurl' | 'shareSystem' }

export type ShareOutcome = { ok: boolean; entry: ShareEntry } | { ok: false; cancelled: true }

export interface ShareSheetState {
  showing: boolean
  content: ShareContent
  entries: ShareEntry[]
  cancelText: string
}

const state = reactive<ShareSheetState>({
  showing: false,
  content: { type: 0, href: '', title: '', summary: '', imageUrl: '' },
  entries: [],
  cancelText: '',
})

let callback: ((o: ShareOutcome) => void) | undefined
let created = false

export const COPIED_TEXT = '链接已复制'
const COPY_FAILED_TEXT = '复制失败，请稍后重试'
const IN_APP_TEXT = { weixin: '请在童芽通手机App中分享到微信', qq: '请在童芽通手机App中分享到QQ' }

async function copyLink(href: string): Promise<boolean> {
  const ok = await setClipboardData(href)
  showToast(ok ? { title: COPIED_TEXT } : { title: COPY_FAILED_TEXT, icon: 'none' })
  return ok
}

async function systemShare(c: ShareContent): Promise<boolean> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: c.title, text: c.summary, url: c.href })
      return true
    } catch (e) {
      // The person closed the system menu: that is an answer, not a failure to report.
      if (e instanceof DOMException && e.name === 'AbortError') return false
      log('platform/share', 'system share refused', String(e))
    }
  }
  return copyLink(c.href)
}

function perform(entry: ShareEntry, c: ShareContent): Promise<boolean> {
  switch (entry.provider) {
    case 'weixin':
    case 'qq':
      showToast({ title: IN_APP_TEXT[entry.provider], icon: 'none' })
      return Promise.resolve(false)
    case 'copyurl':
      return copyLink(c.href)
    case 'shareSystem':
      return systemShare(c)
  }
}

function finish(o: ShareOutcome): void {
  const cb = callback
  callback = undefined
  cb?.(o)
}

async function select(index: number): Promise<void> {
  const entry = state.entries[index]
  const content = { ...state.content }
  state.showing = false
  if (!entry) return
  finish({ ok: await perform(entry, content), entry })
}

function cancel(): void {
  state.showing = false
  finish({ ok: false, cancelled: true })
}

async function create(): Promise<void> {
  created = true
  const { default: ShareSheet } = await import('./ShareSheet.vue')
  const el = document.createElement('div')
  document.body.appendChild(el)
  createApp(ShareSheet, { state, onSelect: select, onCancel: cancel }).mount(el)
}

export const shareSheet = {
  show(
    content: ShareContent,
    entries: ShareEntry[],
    cancelText = '取消分享',
    cb?: (outcome: ShareOutcome) => void,
  ): void {
    // A sheet replaced before its answer counts as cancelled.
    if (state.showing) finish({ ok: false, cancelled: true })
    Object.assign(state, { content: { ...content }, entries: [...entries], cancelText, showing: true })
    callback = cb
    if (!created) void create()
  },
  hide(): void {
    if (state.showing) cancel()
  },
  isShowing(): boolean {
    return state.showing
  },
}
