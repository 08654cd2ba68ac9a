/*
 * Gives the schemas for a parent's letter to the director and for the history in which the replies
 * are read. Saving answers null, so a letter's id is first seen in the history.
 */
import { Type } from 'typebox'
import { DayPage, defineRoutes, PageQuery } from '../schema.js'
import { PARENT_ROUTES } from './routes.js'

const R = PARENT_ROUTES.mailbox

/**
 * Every field of the letter is optional, so an empty object passes the schema. The ids may be
 * integers or text of up to 12 characters, while the history gives the class and grade by name
 * only.
 */
export const mailbox = defineRoutes(R, {
  directorMailboxSave: {
    body: Type.Object(
      {
        studentId: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 12 })])),
        studentName: Type.Optional(Type.String({ maxLength: 50 })),
        classId: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 12 })])),
        gradeId: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 12 })])),
        mobile: Type.Optional(Type.String({ maxLength: 20 })),
        title: Type.Optional(Type.String({ maxLength: 500 })),
        content: Type.Optional(Type.String({ maxLength: 200000 })),
      },
      { additionalProperties: false },
    ),
    data: Type.Null(),
  },
  directorMailboxHistory: {
    query: PageQuery,
    data: DayPage(
      Type.Object({
        id: Type.Number(),
        title: Type.String(),
        content: Type.String(),
        gradeName: Type.String(),
        className: Type.String(),
        studentName: Type.String(),
        createDatetime: Type.String(),
        isReade: Type.Boolean(),
        settleName: Type.String(),
        replyContent: Type.String(),
      }),
    ),
  },
})
