/**
 * Letters arrive as HTML from the app's editor and are shown again to the parent and the director,
 * so they are cleaned against an allow-list when they arrive, once, and stored clean: text formatting
 * and pictures only, no scripts, handlers, styles or links, and no empty formatting. Pictures must be
 * files the writer uploaded here; they are kept as paths of the files folder and become addresses only
 * when a letter is shown, so a letter never carries an address of someone else's server (a tracking
 * picture) or one that expires.
 */
import sanitizeHtml from 'sanitize-html'
import { storedPathAt } from '../../shared/file-links.js'

const TAGS = ['p', 'br', 'strong', 'b', 'em', 'i', 'u', 's', 'ul', 'ol', 'li', 'blockquote', 'img']
/** Tags that say nothing without text or a picture in them; an empty paragraph is a blank line. */
const DROPPED_EMPTY = new Set(['strong', 'b', 'em', 'i', 'u', 's', 'ul', 'ol', 'li', 'blockquote'])
const STORED_PICTURE = /^uploads\/[\w-]+\.\w+$/
const SIZE = /^\d{1,4}$/

/** A real letter (5,000 characters with formatting and nine pictures) stays well below this. */
export const MAX_LETTER_BYTES = 24 * 1024
export const MAX_LETTER_PICTURES = 9

type Attribs = sanitizeHtml.Attributes

const size = (a: Attribs): Attribs => ({
  ...(SIZE.test(a.width ?? '') ? { width: a.width } : {}),
  ...(SIZE.test(a.height ?? '') ? { height: a.height } : {}),
})

/**
 * The letter as it is stored. `storedPath` turns a picture's address into the path of a file the
 * writer may use, or refuses it (undefined).
 */
export function cleanLetter(html: string, storedPath: (src: string) => string | undefined): string {
  return sanitizeHtml(html, {
    allowedTags: TAGS,
    allowedAttributes: { img: ['src', 'width', 'height', 'alt'] },
    allowedSchemes: ['http', 'https'],
    allowProtocolRelative: false,
    transformTags: {
      img: (tagName, attribs) => {
        const to = attribs.src ? storedPath(attribs.src) : undefined
        return { tagName, attribs: to ? { src: to, ...size(attribs) } : {} }
      },
    },
    // A picture whose address was refused goes altogether, and so does formatting around nothing.
    exclusiveFilter: (frame) =>
      frame.tag === 'img'
        ? !frame.attribs.src
        : DROPPED_EMPTY.has(frame.tag) && !frame.text.trim() && frame.mediaChildren.length === 0,
  })
}

/** A letter stored before letters were stored clean: its pictures are stored paths already. */
export const cleanStoredLetter = (stored: string): string =>
  cleanLetter(stored, (path) => (STORED_PICTURE.test(path) ? path : undefined))

const attribute = (value: string): string => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;')

/**
 * The letter as it is shown: the stored (clean) letter with its picture paths made addresses. Only
 * the cleaner writes `<img src="`, so text cannot pass for a picture here.
 */
export const showLetter = (stored: string, address: (path: string) => string): string =>
  stored.replace(
    /<img src="(uploads\/[\w-]+\.\w+)"/g,
    (_match, path: string) => `<img src="${attribute(address(path))}"`,
  )

/** The text a letter reads, without markup, blanks collapsed; pictures do not count. */
export function letterText(html: string): string {
  return sanitizeHtml(html, { allowedTags: [], allowedAttributes: {} })
    .replace(/&nbsp;/gi, ' ')
    .replace(/\s+/g, ' ')
    .trim()
}

export const pictureCount = (html: string): number => html.match(/<img\s/gi)?.length ?? 0

// Control characters, and the marks that turn text around or hide it.
// eslint-disable-next-line no-control-regex
const UNSEEN = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/g

/**
 * A title as plain text: no markup and no angle brackets (whoever shows it, as text or as HTML, shows
 * the same), nothing unseen, blanks collapsed.
 */
export function cleanTitle(title: string): string {
  return sanitizeHtml(title, { allowedTags: [], allowedAttributes: {} })
    .replace(/&lt;|&gt;/g, '')
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&#x27;/g, "'")
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(UNSEEN, '')
    .replace(/\s+/g, ' ')
    .trim()
}

/** The stored path of an upload addressed under this server's files folder; undefined for anything else. */
export function uploadPathOf(src: string, publicUrl: string): string | undefined {
  const path = storedPathAt(publicUrl, src)
  return path && STORED_PICTURE.test(path) ? path : undefined
}
