/** Response schemas of the class feed's answers (the feed page itself is written from `postSchema`). */
import { envelopeSchema, pageSchema } from '../../http/envelope.js'

/**
 * Shared by the schemas below; `as const` keeps 'string' and 'integer' as literal types instead of
 * widening them to string.
 */
const text = { type: 'string' } as const
const id = { type: 'integer' } as const

const like = {
  type: 'object',
  required: ['createUserName'],
  properties: { createUserName: text },
} as const

/**
 * Has the shape toComment in routes.ts builds: createDatetime is formatted text rather than the
 * stored number, and the row's postId is left out.
 */
export const commentSchema = {
  type: 'object',
  required: ['id', 'createUserId', 'createUserName', 'comments', 'createDatetime'],
  properties: { id, createUserId: id, createUserName: text, comments: text, createDatetime: text },
} as const

/**
 * contentImages is required yet nullable: a post without pictures carries the key with null, not
 * an empty array.
 */
export const postSchema = {
  type: 'object',
  required: [
    'id',
    'createUserName',
    'avatarUrl',
    'content',
    'contentImages',
    'createDatetime',
    'isLike',
    'likeList',
    'commentList',
    'isCommentOverflow',
  ],
  properties: {
    id,
    createUserName: text,
    avatarUrl: text,
    content: text,
    contentImages: { type: 'array', items: text, nullable: true },
    createDatetime: text,
    isLike: { type: 'integer' },
    likeList: { type: 'array', items: like },
    commentList: { type: 'array', items: commentSchema },
    isCommentOverflow: { type: 'boolean' },
  },
} as const

/**
 * Carries the whole list as it stands after the change, its items shaped like those of a post's
 * likeList.
 */
export const likeReply = {
  200: envelopeSchema({
    type: 'object',
    required: ['likeList'],
    properties: { likeList: { type: 'array', items: like } },
  }),
}

/** A comment's answers also carry refusals (blank, too long) with HTTP 200. */
export const commentReply = { 200: envelopeSchema(commentSchema, { nullable: true }) }

export const commentsReply = { 200: envelopeSchema(pageSchema(commentSchema)) }

/**
 * A deletion has nothing to hand back, so the data is typed as null.
 */
export const deletedReply = { 200: envelopeSchema({ type: 'null' }) }
