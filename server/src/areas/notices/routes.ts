/*
 * Answers a signed-in parent's calls about kindergarten messages and about class notices and
 * tasks. Each handler takes the account id from `user`, asks a repository with it and wraps the
 * result with `ok` or `refusal`. A route that opens, marks or confirms one item first calls `find`
 * with the parent's id and stops with a 404 when nothing comes back, so writes must stay after
 * that check. Two of the GET routes also write: opening a task and the explicit read call both set
 * a read mark.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PARENT } from '@tongyatong/contract'
import type { AppContext } from '../../context.js'
import { contractOptions } from '../../http/contract.js'
import { ok, paged, refusal } from '../../http/envelope.js'
import { formatDatetime } from '../../shared/clock.js'
import { showLetter } from '../mailbox/letter-html.js'
import { attachmentsText } from './attachments.js'
import { READ_TABLES } from './read-tables.js'
import type { NoticeRow } from './repository.js'
import { NOTICE_TEXT } from './texts.js'

const R = PARENT.notices

/** Kindergarten messages, and the class notices and tasks of the parent's children's classes: their lists, details, read marks and unread counts. */
export const noticeRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { repos, clock, links }) => {
  const { messages, classNotices } = repos

  app.get(R.sysMessageList.path, contractOptions(R.sysMessageList), async ({ query, user }) => {
    const userId = user!.id
    // Used by both the count and the list, so the total and the records speak of the same kind. A
    // call without `type` gets type 1, the one the office's messages are stored under.
    const type = query.type ?? 1
    return ok(
      await paged(
        query,
        () => messages.count(userId, type),
        async (limit, offset) =>
          (await messages.list(userId, type, limit, offset)).map((m) => ({
            id: m.id,
            tableName: READ_TABLES.sysMessages,
            title: m.title,
            createDatetime: formatDatetime(m.createdAt),
            content: m.content,
            isRead: m.isRead === 1,
          })),
      ),
    )
  })

  app.get(R.sysMessageDetail.path, contractOptions(R.sysMessageDetail), async ({ params, user }, reply) => {
    // Unlike the handler for a task's detail, this one sets no read mark itself; the
    // messageReadSave route does that for messages.
    const m = await messages.find(user!.id, params.id)
    if (!m) return reply.code(404).send(refusal(404, NOTICE_TEXT.messageNotFound))
    return ok({
      id: m.id,
      title: m.title,
      createDatetime: formatDatetime(m.createdAt),
      content: m.content,
      files: attachmentsText(m.files, links),
    })
  })

  // The row's flags are numbers and become booleans by comparison with 1, so 0 or null gives
  // false. `isParentConfirm` tells that the notice asks for a receipt, not that this parent gave
  // one; the detail reports the latter as `isConfirm`.
  const listItem = (n: NoticeRow) => ({
    id: n.id,
    tableName: READ_TABLES.classNotices,
    title: n.title,
    createDatetime: formatDatetime(n.createdAt),
    message: showLetter(n.message, links.url),
    gradeName: n.gradeName,
    className: n.className,
    isRead: n.isRead === 1,
    isParentConfirm: n.asksConfirm === 1,
  })

  app.get(R.classOrTaskNoticeList.path, contractOptions(R.classOrTaskNoticeList), async ({ query, user }) => {
    const userId = user!.id
    return ok(
      await paged(
        query,
        () => classNotices.count(userId, query.type),
        async (limit, offset) => (await classNotices.list(userId, query.type, limit, offset)).map(listItem),
      ),
    )
  })

  app.get(
    R.classOrTaskNoticeDetail.path,
    contractOptions(R.classOrTaskNoticeDetail),
    async ({ params, user }, reply) => {
      const n = await classNotices.find(user!.id, params.id)
      if (!n) return reply.code(404).send(refusal(404, NOTICE_TEXT.noticeNotFound))
      // The app sends a read call only for tasks that ask for a check-in: opening any task reads it.
      if (n.type === 2) await classNotices.markRead(user!.id, n.id, clock.now())
      return ok({
        id: n.id,
        type: n.type,
        title: n.title,
        createDatetime: formatDatetime(n.createdAt),
        // A task's pictures are stored as paths: their addresses are signed as they go out.
        message: showLetter(n.message, links.url),
        files: attachmentsText(n.files, links),
        gradeName: n.gradeName,
        className: n.className,
        isParentConfirm: n.asksConfirm === 1,
        isConfirm: n.isConfirm === 1,
      })
    },
  )

  app.put(
    R.classOrTaskNoticeConfirm.path,
    contractOptions(R.classOrTaskNoticeConfirm),
    async ({ params, user }, reply) => {
      const userId = user!.id
      const n = await classNotices.find(userId, params.id)
      if (!n) return reply.code(404).send(refusal(404, NOTICE_TEXT.noticeNotFound))
      // Tasks are answered with a check-in, not confirmed.
      if (n.type !== 1 || n.asksConfirm !== 1) return refusal(400, NOTICE_TEXT.noConfirmAsked)
      // Reached only for a type 1 notice with `asksConfirm` 1 that `find` returned for this
      // parent.
      await classNotices.confirm(userId, n.id, clock.now())
      return ok(null, NOTICE_TEXT.confirmed)
    },
  )

  // The lists hand out the `tableName` that comes back here: an id alone does not tell which table
  // it belongs to. Any value other than the messages' one goes to the class notices, which covers
  // tasks too.
  app.get(R.messageReadSave.path, contractOptions(R.messageReadSave), async ({ query, user }, reply) => {
    const userId = user!.id
    const now = clock.now()
    // Only items the parent may open are marked; others are answered as if they did not exist.
    if (query.tableName === READ_TABLES.sysMessages) {
      if (!(await repos.messages.find(userId, query.id))) {
        return reply.code(404).send(refusal(404, NOTICE_TEXT.messageNotFound))
      }
      await repos.messages.markRead(userId, query.id, now)
    } else {
      if (!(await repos.classNotices.find(userId, query.id))) {
        return reply.code(404).send(refusal(404, NOTICE_TEXT.noticeNotFound))
      }
      await repos.classNotices.markRead(userId, query.id, now)
    }
    return ok(null)
  })

  // The four kinds are counted one after another; a kind with no counter passed in reports 0
  // rather than being left out of the reply.
  app.get(R.unreadNoticeList.path, contractOptions(R.unreadNoticeList), async ({ user }) =>
    ok(await repos.unread.counts(user!.id)),
  )
}
