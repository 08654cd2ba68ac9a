/** Size changes of an element on screen (a turned phone, a resized window, a page shown again). */

export interface Size {
  width: number
  height: number
}

/**
 * Calls `onChange` whenever the element's box changes size, but not while it has no size (a hidden page),
 * and not for the size it has when watching starts. Returns the function that stops watching.
 */
export function watchSize(el: Element, onChange: (size: Size) => void): () => void {
  const Observer = globalThis.ResizeObserver
  if (!Observer) return () => {}
  let first = true
  const observer = new Observer(([entry]) => {
    const { width, height } = entry.contentRect
    if (first) {
      first = false
      return
    }
    if (width > 0 && height > 0) onChange({ width, height })
  })
  observer.observe(el)
  return () => observer.disconnect()
}
