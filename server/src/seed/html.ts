import { escapeHtml } from '../web/html.js'

/** Paragraphs as HTML; "## " lines become sub-headings. */
export const bodyHtml = (paragraphs: readonly string[]): string =>
  paragraphs
    .map((p) => (p.startsWith('## ') ? `<h3>${escapeHtml(p.slice(3))}</h3>` : `<p>${escapeHtml(p)}</p>`))
    .join('')
