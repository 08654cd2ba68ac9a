/*
 * Gives the schemas for sending a child's leave request and for reading past ones with their audit
 * state, grouped by `DayPage`.
 */
import { Type } from 'typebox'
import { DayPage, defineRoutes, pageQuery } from '../schema.js'
import { PARENT_ROUTES } from './routes.js'

const R = PARENT_ROUTES.leave

/**
 * `reasonTypeId` is an integer or the empty string, since a text of length 0 is the only text that
 * passes. The times are plain text of up to 30 characters: neither their format nor the order of
 * start and end is checked here.
 */
export const leave = defineRoutes(R, {
  studentReasonSave: {
    body: Type.Object(
      {
        studentId: Type.Integer({ minimum: 0 }),
        reasonTypeId: Type.Union([Type.Integer(), Type.String({ maxLength: 0 })]),
        pathogeny: Type.String({ maxLength: 50 }),
        description: Type.String({ maxLength: 20000 }),
        startTime: Type.String({ maxLength: 30 }),
        endTime: Type.String({ maxLength: 30 }),
      },
      { additionalProperties: false },
    ),
    data: Type.Object({
      id: Type.Number(),
    }),
  },
  studentReasonHistory: {
    query: Type.Object({
      isTeacher: Type.Optional(Type.Boolean()),
      ...pageQuery,
    }),
    data: DayPage(
      Type.Object({
        id: Type.Number(),
        userName: Type.String(),
        auditState: Type.Number(),
        auditStateName: Type.String(),
        studentName: Type.String(),
        reasonTypeName: Type.String(),
        pathogeny: Type.String(),
        startTime: Type.String(),
        endTime: Type.String(),
        description: Type.String(),
        createDatetime: Type.String(),
      }),
    ),
  },
})
