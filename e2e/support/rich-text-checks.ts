/**
 * What is left of server HTML once a screen shows it, judged in the page: each function here runs
 * inside the browser (page.evaluate), so it uses nothing from outside its own body.
 */

export interface RichTextFindings {
  /** elements and attributes that could run code, send a form or cover the app */
  risky: string[]
  /** the text shown, where the payload markers are looked for */
  text: string
}

/** Everything under the elements that `selector` finds that could still run or cover something. */
export function inspectRichText(selector: string): RichTextFindings {
  const RISKY_TAGS = new Set([
    'script',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'applet',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'style',
    'link',
    'meta',
    'base',
    'noscript',
    'foreignobject',
    'animate',
    'set',
    'use',
    'portal',
  ])
  const ADDRESS = /^(javascript|vbscript|data):/
  // A picture runs nothing, not even a drawing with a script in it.
  const PICTURE = /^data:image\//
  const risky: string[] = []
  const roots = Array.from(document.querySelectorAll(selector))
  for (const root of roots) {
    for (const el of Array.from(root.querySelectorAll('*'))) {
      const tag = el.localName.toLowerCase()
      if (RISKY_TAGS.has(tag)) risky.push(`<${tag}>`)
      for (const attr of Array.from(el.attributes)) {
        const name = attr.name.toLowerCase()
        // Browsers drop blanks and control characters inside a scheme; so does this check.
        // eslint-disable-next-line no-control-regex
        const value = attr.value.replace(/[\s\u0000-\u001f]/g, '').toLowerCase()
        const at = `${tag}[${name}]`
        if (name.startsWith('on')) risky.push(at)
        else if (['srcdoc', 'action', 'formaction', 'xlink:href', 'class', 'target'].includes(name))
          risky.push(at)
        else if (ADDRESS.test(value) && !(tag === 'img' && name === 'src' && PICTURE.test(value)))
          risky.push(`${at}=${value.slice(0, 20)}`)
        else if (
          name === 'style' &&
          /position:(fixed|sticky)|z-index|expression\(|javascript:|behavior:|binding:/.test(value)
        )
          risky.push(`${at}=${value.slice(0, 40)}`)
        else if ((name === 'id' || name === 'name') && value in document) risky.push(`${at}=${value}`)
      }
    }
  }
  return { risky, text: roots.map((r) => r.textContent ?? '').join('\n') }
}

/**
 * Does to every element under `selector` what a parent's finger and the keyboard would: focus,
 * pointer and mouse events, a click. Handlers left behind would run now.
 */
export function provokeRichText(selector: string): number {
  const kinds = ['pointerover', 'pointerenter', 'mouseover', 'mouseenter', 'pointerdown', 'mousedown']
  let touched = 0
  for (const root of Array.from(document.querySelectorAll(selector))) {
    for (const el of Array.from(root.querySelectorAll('*'))) {
      ;(el as HTMLElement).focus?.()
      for (const kind of kinds) el.dispatchEvent(new MouseEvent(kind, { bubbles: true, cancelable: true }))
      el.dispatchEvent(new MouseEvent('pointerup', { bubbles: true, cancelable: true }))
      el.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, cancelable: true }))
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      touched++
    }
  }
  return touched
}
