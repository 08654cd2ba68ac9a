import sanitizeHtml from 'sanitize-html'

/**
 * A text that screens show as HTML (a check-in's), kept as its text alone: every tag goes (the
 * text inside stays, a script's or a style's does not) and what is left is escaped, so that it
 * shows as typed and runs nothing wherever it is read.
 */
export const textOnly = (text: string): string =>
  sanitizeHtml(text, { allowedTags: [], allowedAttributes: {} })
