/**
 * Transient UI: toasts, modals, the loading mark, title and tab badges.
 * Every call is also published as a UiEvent so tests (and a native shell's
 * logging) can follow what the user was shown.
 */
import { reactive } from 'vue'
import {
  showToast as vantToast,
  showLoadingToast,
  showDialog,
  allowMultipleToast,
  type ToastWrapperInstance,
} from 'vant'
// The styles of toast and dialog without Vant's icon font: our toast icons are
// pictures of our own, and the font would weigh more than all of the first screen's code.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import './ui-icons.css'
import './large-text.css'
import successIcon from '@/static/toast/success.svg'
import errorIcon from '@/static/toast/error.svg'
import warningIcon from '@/static/toast/warning.svg'
import { setNavigationBarTitle as setTitle } from './navigation'

allowMultipleToast(true)

export type ToastIcon = 'success' | 'error' | 'warning' | 'none'

export interface ToastOptions {
  title: string
  /** The platform's default is the success tick. */
  icon?: ToastIcon
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Long texts (agreements) read better left-aligned. */
  contentAlign?: 'left' | 'center'
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export type UiEvent =
  | { kind: 'toast'; title: string; icon: ToastIcon; duration: number }
  | {
      kind: 'modal'
      title: string
      content: string
      showCancel: boolean
      confirmText: string
      cancelText: string
    }
  | { kind: 'loading'; title: string }
  | { kind: 'hideLoading' }

const listeners = new Set<(e: UiEvent) => void>()

export function onUiEvent(fn: (e: UiEvent) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function publish(e: UiEvent): void {
  listeners.forEach((fn) => fn(e))
}

/**
 * The shade behind a sheet or picker closes it at a tap, so Vant makes it a button: one a screen
 * reader names (`:overlay-props="CLOSING_OVERLAY"`).
 */
export const CLOSING_OVERLAY: Readonly<Record<string, string>> = { 'aria-label': '关闭' }

let lastToast: ToastWrapperInstance | null = null

// A toast is news, not a dialog to answer: screen readers read it out as it comes. (Vant hands
// options it does not know to the popup's element, over its own role.)
const ANNOUNCED = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

/** A new toast takes the place of the one still showing, as on a phone; the loading mark stays. */
export function showToast({ title, icon = 'success', duration = 1500 }: ToastOptions): void {
  publish({ kind: 'toast', title, icon, duration })
  const common = { message: title, duration, className: 'tyt-toast', ...ANNOUNCED }
  lastToast?.close()
  const picture = { success: successIcon, error: errorIcon, warning: warningIcon, none: '' }[icon]
  lastToast = picture ? vantToast({ ...common, icon: picture }) : vantToast({ ...common, type: 'text' })
}

export function showModal(o: ModalOptions): Promise<ModalResult> {
  const e = {
    kind: 'modal' as const,
    title: o.title ?? '',
    content: o.content ?? '',
    showCancel: o.showCancel ?? true,
    confirmText: o.confirmText ?? '确定',
    cancelText: o.cancelText ?? '取消',
  }
  publish(e)
  return showDialog({
    title: e.title || undefined,
    message: e.content,
    showCancelButton: e.showCancel,
    confirmButtonText: e.confirmText,
    cancelButtonText: e.cancelText,
    messageAlign: o.contentAlign ?? 'center',
    className: 'tyt-modal',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

let loading: ToastWrapperInstance | null = null

export function showLoading(title = '加载中...'): void {
  publish({ kind: 'loading', title })
  lastToast?.close()
  loading?.close()
  loading = showLoadingToast({
    message: title,
    forbidClick: true,
    duration: 0,
    className: 'tyt-loading',
    ...ANNOUNCED,
  })
}

/** Hides the loading mark only; a toast shown meanwhile stays. */
export function hideLoading(): void {
  publish({ kind: 'hideLoading' })
  loading?.close()
  loading = null
}

export function setNavigationBarTitle(title: string): void {
  setTitle(title)
}

/** Badge texts of the tab bar, by tab index. */
export const tabBadges = reactive<Record<number, string>>({})

export function setTabBarBadge(index: number, text: string): void {
  tabBadges[index] = text
}

export function removeTabBarBadge(index: number): void {
  delete tabBadges[index]
}

/** Every badge of the tab bar goes (what one account was told is no news for the next). */
export function removeAllTabBarBadges(): void {
  for (const index of Object.keys(tabBadges)) delete tabBadges[Number(index)]
}
