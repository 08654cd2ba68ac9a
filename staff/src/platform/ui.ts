/**
 * Toasts, the loading mark and the confirmation, over Vant. Each is also published as a UiEvent,
 * so the screen tests read what a teacher was shown.
 */
import {
  allowMultipleToast,
  showConfirmDialog,
  showLoadingToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

allowMultipleToast(true)

export type UiEvent =
  | { kind: 'toast'; text: string; success: boolean }
  | { kind: 'loading'; text: string }
  | { kind: 'hideLoading' }
  | { kind: 'confirm'; text: string }

const listeners = new Set<(e: UiEvent) => void>()

export function onUiEvent(fn: (e: UiEvent) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

const publish = (e: UiEvent) => listeners.forEach((fn) => fn(e))

// Read out by screen readers as it comes (Vant hands unknown options to the popup's element).
const ANNOUNCED = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

let lastToast: ToastWrapperInstance | null = null
let loading: ToastWrapperInstance | null = null

/** A new toast takes the place of the one showing; the loading mark stays. */
export function toast(text: string, { success = false, duration = 2000 } = {}): void {
  if (!text) return
  publish({ kind: 'toast', text, success })
  lastToast?.close()
  lastToast = showToast({
    message: text,
    duration,
    type: success ? 'success' : 'text',
    className: 'yw-toast',
    ...ANNOUNCED,
  })
}

export function showLoading(text: string): void {
  publish({ kind: 'loading', text })
  loading?.close()
  loading = showLoadingToast({ message: text, forbidClick: true, duration: 0, ...ANNOUNCED })
}

export function hideLoading(): void {
  publish({ kind: 'hideLoading' })
  loading?.close()
  loading = null
}

/** Resolves true on "确定", false on "取消". */
export function confirm(text: string, confirmText = '确定'): Promise<boolean> {
  publish({ kind: 'confirm', text })
  return showConfirmDialog({ message: text, confirmButtonText: confirmText, cancelButtonText: '取消' }).then(
    () => true,
    () => false,
  )
}

/** The full-screen viewer; its code loads on first use. */
export async function previewImages(urls: string[], start: number): Promise<void> {
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style'),
  ])
  showImagePreview({ images: urls, startPosition: start, closeable: true })
}
