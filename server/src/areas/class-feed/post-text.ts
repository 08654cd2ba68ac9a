/**
 * A post's text as the feed stores it: HTML paragraphs, which the parents' app shows as rich text
 * (the seed's posts are written so), and the plain text the staff app writes and shows.
 */
import sanitizeHtml from 'sanitize-html'
import { escapeHtml } from '../../web/html.js'

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  '#39': "'",
  '#x27': "'",
  nbsp: ' ',
}

/** A teacher's text as paragraphs, one per line, every character shown as typed. */
export const postHtml = (text: string): string =>
  text
    .split(/\r?\n/)
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('')

/** A stored post as plain text: one line per paragraph or heading, no markup. */
export function postText(html: string): string {
  const lines = html.replace(/<\/(p|h\d|div|li)>|<br\s*\/?>/gi, '\n')
  return sanitizeHtml(lines, { allowedTags: [], allowedAttributes: {} })
    .replace(/&(amp|lt|gt|quot|#39|#x27|nbsp);/g, (_, name: string) => ENTITIES[name]!)
    .replace(/\n$/, '')
}
