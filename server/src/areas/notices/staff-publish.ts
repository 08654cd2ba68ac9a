/**
 * What a teacher's notice and task have in common on the way in: the title as plain text, the text
 * cleaned against the allow-list, and the refusals of either missing.
 */
import { cleanTitle } from '../mailbox/letter-html.js'
import { cleanNoticeHtml, saysSomething } from './notice-html.js'
import { STAFF_NOTICE_TEXT } from './texts.js'

export const MAX_TITLE = 50

export type Written = { ok: true; title: string; message: string } | { ok: false; text: string }

/**
 * The title and text as they are stored, or the refusal. `hasMore` says whether files or pictures
 * come with it, which stand for a text left empty.
 */
export function written(
  sent: { title: string; content: string },
  hasMore: boolean,
  texts: { noTitle: string; noContent: string },
): Written {
  const title = cleanTitle(sent.title)
  if (!title) return { ok: false, text: texts.noTitle }
  if ([...title].length > MAX_TITLE) return { ok: false, text: STAFF_NOTICE_TEXT.titleTooLong }
  const clean = cleanNoticeHtml(sent.content)
  const message = saysSomething(clean) ? clean : ''
  if (!message && !hasMore) return { ok: false, text: texts.noContent }
  return { ok: true, title, message }
}
