/*
 * Serves the director's side of the letter box: a paged list, an unread count, opening one letter
 * and settling one. Stored rows leave through `listed` or `opened`, which work from the same
 * cleaned content. Opening and settling each run in one transaction that also records the staff
 * action when the letter changes, so neither is kept without the other. The handlers then turn the
 * transaction's result into a 404, a 409 or the letter.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { STAFF, type Settling, type StaffLetter, type StaffLetterDetail } from '@tongyatong/contract'
import type { AppContext } from '../../context.js'
import { ok, paged, refusal } from '../../http/envelope.js'
import { perAccount } from '../../http/limits.js'
import { formatDatetime } from '../../shared/clock.js'
import { staffRouteOptions } from '../staff/route.js'
import { STAFF_TEXT } from '../staff/texts.js'
import { cleanStoredLetter, letterText, showLetter } from './letter-html.js'
import type { Settle } from './repository.js'
import { SETTLE_NAMES } from './routes.js'
import type { DirectorLetterRow } from './staff-repository.js'
import { LETTER_STAFF_TEXT } from './texts.js'

const R = STAFF.mailbox

/**
 * The contract's words as the numbers the row stores; `Exclude` keeps 0 out, so this table cannot
 * be used to put a letter back to that value.
 */
const SETTLING: Record<Settling, Exclude<Settle, 0>> = { ignore: 1, confirm: 2, adopt: 3 }
const SUMMARY_LENGTH = 60

/**
 * "园长信箱": every parent's letter, unread first; opening one marks it read, and settling it
 * (忽略, 已确认, 采纳) is done once. The parent's history reads both from the same row.
 */
export const staffMailboxRoutes: FastifyPluginAsyncTypebox<AppContext> = async (
  app,
  { repos, links, clock, settings },
) => {
  const limited = { config: perAccount(settings.limits.actionsPerMinute) }

  // A letter stored before letters were stored clean shows cleaned.
  const content = (l: DirectorLetterRow) => (l.cleaned ? l.content : cleanStoredLetter(l.content))
  // `letterText` runs before the cut, so the 60 characters are counted on the extracted text and
  // not on markup.
  const listed = (l: DirectorLetterRow): StaffLetter => ({
    id: l.id,
    title: l.title,
    summary: letterText(content(l)).slice(0, SUMMARY_LENGTH),
    studentName: l.studentName,
    className: l.className,
    gradeName: l.gradeName,
    createDatetime: formatDatetime(l.createdAt),
    read: l.readAt !== null,
    settleName: SETTLE_NAMES[l.settle] ?? '',
  })
  const opened = (l: DirectorLetterRow): StaffLetterDetail => ({
    ...listed(l),
    content: showLetter(content(l), (path) => links.url(path)),
    mobile: l.mobile,
  })

  app.get(R.letters.path, staffRouteOptions(R.letters), async ({ query }) =>
    ok(
      await paged(
        query,
        () => repos.staffLetters.count(),
        async (limit, offset) => (await repos.staffLetters.page(limit, offset)).map(listed),
      ),
    ),
  )

  app.get(R.unread.path, staffRouteOptions(R.unread), async () =>
    ok({ count: await repos.staffLetters.unreadCount() }),
  )

  app.get(R.letter.path, staffRouteOptions(R.letter), async ({ params, staff }, reply) => {
    const now = clock.now()
    const letter = await repos.transaction(async (tx) => {
      const found = await tx.staffLetters.find(params.id)
      // A missing letter and one read earlier both leave here with nothing written: the first
      // reading keeps its time, and reopening records no second action.
      if (!found || found.readAt !== null) return found
      await tx.staffLetters.markRead(params.id, now)
      await tx.staffActions.record({
        staffId: staff!.id,
        action: 'director_letter.read',
        recordTable: 'director_letters',
        recordId: params.id,
        classId: null,
        now,
      })
      // `found` was loaded before the mark, so its `readAt` is still null; without this copy the
      // answer would show the letter as unread.
      return { ...found, readAt: now }
    })
    if (!letter) return reply.code(404).send(refusal(404, STAFF_TEXT.notFound))
    return ok(opened(letter))
  })

  app.post(R.settle.path, staffRouteOptions(R.settle, limited), async ({ params, body, staff }, reply) => {
    const now = clock.now()
    const outcome = await repos.transaction(async (tx) => {
      // Looked up first because a falsy answer from `settle` is reported as settled before, which
      // would be the wrong reply for a letter that does not exist.
      if (!(await tx.staffLetters.find(params.id))) return 'missing' as const
      if (!(await tx.staffLetters.settle(params.id, SETTLING[body.settle], now))) return 'settled' as const
      await tx.staffActions.record({
        staffId: staff!.id,
        action: 'director_letter.settle',
        recordTable: 'director_letters',
        recordId: params.id,
        classId: null,
        now,
      })
      // Read again so that the answer carries the new settle name.
      return (await tx.staffLetters.find(params.id))!
    })
    if (outcome === 'missing') return reply.code(404).send(refusal(404, STAFF_TEXT.notFound))
    if (outcome === 'settled') return reply.code(409).send(refusal(409, LETTER_STAFF_TEXT.settledBefore))
    return ok(opened(outcome), LETTER_STAFF_TEXT.settled)
  })
}
