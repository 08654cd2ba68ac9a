/** The size of the letter picture selected in the editor, and the size a resize step gives it. */
import type { Editor } from '@tiptap/core'

export interface PictureSize {
  width: number
  height: number
}

const MIN_WIDTH = 40

export function selectedPicture(editor: Editor): HTMLImageElement | null {
  const dom = editor.view.nodeDOM(editor.state.selection.from)
  if (dom instanceof HTMLImageElement) return dom
  return dom instanceof HTMLElement ? dom.querySelector('img') : null
}

/** As the picture shows now: its stored size once resized, else the size it is drawn at. */
export function pictureSize(editor: Editor): PictureSize {
  const { width, height } = editor.getAttributes('image') as { width?: number | null; height?: number | null }
  if (width && height) return { width: Math.round(width), height: Math.round(height) }
  const img = selectedPicture(editor)
  return { width: img?.clientWidth ?? 0, height: img?.clientHeight ?? 0 }
}

/** A fifth smaller, a quarter larger, or the editor's full width; the proportions stay. */
export function resizedPicture(editor: Editor, step: 'smaller' | 'larger' | 'full'): PictureSize {
  const now = pictureSize(editor)
  const body = editor.view.dom
  const style = getComputedStyle(body)
  const room = body.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
  const wanted = step === 'full' ? room : step === 'larger' ? now.width * 1.25 : now.width * 0.8
  const width = Math.round(Math.max(MIN_WIDTH, Math.min(room, wanted)))
  const ratio = now.width ? now.height / now.width : 0.75
  return { width, height: Math.round(width * ratio) }
}

/**
 * Gives the selected picture a new size. The editor draws a resizable picture from its size only
 * when it is created, so the drawn picture follows here as well.
 */
export function resizePicture(editor: Editor, size: PictureSize): void {
  editor
    .chain()
    .focus()
    .updateAttributes('image', { ...size })
    .run()
  const img = selectedPicture(editor)
  if (img) {
    img.style.width = `${size.width}px`
    img.style.height = `${size.height}px`
  }
}
