/**
 * What a screen reader and a parent with large text need of a screen: axe's serious and critical
 * findings, the names of controls that show only a picture, and whether every control still fits
 * when the text is twice its size.
 */
import { AxeBuilder } from '@axe-core/playwright'
import type { CDPSession, Page } from '@playwright/test'

/** axe's serious and critical findings, one line each: the rule and the elements it found. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  return serious(violations)
}

/**
 * The same for a page whose clock stands still (axe needs timers): a copy of what it shows, without
 * its scripts, opened from the same server in a context of its own (with a running clock).
 */
export async function seriousViolationsOfCopy(page: Page): Promise<string[]> {
  const html = (await page.content()).replace(/<script\b[\s\S]*?<\/script>/g, '')
  const viewport = page.viewportSize() ?? undefined
  const context = await page.context().browser()!.newContext({ viewport, locale: 'zh-CN' })
  try {
    const copy = await context.newPage()
    await copy.goto(new URL('/home/index.html', page.url()).href)
    await copy.setContent(html, { waitUntil: 'load' })
    // The copy is one still frame: a fade caught half way would play again in it, and axe would
    // read its colours part way through.
    await copy.addStyleTag({
      content: '*, *::before, *::after { animation: none !important; transition: none !important }',
    })
    const { violations } = await new AxeBuilder({ page: copy }).analyze()
    return serious(violations)
  } finally {
    await context.close()
  }
}

function serious(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']): string[] {
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim()}`),
    )
}

/** Roles a screen reader offers to activate. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'checkbox',
  'switch',
  'tab',
  'menuitem',
  'radio',
  'option',
  'combobox',
  'textbox',
  'slider',
  'searchbox',
])

/**
 * Elements that listen for taps without being controls here: Vant listens on a step's circle to
 * report taps that no screen acts on, and a chart shows a value's tooltip where it is touched, the
 * chart being described as a whole by its label.
 */
const NOT_CONTROLS = '.van-step__circle-container, [_echarts_instance_], [_echarts_instance_] *'

export interface Control {
  /** a short description of the element: tag, classes and role */
  element: string
  role: string
  name: string
  /** its own visible text */
  text: string
}

/**
 * Every visible element that reacts to a tap (a click listener of its own, or a native control),
 * with the role and name that the browser's accessibility tree gives it.
 */
export async function tappableControls(page: Page): Promise<Control[]> {
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('DOM.getDocument', { depth: -1 })
    const { result } = await cdp.send('Runtime.evaluate', {
      // Shown now: laid out, not hidden, and not in a part the browser skips until it nears the screen.
      expression: `Array.from(document.querySelectorAll('body *')).filter((el) =>
        el.checkVisibility({ contentVisibilityAuto: true, visibilityProperty: true }) &&
        el.getBoundingClientRect().width > 0
      )`,
    })
    const { result: items } = await cdp.send('Runtime.getProperties', {
      objectId: result.objectId!,
      ownProperties: true,
    })
    const controls: Control[] = []
    for (const item of items) {
      const objectId = item.value?.objectId
      if (!objectId || !/^\d+$/.test(item.name)) continue
      const control = await describeIfTappable(cdp, objectId)
      if (control) controls.push(control)
    }
    return controls
  } finally {
    await cdp.detach()
  }
}

async function describeIfTappable(cdp: CDPSession, objectId: string): Promise<Control | null> {
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId })
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId,
    returnByValue: true,
    functionDeclaration: `function () {
      if (this.matches(${JSON.stringify(NOT_CONTROLS)})) return { skip: true }
      const native = this.matches('button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=switch], [role=tab], [role=checkbox], [role=link]')
      const own = Array.from(this.childNodes).filter((n) => n.nodeType === 3).map((n) => n.textContent).join('')
      // A control inside it, with a name, is what a screen reader offers (a slider's handle in its track).
      const inner = Array.from(this.querySelectorAll('button, a[href], input, [role=slider], [role=button]'))
        .some((c) => (c.getAttribute('aria-label') || c.textContent || '').trim())
      return {
        native,
        inner,
        element: this.tagName.toLowerCase() + (this.className && typeof this.className === 'string' ? '.' + this.className.trim().split(/\\s+/).join('.') : ''),
        text: (this.innerText || own || '').trim(),
      }
    }`,
  })
  const info = result.value as { skip?: true; native: boolean; inner: boolean; element: string; text: string }
  if (info.skip) return null
  if (!info.native && !listeners.some((l) => l.type === 'click')) return null
  if (!info.native && info.inner) return null
  const { nodes } = await cdp.send('Accessibility.getPartialAXTree', { objectId, fetchRelatives: false })
  const node = nodes[0]
  return {
    element: info.element,
    role: node?.ignored ? 'none' : String(node?.role?.value ?? ''),
    name: String(node?.name?.value ?? '').trim(),
    text: info.text,
  }
}

/** Controls that show no text of their own, yet a screen reader would not name or offer them. */
export function unnamedIconControls(controls: Control[]): Control[] {
  return controls.filter((c) => !c.text && (!CONTROL_ROLES.has(c.role) || !c.name))
}

/**
 * Text zoom as a phone's large-text setting makes it: every font size times `factor`, boxes left as
 * the page sizes them. Only text set in the page's own units grows: sizes relative to the text
 * (em, unitless line heights) follow it, as they would on the phone.
 */
export async function zoomText(page: Page, factor: number): Promise<void> {
  await page.evaluate((factor) => {
    const all = Array.from(document.querySelectorAll<HTMLElement>('body, body *'))
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize))
    all.forEach((el, i) => el.style.setProperty('font-size', `${sizes[i] * factor}px`, 'important'))
  }, factor)
  // The app's own resize handling catches up: size observers are told at the next frame, in the order
  // they were made, so one made now is told after the app's. (Not a timer: a check may have stopped the page's clock.)
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const observer = new ResizeObserver(() => {
          observer.disconnect()
          done()
        })
        observer.observe(document.body)
      }),
  )
}

/** A button's text that no longer fits its box, or a button that reaches beyond the screen's width. */
export interface ButtonCheck {
  cramped: string[]
  /** Pairs of buttons that cover one another, as "a" and "b". */
  overlaps: string[]
}

/**
 * Looks at every visible button. Overlaps are reported by pair, so that those the design has at the
 * normal text size (a floating button over a list, a trash icon on its photo) can be told apart from
 * those large text makes.
 */
export async function checkButtons(page: Page): Promise<ButtonCheck> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth
    let next = document.querySelectorAll('[data-checked-button]').length
    const describe = (el: HTMLElement) =>
      `${el.tagName.toLowerCase()}.${Array.from(el.classList).join('.')} "${el.innerText?.trim().replace(/\s+/g, ' ').slice(0, 20)}"`
    const buttons = Array.from(
      document.querySelectorAll<HTMLElement>('button, [role=button], [role=tab], a[href], .van-button'),
    ).filter(
      (el) =>
        el.checkVisibility({ contentVisibilityAuto: true, visibilityProperty: true }) &&
        el.getBoundingClientRect().width > 0,
    )
    // Each button keeps one number for the page's life, so that pairs compare across text sizes.
    const idOf = (el: HTMLElement) => {
      if (!el.dataset.checkedButton) el.dataset.checkedButton = String(next++)
      return el.dataset.checkedButton
    }
    // The box of a button's own text: what is drawn over its edge on purpose (a badge) is not its text.
    const flowTextBox = (el: HTMLElement): DOMRect | null => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      const boxes: DOMRect[] = []
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue
        let up = node.parentElement
        let placed = false
        while (up && up !== el) {
          placed ||= ['absolute', 'fixed'].includes(getComputedStyle(up).position)
          up = up.parentElement
        }
        if (placed) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        boxes.push(range.getBoundingClientRect())
      }
      if (!boxes.length) return null
      const left = Math.min(...boxes.map((b) => b.left))
      const top = Math.min(...boxes.map((b) => b.top))
      const right = Math.max(...boxes.map((b) => b.right))
      const bottom = Math.max(...boxes.map((b) => b.bottom))
      return new DOMRect(left, top, right - left, bottom - top)
    }
    const scrollerOf = (el: HTMLElement): Element | null => {
      for (let up = el.parentElement; up; up = up.parentElement) {
        const { position, overflowY } = getComputedStyle(up)
        if (['auto', 'scroll'].includes(overflowY) || position === 'fixed') return up
      }
      return null
    }
    const cramped: string[] = []
    const overlaps: string[] = []
    const slack = 1
    for (const el of buttons) {
      const box = el.getBoundingClientRect()
      if (box.left < -slack || box.right > width + slack) cramped.push(`${describe(el)} leaves the screen`)
      const text = flowTextBox(el)
      if (!text) continue
      if (
        text.left < box.left - slack ||
        text.right > box.right + slack ||
        text.top < box.top - slack ||
        text.bottom > box.bottom + slack
      )
        cramped.push(
          `${describe(el)} text does not fit its box (text ${Math.round(text.width)}×${Math.round(text.height)}, box ${Math.round(box.width)}×${Math.round(box.height)})`,
        )
    }
    for (let i = 0; i < buttons.length; i++) {
      for (let j = i + 1; j < buttons.length; j++) {
        const [a, b] = [buttons[i], buttons[j]]
        // Content scrolled under a bar that stays put is not a collision of the two.
        if (a.contains(b) || b.contains(a) || scrollerOf(a) !== scrollerOf(b)) continue
        const [p, q] = [a.getBoundingClientRect(), b.getBoundingClientRect()]
        const overlap =
          Math.max(0, Math.min(p.right, q.right) - Math.max(p.left, q.left)) *
          Math.max(0, Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top))
        if (overlap > 4) overlaps.push(`${idOf(a)}:${describe(a)} and ${idOf(b)}:${describe(b)}`)
      }
    }
    buttons.forEach(idOf)
    return { cramped, overlaps }
  })
}

/**
 * What large text must leave readable on a busy screen, beyond its buttons: each entry names the
 * elements by a selector.
 */
export interface ReadingRules {
  /** Texts that may end in "…" but must still show this many characters (or all they have). */
  readable?: Array<{ selector: string; chars: number }>
  /** Texts drawn whole: not cut by their own box, by a box around them, or by the screen's edge. */
  whole?: string[]
  /** Badges that must leave the picture beside them (`picture`, looked for in the badge's parent) seen. */
  clear?: Array<{ badge: string; picture: string }>
  /** Texts whose dates ("2027-01-02") and times ("08:00") stay on one line each. */
  unbroken?: string[]
}

/** Every way the screen's texts break the rules, one line each (none when they hold). */
export async function readingFaults(page: Page, rules: ReadingRules): Promise<string[]> {
  return page.evaluate((rules) => {
    const faults: string[] = []
    const slack = 1
    const shown = (selector: string) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
        (el) =>
          el.checkVisibility({ contentVisibilityAuto: true, visibilityProperty: true }) &&
          el.getBoundingClientRect().width > 0,
      )
    const name = (el: HTMLElement) => `${el.className} "${el.innerText.trim().slice(0, 16)}"`
    const textBox = (el: HTMLElement) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      return range.getBoundingClientRect()
    }
    const inside = (inner: DOMRect, outer: { left: number; top: number; right: number; bottom: number }) =>
      inner.left >= outer.left - slack &&
      inner.top >= outer.top - slack &&
      inner.right <= outer.right + slack &&
      inner.bottom <= outer.bottom + slack
    const screen = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight }

    for (const { selector, chars } of rules.readable ?? []) {
      for (const el of shown(selector)) {
        const size = parseFloat(getComputedStyle(el).fontSize)
        const room = el.getBoundingClientRect().width / size
        const needed = Math.min(chars, el.innerText.trim().length)
        if (room < needed - 0.5)
          faults.push(`${name(el)} shows ${Math.floor(room)} characters, not ${needed}`)
      }
    }
    for (const selector of rules.whole ?? []) {
      for (const el of shown(selector)) {
        const text = textBox(el)
        if (!inside(text, el.getBoundingClientRect())) faults.push(`${name(el)} is cut by its own box`)
        for (let up = el.parentElement; up; up = up.parentElement) {
          const { overflowX, overflowY } = getComputedStyle(up)
          if (overflowX === 'visible' && overflowY === 'visible') continue
          if (!inside(text, up.getBoundingClientRect())) faults.push(`${name(el)} is cut by ${up.className}`)
          break
        }
        // Cut by the screen's edge: beyond its sides, above its top (the page is at its start), or
        // below its end inside what stays put (a row further down is only scrolled away).
        let fixed = false
        for (let up: HTMLElement | null = el; up && !fixed; up = up.parentElement)
          fixed = getComputedStyle(up).position === 'fixed'
        const bottom = fixed ? screen.bottom : Infinity
        if (!inside(text, { ...screen, bottom })) faults.push(`${name(el)} is cut by the screen's edge`)
      }
    }
    for (const { badge, picture } of rules.clear ?? []) {
      for (const el of shown(badge)) {
        const pic = el.parentElement?.querySelector(picture)
        if (!pic) continue
        const [p, q] = [el.getBoundingClientRect(), pic.getBoundingClientRect()]
        const covered =
          Math.max(0, Math.min(p.right, q.right) - Math.max(p.left, q.left)) *
          Math.max(0, Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top))
        if (covered > 0.1 * q.width * q.height)
          faults.push(
            `${name(el)} covers ${Math.round((100 * covered) / (q.width * q.height))} % of its picture`,
          )
      }
    }
    for (const selector of rules.unbroken ?? []) {
      for (const el of shown(selector)) {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          for (const m of (node.textContent ?? '').matchAll(/\d{4}-\d{2}-\d{2}|\d{2}:\d{2}/g)) {
            const range = document.createRange()
            range.setStart(node, m.index)
            range.setEnd(node, m.index + m[0].length)
            const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)))
            if (tops.size > 1) faults.push(`${name(el)} breaks "${m[0]}" across lines`)
          }
        }
      }
    }
    return faults
  }, rules)
}
