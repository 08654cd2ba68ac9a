/*
 * Serves the staff side of tasks: a paged list of a class's tasks, the detail of one task, and
 * publishing. Tasks are class notices of type 2, so the queries go through the staff notices
 * repository, and only the check-ins themselves come from their own. Each route gives
 * staffRouteOptions a way to find the class concerned, from the class id or from the task id in
 * the request. List and detail both build their summary with the same helper, so their counts
 * follow one rule.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { STAFF, type StaffTask, type StaffTaskDetail } from '@tongyatong/contract'
import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../../context.js'
import { ok, pagedRead, refusal } from '../../http/envelope.js'
import { perAccount } from '../../http/limits.js'
import { formatDatetime } from '../../shared/clock.js'
import { parseImages } from '../../shared/image-paths.js'
import { showLetter } from '../mailbox/letter-html.js'
import { withPictures } from '../notices/notice-html.js'
import { publish, written } from '../notices/staff-publish.js'
import type { StaffNoticeRow } from '../notices/staff-repository.js'
import { missing } from '../notices/staff-routes.js'
import { STAFF_NOTICE_TEXT } from '../notices/texts.js'
import { paramOf, staffRouteOptions } from '../staff/route.js'
import { STAFF_TEXT } from '../staff/texts.js'

const R = STAFF.tasks
const TASK = 2

/**
 * The class's parent-child tasks as their teachers keep them: published with their pictures and
 * a check-in asked or not, counted by the children whose parents checked in, and each check-in
 * with its pictures. Parents' lists read the tasks afresh, so a new one shows on their next read.
 */
export const staffTaskRoutes: FastifyPluginAsyncTypebox<AppContext> = async (
  app,
  { repos, links, clock, settings },
) => {
  const notices = repos.staffNotices
  // Only publishing takes this per-account limit; the two reads are registered without it.
  const limited = { config: perAccount(settings.limits.actionsPerMinute) }
  const ofClass = { classOf: (request: FastifyRequest) => repos.staff.classIdOf(paramOf(request, 'classId')) }
  // The detail request names no class, so the class is looked up from the task's id.
  const ofTask = (request: FastifyRequest) => notices.classOf(paramOf(request, 'id'), TASK)

  // A null checkInCount means no check-in was asked, while 0 means one was asked and nobody has
  // answered: with asksConfirm 1 and none checked in it is 0, with any other asksConfirm it is
  // null.
  const line = (t: StaffNoticeRow, childCount: number, checkedIn: number): StaffTask => ({
    id: t.id,
    title: t.title,
    createDatetime: formatDatetime(t.createdAt),
    asksCheckIn: t.asksConfirm === 1,
    childCount,
    checkInCount: t.asksConfirm === 1 ? checkedIn : null,
  })

  app.get(R.list.path, staffRouteOptions(R.list, ofClass), async ({ params, query }) => {
    const classId = params.classId
    return ok(
      await pagedRead<StaffTask>(query, async (limit, offset) => {
        const rows = await notices.page(classId, TASK, limit, offset)
        const children = (await notices.children(classId)).length
        // Takes the same limit and offset as the page of rows, so the counts cover the tasks
        // listed; a task absent from the map counts as 0.
        const checkedIn = await notices.counts('checkedIn', { classId, type: TASK, limit, offset })
        // A negative limit gives a total of 0 and skips the count query.
        return {
          records: rows.map((t) => line(t, children, checkedIn.get(t.id) ?? 0)),
          total: limit < 0 ? 0 : await notices.count(classId, TASK),
        }
      }),
    )
  })

  app.get(R.detail.path, staffRouteOptions(R.detail, { classOf: ofTask }), async ({ params }, reply) => {
    const t = await notices.find(params.id)
    if (!t) return reply.code(404).send(refusal(404, STAFF_TEXT.notFound))
    const children = await notices.children(t.classId)
    // The set holds each child once, while checkIns below has one entry per parent, so two parents
    // of one child give two entries but a count of 1.
    const checkedIn =
      t.asksConfirm === 1 ? await notices.childrenWho('checkedIn', t.classId, t.id) : new Set<number>()
    const checkIns = await repos.taskCheckIns.ofTask(t.id)
    const detail: StaffTaskDetail = {
      ...line(t, children.length, checkedIn.size),
      content: showLetter(t.message, links.url),
      checkIns: checkIns.map((c) => ({
        id: c.id,
        createUserName: c.authorName,
        avatarUrl: links.url(c.avatarPath),
        comments: c.comments,
        // A parent's pictures are stored as sent, without a thumbnail.
        images: parseImages(c.images).map((path) => ({ url: links.url(path), thumbUrl: links.url(path) })),
        createDatetime: formatDatetime(c.createdAt),
      })),
      notCheckedIn: t.asksConfirm === 1 ? missing(children, checkedIn) : [],
    }
    return ok(detail)
  })

  app.post(
    R.publish.path,
    staffRouteOptions(R.publish, { ...limited, ...ofClass }),
    async ({ params, body, staff }, reply) => {
      const sent = written(body, body.images.length > 0, {
        noTitle: STAFF_NOTICE_TEXT.noTaskTitle,
        noContent: STAFF_NOTICE_TEXT.noTaskContent,
      })
      // Text that fails the check is refused here, before any picture is claimed.
      if (!sent.ok) return reply.code(400).send(refusal(400, sent.text))
      const staffId = staff!.id
      const now = clock.now()
      const id = await publish(repos, {
        classId: params.classId,
        staffId,
        now,
        type: TASK,
        action: 'class_task.create',
        written: sent,
        asks: body.asksCheckIn,
        // Runs on the transaction publish passes in, with the same time as the notice.
        claim: (tx) => tx.staffUploads.claim(body.images, staffId, now),
        // The pictures' paths are written into the message itself, so files stays null.
        stored: (photos, message) => ({
          message: withPictures(
            message,
            photos.map((p) => p.path),
          ),
          files: null,
        }),
      })
      // No id means nothing to report as published, and staff are told a photo is gone.
      if (id === undefined) return reply.code(400).send(refusal(400, STAFF_TEXT.photoGone))
      return ok({ id }, STAFF_TEXT.published)
    },
  )
}
