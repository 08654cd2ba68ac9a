import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { STAFF, type StaffPost } from '@tongyatong/contract'
import type { FastifyRequest } from 'fastify'
import type { AppContext } from '../../context.js'
import { ok, pagedRead, refusal } from '../../http/envelope.js'
import { perAccount } from '../../http/limits.js'
import { formatDatetime } from '../../shared/clock.js'
import { parseImages } from '../../shared/image-paths.js'
import { staffRouteOptions } from '../staff/route.js'
import { STAFF_TEXT } from '../staff/texts.js'
import { postHtml, postText } from './post-text.js'
import type { StaffCommentRow } from './staff-repository.js'

const R = STAFF.classFeed
const DEFAULT_PAGE_SIZE = 10

const paramOf = (request: FastifyRequest, name: string): number =>
  (request.params as Record<string, number>)[name]!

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
  const limit = { config: perAccount(settings.limits.actionsPerMinute) }
  const ofClass = { classOf: async (request: FastifyRequest) => paramOf(request, 'classId') }

  app.get(R.posts.path, staffRouteOptions(R.posts, ofClass), async ({ params, query }) => {
    const classId = params.classId
    const total = await feed.countPosts(classId)
    // Without page and size: the whole list, as every list of the API answers it.
    const whole = query.page === undefined && query.size === undefined
    const size = query.size ?? DEFAULT_PAGE_SIZE
    const page = await feed.page(classId, whole ? -1 : size, whole ? 0 : ((query.page ?? 1) - 1) * size)
    const images = page.posts.flatMap((p) => parseImages(p.images))
    const thumbnails = repos.staffUploads.thumbnailsOf(images)
    const likes = byPost(page.likes)
    const comments = byPost(page.comments)
    const toComment = (c: StaffCommentRow) => ({
      id: c.id,
      createUserName: c.createUserName,
      comments: c.comments,
      createDatetime: formatDatetime(c.createdAt),
    })
    const records: StaffPost[] = page.posts.map((p) => {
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
    return ok(pagedRead<StaffPost>(query, () => ({ records, total })))
  })

  app.post(
    R.publish.path,
    staffRouteOptions(R.publish, { ...limit, ...ofClass }),
    async ({ params, body, staff }, reply) => {
      const content = body.content.trim()
      if (!content && body.images.length === 0)
        return reply.code(400).send(refusal(400, STAFF_TEXT.emptyPost))
      const now = clock.now()
      const staffId = staff!.id
      const id = repos.transaction(() => {
        const photos = repos.staffUploads.claim(body.images, staffId, now)
        if (!photos) return undefined
        const postId = feed.create({
          classId: params.classId,
          staffId,
          content: postHtml(content),
          images: photos.map((p) => p.path),
          now,
        })
        repos.staffActions.record({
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

  const classOfPost = { classOf: (request: FastifyRequest) => feed.classOfPost(paramOf(request, 'id')) }
  app.delete(
    R.deletePost.path,
    staffRouteOptions(R.deletePost, { ...limit, ...classOfPost }),
    async ({ params, staff }, reply) => {
      const classId = (await feed.classOfPost(params.id))!
      const deleted = repos.transaction(() => {
        if (!feed.deletePost(params.id)) return false
        repos.staffActions.record({
          staffId: staff!.id,
          action: 'class_post.delete',
          recordTable: 'class_posts',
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

  const classOfComment = { classOf: (request: FastifyRequest) => feed.classOfComment(paramOf(request, 'id')) }
  app.delete(
    R.deleteComment.path,
    staffRouteOptions(R.deleteComment, { ...limit, ...classOfComment }),
    async ({ params, staff }, reply) => {
      const classId = (await feed.classOfComment(params.id))!
      const deleted = repos.transaction(() => {
        if (!feed.deleteComment(params.id)) return false
        repos.staffActions.record({
          staffId: staff!.id,
          action: 'class_post_comment.delete',
          recordTable: 'class_post_comments',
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
