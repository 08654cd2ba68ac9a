/**
 * Letters arrive as HTML from the app's editor and are shown again to the parent and the director,
 * so they are cleaned against an allow-list when they arrive: text formatting and pictures only, no
 * scripts, handlers, styles or links. Pictures must be files the writer uploaded here; they are
 * kept as paths of the files folder and become addresses only when a letter is shown, so a letter
 * never carries an address of someone else's server (a tracking picture) or one that expires.
 */
import sanitizeHtml from 'sanitize-html'
import { storedPathAt } from '../file-links.js'

const TAGS = ['p', 'br', 'strong', 'b', 'em', 'i', 'u', 's', 'ul', 'ol', 'li', 'blockquote', 'img']
const STORED_PICTURE = /^uploads\/[\w-]+\.\w+$/
const SIZE = /^\d{1,4}$/

type Attribs = sanitizeHtml.Attributes

const size = (a: Attribs): Attribs => ({
  ...(SIZE.test(a.width ?? '') ? { width: a.width } : {}),
  ...(SIZE.test(a.height ?? '') ? { height: a.height } : {}),
})

function clean(html: string, src: (value: string) => string | undefined): string {
  return sanitizeHtml(html, {
    allowedTags: TAGS,
    allowedAttributes: { img: ['src', 'width', 'height', 'alt'] },
    allowedSchemes: ['http', 'https'],
    allowProtocolRelative: false,
    transformTags: {
      img: (tagName, attribs) => {
        const to = attribs.src ? src(attribs.src) : undefined
        return { tagName, attribs: to ? { src: to, ...size(attribs) } : {} }
      },
    },
    // A picture whose address was refused goes altogether.
    exclusiveFilter: (frame) => frame.tag === 'img' && !frame.attribs.src,
  })
}

/**
 * The letter as it is stored. `storedPath` turns a picture's address into the path of a file the
 * writer may use, or refuses it (undefined).
 */
export const cleanLetter = (html: string, storedPath: (src: string) => string | undefined): string =>
  clean(html, storedPath)

/** The letter as it is shown: stored picture paths become addresses. */
export const showLetter = (stored: string, address: (path: string) => string): string =>
  clean(stored, (path) => (STORED_PICTURE.test(path) ? address(path) : undefined))

/** The text a letter reads, without markup, blanks collapsed; pictures do not count. */
export function letterText(html: string): string {
  return sanitizeHtml(html, { allowedTags: [], allowedAttributes: {} })
    .replace(/&nbsp;/gi, ' ')
    .replace(/\s+/g, ' ')
    .trim()
}

export const hasPicture = (html: string): boolean => /<img\s/i.test(html)

/** The stored path of an upload addressed under this server's files folder; undefined for anything else. */
export function uploadPathOf(src: string, publicUrl: string): string | undefined {
  const path = storedPathAt(publicUrl, src)
  return path && STORED_PICTURE.test(path) ? path : undefined
}
