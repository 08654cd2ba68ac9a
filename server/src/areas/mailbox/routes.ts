import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PARENT } from '@tongyatong/contract'
import type { AppContext } from '../../context.js'
import { contractOptions } from '../../http/contract.js'
import { ok, paged, refusal } from '../../http/envelope.js'
import { perAccount } from '../../http/limits.js'
import { formatDatetime, DAY } from '../../shared/clock.js'
import { isMobile } from '../../shared/mobile.js'
import {
  cleanLetter,
  cleanStoredLetter,
  cleanTitle,
  letterText,
  MAX_LETTER_BYTES,
  MAX_LETTER_PICTURES,
  pictureCount,
  showLetter,
  uploadPathOf,
} from './letter-html.js'
import type { LetterRow, Settle } from './repository.js'
import { MAILBOX_TEXT } from './texts.js'

const R = PARENT.mailbox

const TITLE_MAX = 50
const TEXT_MAX = 5000
/** Days on one page of the history: with a day's letters bounded, so is the page. */
export const HISTORY_DAYS = 6
/** The words a settled letter shows, the parent's and the director's alike. */
export const SETTLE_NAMES: Record<Settle, string> = { 0: '', 1: '忽略', 2: '已确认', 3: '采纳' }

/** Letters to the director: written for one of the caller's children, read back by their writer only. */
export const mailboxRoutes: FastifyPluginAsyncTypebox<AppContext> = async (
  app,
  { repos, settings, clock, links },
) => {
  const { directorLetters, students, attachments } = repos
  // Pictures are the writer's uploads: short-lived signed addresses, handed out afresh on every load.
  const pictureAddress = (path: string): string => links.url(path)

  app.post(
    R.directorMailboxSave.path,
    contractOptions(R.directorMailboxSave, perAccount(settings.limits.actionsPerMinute)),
    async ({ body, user }) => {
      const userId = user!.id
      // The class is the child's own, whatever the app sent along.
      const child = (await students.children(userId)).find(
        (c) => String(c.studentId) === String(body.studentId ?? ''),
      )
      if (!child) return refusal(400, MAILBOX_TEXT.noSender)
      const title = cleanTitle(body.title ?? '')
      if (!title) return refusal(400, MAILBOX_TEXT.letterTitleBlank)
      if (title.length > TITLE_MAX) return refusal(400, MAILBOX_TEXT.letterTitleTooLong)
      const mobile = (body.mobile ?? '').trim()
      if (!mobile) return refusal(400, MAILBOX_TEXT.letterMobileBlank)
      if (!isMobile(mobile)) return refusal(400, MAILBOX_TEXT.letterMobileBad)
      const now = clock.now()
      // More than any parent writes in a day; with the size of a letter, it bounds a day of history.
      const overLimit = async (letters: typeof directorLetters) =>
        (await letters.countSince(userId, now - DAY)) >= settings.limits.lettersPerDay
      if (await overLimit(directorLetters)) return refusal(429, MAILBOX_TEXT.letterDailyLimit)
      const own = new Set(await attachments.pathsOf(userId))
      const content = cleanLetter(body.content ?? '', (src) => {
        const path = uploadPathOf(src, settings.publicUrl)
        return path && own.has(path) ? path : undefined
      })
      const text = letterText(content)
      const pictures = pictureCount(content)
      if (!text && !pictures) return refusal(400, MAILBOX_TEXT.letterContentBlank)
      if (text.length > TEXT_MAX) return refusal(400, MAILBOX_TEXT.letterContentTooLong)
      if (pictures > MAX_LETTER_PICTURES) return refusal(400, MAILBOX_TEXT.letterTooManyPictures)
      if (Buffer.byteLength(content) > MAX_LETTER_BYTES) return refusal(400, MAILBOX_TEXT.letterTooLarge)
      // Counted again with the letter added in one transaction: letters sent together each count.
      return repos.transaction(async (tx) => {
        if (await overLimit(tx.directorLetters)) return refusal(429, MAILBOX_TEXT.letterDailyLimit)
        await tx.directorLetters.add({
          userId,
          studentId: child.studentId,
          classId: child.classId,
          mobile,
          title,
          content,
          now,
        })
        return ok(null, MAILBOX_TEXT.letterSent)
      })
    },
  )

  const shown = (l: LetterRow) => ({
    id: l.id,
    title: l.title,
    content: showLetter(l.content, pictureAddress),
    gradeName: l.gradeName,
    className: l.className,
    studentName: l.studentName,
    createDatetime: formatDatetime(l.createdAt),
    isReade: l.readAt !== null,
    settleName: SETTLE_NAMES[l.settle] ?? '',
    replyContent: l.reply,
  })

  // Letters stored before they were stored clean are cleaned once, at their first showing.
  const clean = async (l: LetterRow): Promise<LetterRow> => {
    if (l.cleaned) return l
    const content = cleanStoredLetter(l.content)
    await directorLetters.storeCleaned(l.id, content)
    return { ...l, content }
  }

  // One record per day, newest first; a page holds `size` days, at most HISTORY_DAYS.
  app.get(
    R.directorMailboxHistory.path,
    contractOptions(R.directorMailboxHistory),
    async ({ query, user }) => {
      const userId = user!.id
      const page = { page: query.page ?? 1, size: Math.min(query.size ?? HISTORY_DAYS, HISTORY_DAYS) }
      return ok(
        await paged(
          page,
          () => directorLetters.countDays(userId),
          async (limit, offset) => {
            const days = []
            for (const [date, letters] of await directorLetters.byDay(userId, limit, offset)) {
              const list = []
              for (const l of letters) list.push(shown(await clean(l)))
              days.push({ date, list })
            }
            return days
          },
        ),
      )
    },
  )
}
