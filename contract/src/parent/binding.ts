/*
 * Gives the schemas for reading the caller's bound children, page by page, and for binding another
 * one by name, card number and mobile.
 */
import { Type } from 'typebox'
import { defineRoutes, Page, PageQuery } from '../schema.js'
import { UserInfo, ChildRecord } from './common.js'
import { PARENT_ROUTES } from './routes.js'

const R = PARENT_ROUTES.binding

/**
 * Binding answers the parent's record and authority but no `ChildRecord`, so the child's class and
 * grade come from the contact list.
 */
export const binding = defineRoutes(R, {
  studentRelationshipContactList: {
    query: PageQuery,
    data: Page(ChildRecord),
  },
  studentBindingStudent: {
    body: Type.Object(
      {
        studentName: Type.String({ maxLength: 50 }),
        idCard: Type.String({ maxLength: 30 }),
        mobile: Type.String({ maxLength: 20 }),
        relationType: Type.Integer(),
        avatarUrl: Type.Optional(Type.String({ maxLength: 1000 })),
      },
      { additionalProperties: false },
    ),
    data: Type.Object({
      userinfo: UserInfo,
      authority: Type.Array(Type.String()),
    }),
  },
})
