import type { App } from 'vue'
import type { RouteEntry } from './types'
import { loadPageCode } from './navigation'

/**
 * The screen index.html draws before any script runs (the build renders it from the app's own
 * components, into the element the app mounts on): which page it shows, and what the parent typed
 * or ticked in it meanwhile, which goes into the app's own fields when the app takes the screen
 * over, with the focus and the caret where they were.
 */

const FIELDS = 'input, textarea, select'
const DRAWN = 'data-first-screen'

interface Field {
  value: string
  checked: boolean
}

export interface Typed {
  fields: Field[]
  /** the field in focus, by its place among the fields, and its selection */
  focus?: { index: number; start: number | null; end: number | null }
}

type Control = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement

const fieldsOf = (el: Element): Control[] => Array.from(el.querySelectorAll<Control>(FIELDS))

/** The page path of the screen drawn in `el` before the app ran, if one is drawn there. */
function drawnPage(el: Element): string | undefined {
  return el.getAttribute(DRAWN) ?? undefined
}

/** What the fields of the drawn screen hold now. */
function typedInto(el: Element): Typed {
  const fields = fieldsOf(el)
  const focused = fields.findIndex((f) => f === document.activeElement)
  const at = fields[focused]
  return {
    fields: fields.map((f) => ({ value: f.value, checked: f instanceof HTMLInputElement && f.checked })),
    focus:
      focused < 0
        ? undefined
        : {
            index: focused,
            start: 'selectionStart' in at ? selectionOf(at, 'selectionStart') : null,
            end: 'selectionEnd' in at ? selectionOf(at, 'selectionEnd') : null,
          },
  }
}

/** Some input types (number, email) have no selection and throw when asked for it. */
function selectionOf(f: HTMLInputElement | HTMLTextAreaElement, key: 'selectionStart' | 'selectionEnd') {
  try {
    return f[key]
  } catch {
    return null
  }
}

const isToggle = (f: Control): f is HTMLInputElement =>
  f instanceof HTMLInputElement && (f.type === 'checkbox' || f.type === 'radio')

/**
 * Puts what was typed into the app's fields, now in `el` (the same screen, so the same fields in the
 * same order), as events the app's bindings hear, and gives the focus back. The drawn screen is gone
 * by then: its element holds the app.
 */
function carryTyped(el: Element, typed: Typed): void {
  el.removeAttribute(DRAWN)
  const fields = fieldsOf(el)
  typed.fields.forEach((was, i) => {
    const f = fields[i]
    if (!f) return
    if (isToggle(f)) {
      if (f.checked === was.checked) return
      f.checked = was.checked
      f.dispatchEvent(new Event('change', { bubbles: true }))
    } else if (f.value !== was.value) {
      f.value = was.value
      f.dispatchEvent(new Event('input', { bubbles: true }))
    }
  })
  const focus = typed.focus
  const f = focus && fields[focus.index]
  if (!focus || !f) return
  f.focus({ preventScroll: true })
  if (focus.start !== null && !(f instanceof HTMLSelectElement)) {
    try {
      f.setSelectionRange(focus.start, focus.end ?? focus.start)
    } catch {
      // a field without a caret
    }
  }
}

/**
 * Mounts the app on `at`. Where index.html drew the page the launch opens, the app takes it over
 * once that page's code is here, in one step: the drawn screen stays until then (the parent may
 * type into it) and what was typed goes on in the app's own fields. Anything else drawn there (a
 * signed-in start finds the login screen) gives way at once.
 */
export function mountOverFirstScreen(app: App, at: string | Element, first: RouteEntry | undefined): void {
  const el = typeof at === 'string' ? document.querySelector(at) : at
  if (!el || !first || drawnPage(el) !== first.path) {
    app.mount(at)
    el?.removeAttribute(DRAWN)
    return
  }
  const takeOver = () => {
    const typed = typedInto(el)
    app.mount(el)
    carryTyped(el, typed)
  }
  loadPageCode(first).then(takeOver, takeOver)
}
