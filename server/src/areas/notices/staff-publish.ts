/**
 * What a teacher's notice and task have in common on the way in: the title as plain text, the text
 * cleaned against the allow-list, and the refusals of either missing.
 */
import type { Repositories } from '../../db/repositories.js'
import type { StaffAction } from '../staff/actions-repository.js'
import { cleanTitle } from '../mailbox/letter-html.js'
import type { NoticeType } from './repository.js'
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

export interface Publishing<T> {
  classId: number
  staffId: number
  now: number
  type: NoticeType
  action: StaffAction
  written: { title: string; message: string }
  asks: boolean
  /** Takes the uploads the notice names; undefined when one of them cannot be used. */
  claim: (tx: Repositories) => Promise<T[] | undefined>
  /** The text and the attachments as stored, with what was taken. */
  stored: (taken: T[], message: string) => { message: string; files: string | null }
}

/**
 * Stores a notice or a task with the uploads it names and its line in the audit log, in one
 * transaction; the new id, or undefined when an upload could not be used (nothing is stored then).
 */
export const publish = <T>(repos: Repositories, p: Publishing<T>): Promise<number | undefined> =>
  repos.transaction(async (tx) => {
    const taken = await p.claim(tx)
    if (!taken) return undefined
    const id = await tx.staffNotices.create({
      classId: p.classId,
      type: p.type,
      title: p.written.title,
      ...p.stored(taken, p.written.message),
      asksConfirm: p.asks,
      now: p.now,
    })
    await tx.staffActions.record({
      staffId: p.staffId,
      action: p.action,
      recordTable: 'class_notices',
      recordId: id,
      classId: p.classId,
      now: p.now,
    })
    return id
  })
