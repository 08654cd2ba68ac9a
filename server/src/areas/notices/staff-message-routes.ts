/*
 * Lets the office list its messages to all parents and publish new ones. The list sets each
 * message's read count beside the number of parents. Publishing cleans and checks the title and
 * text first, then writes the message and its audit line in one transaction, so a blank title or
 * text is refused before anything is stored.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { STAFF } from '@tongyatong/contract'
import type { AppContext } from '../../context.js'
import { ok, paged, refusal } from '../../http/envelope.js'
import { perAccount } from '../../http/limits.js'
import { formatDatetime } from '../../shared/clock.js'
import { postHtml, postText } from '../class-feed/post-text.js'
import { cleanTitle } from '../mailbox/letter-html.js'
import { staffRouteOptions } from '../staff/route.js'
import { MESSAGE_STAFF_TEXT as TEXT } from './texts.js'

const R = STAFF.messages

/** "园所通知": the kindergarten's messages to every parent, and how many parents have read each. */
export const staffMessageRoutes: FastifyPluginAsyncTypebox<AppContext> = async (
  app,
  { repos, clock, settings },
) => {
  const limited = { config: perAccount(settings.limits.actionsPerMinute) }

  app.get(R.messages.path, staffRouteOptions(R.messages), async ({ query }) => {
    // Asked once per request, because the number belongs to the kindergarten and not to a message;
    // each record repeats it as the whole that `readCount` is a part of.
    const parentCount = await repos.staffMessages.parentCount()
    return ok(
      await paged(
        query,
        () => repos.staffMessages.count(),
        async (limit, offset) =>
          (await repos.staffMessages.page(limit, offset)).map((m) => ({
            id: m.id,
            title: m.title,
            content: postText(m.content),
            createDatetime: formatDatetime(m.createdAt),
            readCount: m.readCount,
            parentCount,
          })),
      ),
    )
  })

  app.post(R.publish.path, staffRouteOptions(R.publish, limited), async ({ body, staff }, reply) => {
    const title = cleanTitle(body.title)
    if (!title) return reply.code(400).send(refusal(400, TEXT.titleBlank))
    // Trimmed before the blank check, so a text of spaces alone becomes empty and is refused.
    const content = body.content.trim()
    if (!content) return reply.code(400).send(refusal(400, TEXT.contentBlank))
    const now = clock.now()
    const id = await repos.transaction(async (tx) => {
      const messageId = await tx.staffMessages.create({ title, content: postHtml(content), now })
      // An error here undoes the message as well. `classId` is null because the message belongs to
      // no single class.
      await tx.staffActions.record({
        staffId: staff!.id,
        action: 'sys_message.create',
        recordTable: 'sys_messages',
        recordId: messageId,
        classId: null,
        now,
      })
      return messageId
    })
    return ok({ id }, TEXT.published)
  })
}
