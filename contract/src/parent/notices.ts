/*
 * Describes two families of notices, system messages and class or task notices, each with a list
 * and a detail. Reading and confirming are recorded by separate routes, and one more answers the
 * unread counts, payment notices included. The list rows carry `tableName` beside `id`, the pair
 * that `messageReadSave` takes to tell which kind of notice was read.
 */
import { Type } from 'typebox'
import { defineRoutes, Id, IdParams, Nullable, OneOf, Page, pageQuery } from '../schema.js'
import { PARENT_ROUTES } from './routes.js'

const R = PARENT_ROUTES.notices

/**
 * An id alone does not name a notice for `messageReadSave`: id 12 with 'sys_messages' and id 12
 * with 'class_notices' are different requests. The lists declare `tableName` as free text, but
 * this route admits just those two values. `type` must be 1 or 2 for the class or task list and
 * may be left out for system messages. `files` is one nullable text, not an array.
 */
export const notices = defineRoutes(R, {
  sysMessageList: {
    query: Type.Object({
      type: Type.Optional(Type.Integer()),
      ...pageQuery,
    }),
    data: Page(
      Type.Object({
        id: Type.Number(),
        tableName: Type.String(),
        title: Type.String(),
        createDatetime: Type.String(),
        content: Type.String(),
        isRead: Type.Boolean(),
      }),
    ),
  },
  sysMessageDetail: {
    params: IdParams,
    data: Type.Object({
      id: Type.Number(),
      title: Type.String(),
      createDatetime: Type.String(),
      content: Type.String(),
      files: Nullable(Type.String()),
    }),
  },
  classOrTaskNoticeList: {
    query: Type.Object({
      type: OneOf([1, 2], 'integer'),
      ...pageQuery,
    }),
    data: Page(
      Type.Object({
        id: Type.Number(),
        tableName: Type.String(),
        title: Type.String(),
        createDatetime: Type.String(),
        message: Type.String(),
        gradeName: Type.String(),
        className: Type.String(),
        isRead: Type.Boolean(),
        isParentConfirm: Type.Boolean(),
      }),
    ),
  },
  classOrTaskNoticeDetail: {
    params: IdParams,
    data: Type.Object({
      id: Type.Number(),
      type: Type.Number(),
      title: Type.String(),
      createDatetime: Type.String(),
      message: Type.String(),
      files: Nullable(Type.String()),
      gradeName: Type.String(),
      className: Type.String(),
      isParentConfirm: Type.Boolean(),
      isConfirm: Type.Boolean(),
    }),
  },
  classOrTaskNoticeConfirm: {
    params: IdParams,
    data: Type.Null(),
  },
  messageReadSave: {
    query: Type.Object({
      id: Id,
      tableName: OneOf(['sys_messages', 'class_notices'], 'string'),
      type: Type.Optional(Type.Integer()),
    }),
    data: Type.Null(),
  },
  unreadNoticeList: {
    data: Type.Object({
      classNoticeCount: Type.Object({
        count: Type.Number(),
      }),
      sysMessageCount: Type.Object({
        count: Type.Number(),
      }),
      taskNoticeCount: Type.Object({
        count: Type.Number(),
      }),
      paymentNoticeUnreadCount: Type.Object({
        count: Type.Number(),
      }),
    }),
  },
})
