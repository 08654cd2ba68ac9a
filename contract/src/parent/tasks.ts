/*
 * Gives the task comment routes their schemas. One `CheckIn` shape serves both reading and adding,
 * so a screen can show the answer to an add just as it shows a fetched check-in.
 */
import { Type } from 'typebox'
import { defineRoutes, IdParams, Nullable } from '../schema.js'
import { PARENT_ROUTES } from './routes.js'

const R = PARENT_ROUTES.tasks

/** A parent's check-in on a task. */
export const CheckIn = Type.Object({
  id: Type.Number(),
  avatarUrl: Type.String(),
  createUserName: Type.String(),
  comments: Type.String(),
  contentImages: Nullable(Type.Array(Type.String())),
  createDatetime: Type.String(),
})

/**
 * Reading answers null as well as a check-in, so callers must handle both. When adding,
 * `contentImages` must be sent but may be an empty array, while in an answer it may also be null.
 */
export const tasks = defineRoutes(R, {
  classOrTaskNoticeMyComment: {
    params: IdParams,
    data: Nullable(CheckIn),
  },
  classOrTaskNoticeAddComment: {
    params: IdParams,
    body: Type.Object(
      {
        comments: Type.String({ maxLength: 5000 }),
        contentImages: Type.Array(Type.String({ minLength: 1, maxLength: 500 }), { maxItems: 50 }),
        content: Type.Optional(Type.String({ maxLength: 5000 })),
      },
      { additionalProperties: false },
    ),
    data: CheckIn,
  },
  sysCommentsDelete: {
    params: IdParams,
    data: Type.Null(),
  },
})
