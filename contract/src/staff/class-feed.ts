/*
 * Describes the staff side of a class's feed: reading its posts page by page, publishing one, and
 * deleting a post or a comment. A post arrives with its pictures, likes and comments nested
 * inside, so a screen needs no further route here to show it. Reading and publishing go by class
 * id, deleting by the record's own id.
 */
import { Type, type Static } from 'typebox'
import { defineRoutes, Id, IdParams, Page, PageQuery } from '../schema.js'
import { STAFF_ROUTES } from './routes.js'

const R = STAFF_ROUTES.classFeed

export const StaffComment = Type.Object({
  id: Type.Number(),
  createUserName: Type.String(),
  comments: Type.String(),
  createDatetime: Type.String(),
})
export type StaffComment = Static<typeof StaffComment>

/** A picture of a post by its signed addresses. */
export const PostImage = Type.Object({ url: Type.String(), thumbUrl: Type.String() })
export type PostImage = Static<typeof PostImage>

export const StaffPost = Type.Object({
  id: Type.Number(),
  content: Type.String(),
  images: Type.Array(PostImage),
  createUserName: Type.String(),
  avatarUrl: Type.String(),
  createDatetime: Type.String(),
  likeCount: Type.Number(),
  likeNames: Type.Array(Type.String()),
  commentCount: Type.Number(),
  /** every comment, oldest first */
  comments: Type.Array(StaffComment),
})
export type StaffPost = Static<typeof StaffPost>

/** The path of a route that names a class. */
export const ClassParams = Type.Object({ classId: Id })

/**
 * In `publish` both fields must be present, though either may be empty when the other is filled.
 * The two deletes take the same `IdParams`, so the type checker won't notice a comment's id passed
 * where a post's belongs.
 */
export const staffClassFeed = defineRoutes(R, {
  posts: { params: ClassParams, query: PageQuery, data: Page(StaffPost) },
  publish: {
    params: ClassParams,
    // Refused when both are empty: "请输入内容或选择照片".
    body: Type.Object(
      {
        content: Type.String({ maxLength: 1000 }),
        /** upload ids from /uploads/photo */
        images: Type.Array(Type.String({ maxLength: 100 }), { maxItems: 9 }),
      },
      { additionalProperties: false },
    ),
    data: Type.Object({ id: Type.Number() }),
  },
  deletePost: { params: IdParams, data: Type.Null() },
  deleteComment: { params: IdParams, data: Type.Null() },
})
