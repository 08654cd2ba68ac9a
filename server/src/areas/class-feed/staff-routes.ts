import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { STAFF, type StaffPost } from '@tongyatong/contract'
import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../../context.js'
import { ok, pagedRead, refusal } from '../../http/envelope.js'
import { perAccount } from '../../http/limits.js'
import { formatDatetime } from '../../shared/clock.js'
import { parseImages } from '../../shared/image-paths.js'
import { paramOf, staffRouteOptions } from '../staff/route.js'
import { STAFF_TEXT } from '../staff/texts.js'
import { postHtml, postText } from './post-text.js'
import type { Repositories } from '../../db/repositories.js'
import type { StaffAction } from '../staff/actions-repository.js'
import type { StaffCommentRow } from './staff-repository.js'

const R = STAFF.classFeed

/** Groups rows by their post, keeping their order. */
function byPost<T extends { postId: number }>(rows: readonly T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>()
  for (const row of rows) groups.set(row.postId, [...(groups.get(row.postId) ?? []), row])
  return groups
}

/**
 * The class feed as its teachers keep it: the class's posts with every like and comment, a post
 * published in one transaction with its photos and its line in the audit log, and posts and any
 * parent's comments deleted. The parents' feed pages follow by the class's feed stamp.
 */
export const staffFeedRoutes: FastifyPluginAsyncTypebox<AppContext> = async (
  app,
  { repos, links, clock, settings },
) => {
  const feed = repos.staffFeed
  const limited = { config: perAccount(settings.limits.actionsPerMinute) }
  // A class the kindergarten does not have answers as another class's: as a record that does not exist.
  const ofClass = { classOf: (request: FastifyRequest) => repos.staff.classIdOf(paramOf(request, 'classId')) }

  app.get(R.posts.path, staffRouteOptions(R.posts, ofClass), async ({ params, query }) => {
    const classId = params.classId
    return ok(
      await pagedRead<StaffPost>(query, async (limit, offset) => ({
        records: await postsOf(classId, limit, offset),
        total: limit < 0 ? 0 : await feed.countPosts(classId),
      })),
    )
  })

  /** A page of the class's posts as the staff app shows them. */
  const postsOf = async (classId: number, limit: number, offset: number): Promise<StaffPost[]> => {
    const page = await feed.page(classId, limit, offset)
    const images = page.posts.flatMap((p) => parseImages(p.images))
    const thumbnails = await repos.staffUploads.thumbnailsOf(images)
    const likes = byPost(page.likes)
    const comments = byPost(page.comments)
    const toComment = (c: StaffCommentRow) => ({
      id: c.id,
      createUserName: c.createUserName,
      comments: c.comments,
      createDatetime: formatDatetime(c.createdAt),
    })
    return page.posts.map((p) => {
      const own = comments.get(p.id) ?? []
      return {
        id: p.id,
        content: postText(p.content),
        images: parseImages(p.images).map((path) => ({
          url: links.url(path),
          thumbUrl: links.url(thumbnails.get(path) ?? path),
        })),
        createUserName: p.createUserName,
        avatarUrl: links.url(p.avatarPath),
        createDatetime: formatDatetime(p.createdAt),
        likeCount: p.likeCount,
        likeNames: (likes.get(p.id) ?? []).map((l) => l.name),
        commentCount: own.length,
        comments: own.map(toComment),
      }
    })
  }

  app.post(
    R.publish.path,
    staffRouteOptions(R.publish, { ...limited, ...ofClass }),
    async ({ params, body, staff }, reply) => {
      const content = body.content.trim()
      if (!content && body.images.length === 0)
        return reply.code(400).send(refusal(400, STAFF_TEXT.emptyPost))
      const now = clock.now()
      const staffId = staff!.id
      const id = await repos.transaction(async (tx) => {
        const photos = await tx.staffUploads.claim(body.images, staffId, now)
        if (!photos) return undefined
        const postId = await tx.staffFeed.create({
          classId: params.classId,
          staffId,
          content: postHtml(content),
          images: photos.map((p) => p.path),
          now,
        })
        await tx.staffActions.record({
          staffId,
          action: 'class_post.create',
          recordTable: 'class_posts',
          recordId: postId,
          classId: params.classId,
          now,
        })
        return postId
      })
      if (id === undefined) return reply.code(400).send(refusal(400, STAFF_TEXT.photoGone))
      return ok({ id }, STAFF_TEXT.published)
    },
  )

  /** Deletes a post or a comment with its line in the audit log, in one transaction. */
  const deleting = (
    route: typeof R.deletePost | typeof R.deleteComment,
    classOf: (r: Repositories, id: number) => Promise<number | undefined>,
    remove: (tx: Repositories, id: number) => Promise<boolean>,
    action: StaffAction,
    recordTable: string,
  ) =>
    app.delete(
      route.path,
      staffRouteOptions(route, { ...limited, classOf: (request) => classOf(repos, paramOf(request, 'id')) }),
      async (request, reply) => {
        const id = paramOf(request, 'id')
        const staffId = request.staff!.id
        const deleted = await repos.transaction(async (tx) => {
          // The class rule found it just now; gone meanwhile, it answers as it would have then.
          const classId = await classOf(tx, id)
          if (classId === undefined || !(await remove(tx, id))) return false
          await tx.staffActions.record({
            staffId,
            action,
            recordTable,
            recordId: id,
            classId,
            now: clock.now(),
          })
          return true
        })
        if (!deleted) return reply.code(404).send(refusal(404, STAFF_TEXT.notFound))
        return ok(null, STAFF_TEXT.deleted)
      },
    )

  deleting(
    R.deletePost,
    (r, id) => r.staffFeed.classOfPost(id),
    (tx, id) => tx.staffFeed.deletePost(id),
    'class_post.delete',
    'class_posts',
  )
  deleting(
    R.deleteComment,
    (r, id) => r.staffFeed.classOfComment(id),
    (tx, id) => tx.staffFeed.deleteComment(id),
    'class_post_comment.delete',
    'class_post_comments',
  )
}
