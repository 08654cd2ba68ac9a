/**
 * Notices and tasks arrive as HTML from the staff app and are shown to parents and teachers, so
 * they are cleaned against an allow-list when they arrive, once, and stored clean: text formatting
 * only, no scripts, handlers, styles, links or pictures of the writer's. A task's pictures are
 * uploads the server places itself, after the text, as paths of the files folder; they become
 * signed addresses only when the task is shown (`showLetter`).
 */
import sanitizeHtml from 'sanitize-html'
import { escapeHtml } from '../../web/html.js'
import { letterText } from '../mailbox/letter-html.js'

const TAGS = ['p', 'br', 'strong', 'b', 'em', 'i', 'u', 's', 'ul', 'ol', 'li', 'blockquote', 'h3', 'h4']
/** Tags that say nothing without text in them; an empty paragraph is a blank line. */
const DROPPED_EMPTY = new Set([
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'ul',
  'ol',
  'li',
  'blockquote',
  'h3',
  'h4',
])

/** What a notice's text is stored as. */
export const cleanNoticeHtml = (html: string): string =>
  sanitizeHtml(html, {
    allowedTags: TAGS,
    allowedAttributes: {},
    exclusiveFilter: (frame) => DROPPED_EMPTY.has(frame.tag) && !frame.text.trim(),
  })

/** Whether the cleaned text says anything. */
export const saysSomething = (clean: string): boolean => letterText(clean) !== ''

/** A task's text with its pictures after it, one paragraph each, by their stored paths. */
export const withPictures = (clean: string, paths: readonly string[]): string =>
  clean + paths.map((path) => `<p><img src="${escapeHtml(path)}"></p>`).join('')
