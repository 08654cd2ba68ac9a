/*
 * Serves the parents' side of the class feed: paging through posts, liking, and reading, adding
 * and deleting comments. Reading a page asks isMember first, then takes the posts from the
 * repository and lets the answer writer turn them into JSON, compressed when the page is a reused
 * one. Likes and comments go through postFor instead, which finds the class by way of the post and
 * also yields the child the author name is made from. The membership memo and the answer writer
 * are created once when the routes are registered, so requests share them.
 */
import type { FastifyReply } from 'fastify'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PARENT } from '@tongyatong/contract'
import type { AppContext } from '../../context.js'
import { stampedMemo } from '../../db/stamps.js'
import { contractOptions } from '../../http/contract.js'
import { ok, paged, pagedRead, refusal } from '../../http/envelope.js'
import { perAccount } from '../../http/limits.js'
import { keptEncodingFor, varyByEncoding } from '../../http/precompressed.js'
import { formatDatetime } from '../../shared/clock.js'
import { parseImages } from '../../shared/image-paths.js'
import { TEXT } from '../../shared/texts.js'
import { parentName } from '../binding/parent-name.js'
import type { ChildInClass } from '../binding/repository.js'
import { feedAnswerWriter, type CommentReply, type PostReply } from './feed-answer.js'
import type { CommentRow, FeedPost, PostRef } from './repository.js'
import { FEED_TEXT } from './texts.js'

/**
 * Counted in code points after trimming: 500 passes, 501 is refused.
 */
const MAX_COMMENT_LENGTH = 500

const R = PARENT.classFeed

/**
 * Drops postId and turns the stored time into text; the feed page, the comment list and the answer
 * to a new comment all use it, so a comment looks the same in each.
 */
const toComment = (c: CommentRow): CommentReply => ({
  id: c.id,
  createUserId: c.createUserId,
  createUserName: c.createUserName,
  comments: c.comments,
  createDatetime: formatDatetime(c.createdAt),
})

/**
 * The class feed. A class's posts, likes and comments are for the parents of its children only;
 * a comment is deleted by its author only.
 */
export const classFeedRoutes: FastifyPluginAsyncTypebox<AppContext> = async (
  app,
  { repos, links, clock, settings },
) => {
  const feed = repos.classCircle

  /** A post as every parent of the class sees it. */
  const shownPost = (p: FeedPost): PostReply => {
    const images = parseImages(p.images).map(links.path)
    // Nothing here may depend on the asking parent, because the result is kept and sent to others;
    // their own likes are appended later by the writer. isCommentOverflow compares the full count
    // with the comments carried: 5 comments with 3 shown gives true, 3 with 3 gives false.
    return {
      id: p.id,
      createUserName: p.createUserName,
      avatarUrl: links.url(p.avatarPath),
      content: p.content,
      contentImages: images.length ? images : null,
      createDatetime: formatDatetime(p.createdAt),
      likeList: p.likeList,
      commentList: p.commentList.map(toComment),
      isCommentOverflow: p.commentCount > p.commentList.length,
    }
  }
  // One writer for the life of the plugin: it holds the compressed heads, so making one per
  // request would compress each page anew.
  const feedAnswer = feedAnswerWriter(shownPost, links.stamp)
  // Whether a parent has a child in a class, kept by the access stamp: the feed asks it each page.
  const members = stampedMemo<string, true>(settings.caches.members)
  // A null stamp gives nothing to check a kept answer against, so the database is asked directly.
  // Otherwise the memo is keyed by user and class, such as "7:12". A parent without a child there
  // loads as undefined, which Boolean turns into false.
  const isMember = async (userId: number, classId: number, stamp: number | null): Promise<boolean> => {
    const load = async () => ((await repos.students.childInClass(userId, classId)) ? true : undefined)
    return Boolean(await (stamp === null ? load() : members(`${userId}:${classId}`, stamp, load)))
  }

  const notYourClass = (reply: FastifyReply) => reply.code(403).send(refusal(403, TEXT.notYourClass))

  /** The post with the caller's child in its class, or the refusal already sent. */
  const postFor = async (
    userId: number,
    postId: number,
    reply: FastifyReply,
  ): Promise<{ post: PostRef; child: ChildInClass } | undefined> => {
    // The class is taken from the stored post, not from the request, so the post has to be found
    // first; an unknown id therefore answers 404 before membership is looked at.
    const post = await feed.findPost(postId)
    if (!post) {
      reply.code(404).send(refusal(404, FEED_TEXT.postNotFound))
      return undefined
    }
    // Read directly rather than through the memo, which holds only true: callers need the child
    // itself for parentName.
    const child = await repos.students.childInClass(userId, post.classId)
    if (!child) {
      notYourClass(reply)
      return undefined
    }
    return { post, child }
  }

  app.get(
    R.classCircleList.path,
    contractOptions(R.classCircleList),
    async ({ query, headers, user, accessStamp }, reply) => {
      const userId = user!.id
      if (!(await isMember(userId, query.classId, accessStamp))) return notYourClass(reply)
      // Set from inside the callback, since the records and total returned there have no room for
      // it.
      let reused = false
      const list = await pagedRead(query, async (limit, offset) => {
        const page = await feed.feed(query.classId, limit, offset)
        reused = page.reused
        return { records: page.posts, total: page.total }
      })
      // The writer finds a kept head by the identity of the posts array, so list.records has to be
      // the repository's own array; a copy would miss on every request.
      const page = { posts: list.records, pages: list.pages, current: list.current }
      // Written by the post schema's serialiser already, so sent as it is.
      const json = (reply as FastifyReply).type('application/json; charset=utf-8')
      // Done before the branch, so the plain and the kept answers both get it.
      varyByEncoding(json)
      // A page read for this request alone goes out as any answer does.
      if (!reused) return json.send(feedAnswer.once(page, userId))
      // Undefined means plain JSON and no header. The same value goes to the header and to kept(),
      // so the label and the bytes agree.
      const encoding = keptEncodingFor(headers['accept-encoding'])
      if (encoding) json.header('Content-Encoding', encoding)
      return json.send(feedAnswer.kept(page, userId, encoding))
    },
  )

  app.post(R.classCircleLike.path, contractOptions(R.classCircleLike), async ({ body, user }, reply) => {
    const found = await postFor(user!.id, body.id, reply)
    // postFor has already sent the refusal; returning reply tells Fastify that the handler has
    // answered.
    if (!found) return reply
    const likeList = await feed.setLike(body.id, user!.id, body.isLike, parentName(found.child), clock.now())
    return ok({ likeList })
  })

  app.post(
    R.classCircleAddComment.path,
    contractOptions(R.classCircleAddComment, perAccount(settings.limits.actionsPerMinute)),
    async ({ params, body, user }, reply) => {
      // Length and blankness are judged on the trimmed text, which is also what gets stored. Both
      // checks come before postFor, so a refused text costs no database read.
      const text = body.comments.trim()
      if (!text) return refusal(400, FEED_TEXT.commentBlank)
      // Spreading counts code points, not UTF-16 units: an emoji made of a surrogate pair counts
      // as 1, where text.length would say 2.
      if ([...text].length > MAX_COMMENT_LENGTH) return refusal(400, FEED_TEXT.commentTooLong)
      const found = await postFor(user!.id, params.postId, reply)
      if (!found) return reply
      const comment = await feed.addComment({
        postId: params.postId,
        userId: user!.id,
        authorName: parentName(found.child),
        comments: text,
        now: clock.now(),
      })
      return ok(toComment(comment), FEED_TEXT.commented)
    },
  )

  app.get(
    R.classCircleComment.path,
    contractOptions(R.classCircleComment),
    async ({ query, user }, reply) => {
      // Only the check matters here; the post and child it returns are not used.
      if (!(await postFor(user!.id, query.id, reply))) return reply
      return ok(
        await paged(
          query,
          () => feed.countComments(query.id),
          async (limit, offset) => (await feed.comments(query.id, limit, offset)).map(toComment),
        ),
      )
    },
  )

  app.delete(
    R.classCircleCommentDelete.path,
    contractOptions(R.classCircleCommentDelete),
    async ({ params, user }, reply) => {
      const comment = await feed.findComment(params.commentId)
      if (!comment) return reply.code(404).send(refusal(404, FEED_TEXT.commentNotFound))
      // Compared with the user id stored on the comment, as names may repeat. A comment that is
      // already gone has answered 404 above.
      if (comment.userId !== user!.id) return reply.code(403).send(refusal(403, FEED_TEXT.notOwnComment))
      await feed.deleteComment(comment.id)
      return ok(null, FEED_TEXT.commentDeleted)
    },
  )
}
