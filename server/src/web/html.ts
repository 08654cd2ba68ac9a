/*
 * Builds the small standalone pages the web routes send. Plain text becomes markup in linesToHtml,
 * which escapes each line, and the result goes to sendHtml as the body. sendHtml escapes only the
 * title, so a caller that puts its own markup together must run escapeHtml on each value it
 * inserts.
 */
import type { FastifyReply } from 'fastify'

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/**
 * A single pass, so an ampersand brought in by a replacement is not escaped again: "a<b" becomes
 * "a&lt;b". A character added to the pattern needs an entry in ESCAPES, or it comes out as
 * "undefined".
 */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c])

const STYLE = `body{margin:0;font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#f7f8fa}
main{max-width:720px;margin:0 auto;padding:20px 18px 40px;background:#fff;min-height:100vh;box-sizing:border-box}
h1{font-size:20px;margin:8px 0 16px;color:#1f7a4d}p{margin:0 0 10px}
.lead{color:#666}.button{display:inline-block;margin-top:16px;padding:10px 28px;border-radius:22px;background:#36b37e;color:#fff;text-decoration:none}`

/** Our pages load nothing from elsewhere and run no script. */
const CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'"

/** Sends a small page; `body` must already be HTML-escaped. */
export function sendHtml(reply: FastifyReply, title: string, body: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', CSP)
    .send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
        `<body><main>${body}</main></body></html>`,
    )
}

/** Lines as paragraphs, the first one as the heading. */
export const linesToHtml = ([heading, ...rest]: readonly string[]): string =>
  `<h1>${escapeHtml(heading)}</h1>` + rest.map((line) => `<p>${escapeHtml(line)}</p>`).join('')
