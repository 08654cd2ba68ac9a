import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PARENT } from '@tongyatong/contract'
import type { FastifyReply } from 'fastify'
import type { AppContext } from '../../context.js'
import { contractOptions } from '../../http/contract.js'
import { ok, refusal } from '../../http/envelope.js'
import { perAccount } from '../../http/limits.js'
import { formatDatetime } from '../../shared/clock.js'
import { storedPathAt } from '../../shared/file-links.js'
import { textOnly } from '../../shared/html-text.js'
import { parseImages } from '../../shared/image-paths.js'
import { parentName } from '../binding/parent-name.js'
import type { NoticeRow } from '../notices/repository.js'
import type { CheckInRow } from './repository.js'
import { TASK_TEXT } from './texts.js'

const R = PARENT.tasks

const MAX_TEXT = 300
const MAX_PICTURES = 9

/**
 * Check-ins on parent-child tasks: a parent reads, writes and deletes only their own, and only on
 * tasks of their children's classes.
 */
export const taskRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const { repos, files, clock, settings, links } = ctx
  const config = perAccount(settings.limits.actionsPerMinute)

  const toCheckIn = (c: CheckInRow) => {
    const images = parseImages(c.images).map(links.path)
    return {
      id: c.id,
      avatarUrl: links.url(c.avatarPath),
      createUserName: c.authorName,
      comments: c.comments,
      contentImages: images.length ? images : null,
      createDatetime: formatDatetime(c.createdAt),
    }
  }

  /** The task of one of the caller's children's classes, or the refusal already sent. */
  const taskFor = async (userId: number, id: number, reply: FastifyReply): Promise<NoticeRow | undefined> => {
    const task = await repos.classNotices.find(userId, id)
    if (task?.type === 2) return task
    reply.code(404).send(refusal(404, TASK_TEXT.taskNotFound))
    return undefined
  }

  app.get(
    R.classOrTaskNoticeMyComment.path,
    contractOptions(R.classOrTaskNoticeMyComment),
    async ({ params, user }, reply) => {
      if (!(await taskFor(user!.id, params.id, reply))) return reply
      const mine = await repos.taskCheckIns.find(params.id, user!.id)
      return ok(mine ? toCheckIn(mine) : null)
    },
  )

  app.put(
    R.classOrTaskNoticeAddComment.path,
    contractOptions(R.classOrTaskNoticeAddComment, config),
    async ({ params, body, user }, reply) => {
      const userId = user!.id
      const task = await taskFor(userId, params.id, reply)
      if (!task) return reply
      if (task.asksConfirm !== 1) return refusal(400, TASK_TEXT.noCheckInAsked)
      // A text of blanks is a text: the app sends it as typed. Markup is no part of it.
      if ([...body.comments].length > MAX_TEXT) return refusal(400, TASK_TEXT.checkInTooLong)
      const text = textOnly(body.comments)
      if (!text && !body.contentImages.length) return refusal(400, TASK_TEXT.checkInEmpty)
      if (body.contentImages.length > MAX_PICTURES) return refusal(400, TASK_TEXT.checkInTooManyPictures)
      // Only pictures this parent uploaded here: a check-in never points at someone else's file.
      const images = body.contentImages.map((sent) => storedPathAt(settings.publicUrl, sent) ?? '')
      for (const path of images) {
        if (!path || !(await repos.attachments.isOwnedBy(path, userId))) {
          return refusal(400, TASK_TEXT.checkInNotOwnPicture)
        }
      }
      // One check-in per parent and task, also of two sent at once.
      return repos.transaction(async (tx) => {
        if (await tx.taskCheckIns.find(task.id, userId)) return refusal(400, TASK_TEXT.alreadyCheckedIn)
        const child = (await tx.students.childInClass(userId, task.classId))!
        const checkIn = await tx.taskCheckIns.add({
          noticeId: task.id,
          userId,
          authorName: parentName(child),
          comments: text,
          images,
          now: clock.now(),
        })
        await tx.classNotices.markRead(userId, task.id, clock.now())
        return ok(toCheckIn(checkIn), TASK_TEXT.checkedIn)
      })
    },
  )

  app.delete(
    R.sysCommentsDelete.path,
    contractOptions(R.sysCommentsDelete),
    async ({ params, user }, reply) => {
      const userId = user!.id
      const checkIn = await repos.taskCheckIns.byId(params.id)
      if (!checkIn) return reply.code(404).send(refusal(404, TASK_TEXT.checkInNotFound))
      if (checkIn.userId !== userId) return reply.code(403).send(refusal(403, TASK_TEXT.notOwnCheckIn))
      await repos.taskCheckIns.delete(checkIn.id)
      // The pictures go with the check-in, unless another check-in of the parent shows them too.
      for (const path of parseImages(checkIn.images)) {
        if (await repos.taskCheckIns.usesPicture(userId, path)) continue
        files.remove(path)
        await repos.attachments.forget(path)
      }
      return ok(null, TASK_TEXT.checkInDeleted)
    },
  )
}
