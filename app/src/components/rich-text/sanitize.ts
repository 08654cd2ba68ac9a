/**
 * The one cleaning of server HTML before the app shows it: no scripts, no
 * event handlers, no `javascript:` addresses, nothing that embeds another
 * page or sends a form, no style sheet or class that could restyle the app's
 * own screens. Pictures may come as `data:` addresses (they run nothing);
 * links keep only http(s), mail and phone addresses.
 */
import DOMPurify from 'dompurify'

// Its own instance (on the page's window), so the hook below touches no other use of the library.
const purify = DOMPurify()

const FORBID_TAGS = [
  'style',
  'link',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'dialog',
]

// Classes would match the app's own rules (a Vant overlay class covers the screen).
const FORBID_ATTR = ['class', 'action', 'formaction', 'target']

// Content fixed to the screen or above the app's layers would cover its controls.
const COVERING = /^(fixed|sticky)$/i
// An address in a style may fetch a picture, never name a script.
const SCRIPT_ADDRESS = /url\(\s*['"]?\s*(javascript|vbscript):/i

purify.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return
  const style = (node as HTMLElement).style
  if (style?.length) {
    if (COVERING.test(style.position)) style.removeProperty('position')
    style.removeProperty('z-index')
    for (const name of Array.from(style)) {
      if (SCRIPT_ADDRESS.test(style.getPropertyValue(name))) style.removeProperty(name)
    }
    // Written back as the browser read it: what it did not understand (old script expressions,
    // bindings of other browsers) is gone.
    if (style.length) node.setAttribute('style', style.cssText)
    else node.removeAttribute('style')
  } else if (node.hasAttribute('style')) node.removeAttribute('style')
  if (node.tagName === 'IMG') {
    node.setAttribute('loading', 'lazy')
    // A picture its author gave no words is still read out as one.
    if (!node.hasAttribute('alt')) node.setAttribute('alt', '图片')
  }
})

export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return purify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS, FORBID_ATTR })
}

/** The address a tapped link may open outside the app: absolute http(s) only. */
export function linkTarget(href: string | null): string | null {
  return href && /^https?:\/\//i.test(href.trim()) ? href.trim() : null
}
