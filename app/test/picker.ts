/**
 * The image picker in screen tests: the platform's picker is a file input it
 * clicks; here each click answers with the next files queued (or a cancel).
 */
import { vi } from 'vitest'

export function stubPicker() {
  const queue: Array<File[] | 'cancel'> = []
  let opened = 0
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (this.type !== 'file') return
    opened++
    const next = queue.shift() ?? 'cancel'
    if (next === 'cancel') {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    Object.defineProperty(this, 'files', { value: next, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
  return {
    /** The files the next pick answers with. */
    next(files: File[] | 'cancel'): void {
      queue.push(files)
    },
    opened: () => opened,
  }
}

export const pictures = (...names: string[]): File[] =>
  names.map((name) => new File([new Uint8Array([0xff, 0xd8, 0xff, 0])], name, { type: 'image/jpeg' }))

/** The name of the file an upload request carried in `field`. */
export const uploadedName = (body: unknown, field = 'surface'): string =>
  body instanceof FormData ? ((body.get(field) as File | null)?.name ?? '') : ''

/** A promise and the hands that settle it, for answers that arrive when the test says. */
export function later<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
