/*
 * Serves a teacher's work with class notices: a list with counts, a detail naming the children not
 * reached, publishing and deleting. `classOf` ties each route to a class, read from the path where
 * it names one and looked up from the notice otherwise. Counting goes by child, not by parent
 * account, so one parent's answer covers the child. Both writes share a transaction with their
 * audit line and report a missing upload or notice as a plain value, which the handler turns into
 * a refusal once the transaction has ended.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { STAFF, type NoticeChild, type StaffNotice, type StaffNoticeDetail } from '@tongyatong/contract'
import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../../context.js'
import { ok, pagedRead, refusal } from '../../http/envelope.js'
import { perAccount } from '../../http/limits.js'
import { formatDatetime } from '../../shared/clock.js'
import { paramOf, staffRouteOptions } from '../staff/route.js'
import { STAFF_TEXT } from '../staff/texts.js'
import { sizeText, storeAttachments, storedAttachments } from './attachments.js'
import { publish, written } from './staff-publish.js'
import type { ClassChild, StaffNoticeRow } from './staff-repository.js'
import { STAFF_NOTICE_TEXT } from './texts.js'

const R = STAFF.notices
/**
 * Tasks share the `class_notices` table under another type. Passing this one keeps them out of the
 * list, and `ofNotice` finds no class for a task's id.
 */
const NOTICE = 1

/** The children none of whose parents is among `reached`. */
export const missing = (children: readonly ClassChild[], reached: ReadonlySet<number>): NoticeChild[] =>
  children.filter((c) => !reached.has(c.id)).map(({ id, name }) => ({ id, name }))

/**
 * The class's notices as their teachers keep them: published with their attachments and the
 * receipt asked or not, counted by the children whose parents read and confirmed them, and
 * deleted. Parents' lists read the notices afresh, so a new one shows on their next read.
 */
export const staffNoticeRoutes: FastifyPluginAsyncTypebox<AppContext> = async (
  app,
  { repos, links, clock, settings },
) => {
  const notices = repos.staffNotices
  const limited = { config: perAccount(settings.limits.actionsPerMinute) }
  const ofClass = { classOf: (request: FastifyRequest) => repos.staff.classIdOf(paramOf(request, 'classId')) }
  const ofNotice = (request: FastifyRequest) => notices.classOf(paramOf(request, 'id'), NOTICE)

  /** The list's line of a notice: its counts of children, a receipt's only where one is asked. */
  const line = (n: StaffNoticeRow, childCount: number, read: number, confirmed: number): StaffNotice => ({
    id: n.id,
    title: n.title,
    createDatetime: formatDatetime(n.createdAt),
    asksConfirm: n.asksConfirm === 1,
    childCount,
    readCount: read,
    confirmCount: n.asksConfirm === 1 ? confirmed : null,
    fileCount: storedAttachments(n.files).length,
  })

  app.get(R.list.path, staffRouteOptions(R.list, ofClass), async ({ params, query }) => {
    const classId = params.classId
    return ok(
      await pagedRead<StaffNotice>(query, async (limit, offset) => {
        const page = { classId, type: NOTICE, limit, offset } as const
        const rows = await notices.page(classId, NOTICE, limit, offset)
        // Children without a bound parent are left out: in a class of 30 where 2 have none, this
        // is 28, the most a notice can reach.
        const children = (await notices.children(classId)).length
        // The query groups the answers it finds, so a notice nobody has read has no entry in the
        // map; the `?? 0` below supplies its count.
        const read = await notices.counts('read', page)
        const confirmed = await notices.counts('confirmed', page)
        // With a negative `limit` the rows are already the whole list, so the counting query is
        // skipped and the total is given as 0.
        return {
          records: rows.map((n) => line(n, children, read.get(n.id) ?? 0, confirmed.get(n.id) ?? 0)),
          total: limit < 0 ? 0 : await notices.count(classId, NOTICE),
        }
      }),
    )
  })

  app.get(R.detail.path, staffRouteOptions(R.detail, { classOf: ofNotice }), async ({ params }, reply) => {
    // Looks up by id alone, which would match a task too; the type is tested by `ofNotice` in the
    // route's options.
    const n = await notices.find(params.id)
    if (!n) return reply.code(404).send(refusal(404, STAFF_TEXT.notFound))
    const children = await notices.children(n.classId)
    const read = await notices.childrenWho('read', n.classId, n.id)
    const confirmed =
      n.asksConfirm === 1 ? await notices.childrenWho('confirmed', n.classId, n.id) : new Set<number>()
    // With children 1, 2 and 3, where only 2 has a parent who read the notice, `readCount` is 1
    // and `unread` lists 1 and 3. Where no receipt is asked the confirmed set is empty, and the
    // condition on `unconfirmed` keeps that from naming the whole class.
    const detail: StaffNoticeDetail = {
      ...line(n, children.length, read.size, confirmed.size),
      content: n.message,
      files: storedAttachments(n.files).map((f) => ({
        name: f.orgname,
        sizeText: sizeText(f.size),
        url: links.url(f.path),
      })),
      unread: missing(children, read),
      unconfirmed: n.asksConfirm === 1 ? missing(children, confirmed) : [],
    }
    return ok(detail)
  })

  app.post(
    R.publish.path,
    staffRouteOptions(R.publish, { ...limited, ...ofClass }),
    async ({ params, body, staff }, reply) => {
      const sent = written(body, body.files.length > 0, {
        noTitle: STAFF_NOTICE_TEXT.noTitle,
        noContent: STAFF_NOTICE_TEXT.noContent,
      })
      // Refused before `publish` is called, so a bad title or text claims no uploads. The check
      // also narrows `sent` to the form that carries a title and message.
      if (!sent.ok) return reply.code(400).send(refusal(400, sent.text))
      const staffId = staff!.id
      const now = clock.now()
      const id = await publish(repos, {
        classId: params.classId,
        staffId,
        now,
        type: NOTICE,
        action: 'class_notice.create',
        written: sent,
        asks: body.asksConfirm,
        // Runs inside the transaction `publish` opens, so it must go through `tx`: a claim made on
        // `repos` would not be undone if storing the notice failed.
        claim: (tx) => tx.staffFiles.claim(body.files, staffId, now),
        stored: (files, message) => ({
          message,
          files: storeAttachments(files.map((f) => ({ orgname: f.name, path: f.path, size: f.size }))),
        }),
      })
      if (id === undefined) return reply.code(400).send(refusal(400, STAFF_NOTICE_TEXT.fileGone))
      return ok({ id }, STAFF_TEXT.published)
    },
  )

  app.delete(
    R.remove.path,
    staffRouteOptions(R.remove, { ...limited, classOf: ofNotice }),
    async ({ params, staff }, reply) => {
      const deleted = await repos.transaction(async (tx) => {
        // The class rule found it just now; gone meanwhile, it answers as it would have then.
        const classId = await tx.staffNotices.classOf(params.id, NOTICE)
        // The class is read before the delete, since the audit line needs it and the row is gone
        // afterwards. `delete` answers false when it removed no row, so of two calls racing for
        // one notice only the one that removed it writes the line.
        if (classId === undefined || !(await tx.staffNotices.delete(params.id))) return false
        await tx.staffActions.record({
          staffId: staff!.id,
          action: 'class_notice.delete',
          recordTable: 'class_notices',
          recordId: params.id,
          classId,
          now: clock.now(),
        })
        return true
      })
      if (!deleted) return reply.code(404).send(refusal(404, STAFF_TEXT.notFound))
      return ok(null, STAFF_TEXT.deleted)
    },
  )
}
