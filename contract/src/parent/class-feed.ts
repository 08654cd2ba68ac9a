import { Type } from 'typebox'
import { defineRoutes, Id, Nullable, Page, pageQuery } from '../schema.js'
import { PARENT_ROUTES } from './routes.js'

const R = PARENT_ROUTES.classFeed

/** A parent's comment on a post. */
export const FeedComment = Type.Object({
  id: Type.Number(),
  createUserId: Type.Number(),
  createUserName: Type.String(),
  comments: Type.String(),
  createDatetime: Type.String(),
})

/** Who liked a post, as the class names a parent. */
export const FeedLike = Type.Object({ createUserName: Type.String() })

/** A post of the class feed, the same for every parent of the class (whose likes are `liked`). */
export const FeedPost = Type.Object({
  id: Type.Number(),
  createUserName: Type.String(),
  avatarUrl: Type.String(),
  content: Type.String(),
  contentImages: Nullable(Type.Array(Type.String())),
  createDatetime: Type.String(),
  likeList: Type.Array(FeedLike),
  commentList: Type.Array(FeedComment),
  /** more comments than `commentList` holds */
  isCommentOverflow: Type.Boolean(),
})

export const classFeed = defineRoutes(R, {
  classCircleList: {
    query: Type.Object({ classId: Id, gradeId: Type.Optional(Type.Integer()), ...pageQuery }),
    data: Type.Object({
      list: Page(FeedPost),
      /** the ids of the page's posts the asking parent likes */
      liked: Type.Array(Type.Number()),
    }),
  },
  classCircleLike: {
    body: Type.Object({ id: Id, isLike: Type.Boolean() }, { additionalProperties: false }),
    data: Type.Object({ likeList: Type.Array(FeedLike) }),
  },
  classCircleAddComment: {
    params: Type.Object({ postId: Id }),
    body: Type.Object({ comments: Type.String({ maxLength: 20_000 }) }, { additionalProperties: false }),
    data: FeedComment,
  },
  classCircleComment: {
    query: Type.Object({
      id: Id,
      page: pageQuery.page,
      // The app asks for every comment at once with size 999.
      size: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000 })),
    }),
    data: Page(FeedComment),
  },
  classCircleCommentDelete: {
    params: Type.Object({ commentId: Id }),
    data: Type.Null(),
  },
})
