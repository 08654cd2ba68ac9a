/*
 * Sets the schemas for reading the user, the push switch, the avatar and account deletion.
 * Deletion takes its mobile and code from the query and limits only their length, so their format
 * is not checked here.
 */
import { Type } from 'typebox'
import { defineRoutes } from '../schema.js'
import { UserInfo } from './common.js'
import { PARENT_ROUTES } from './routes.js'

const R = PARENT_ROUTES.account

export const account = defineRoutes(R, {
  userGetUserInfo: {
    data: Type.Object({
      userInfo: UserInfo,
    }),
  },
  userPush: {
    data: Type.Object({
      isPush: Type.Boolean(),
    }),
  },
  userUpdateAvatarUrl: {
    data: Type.Object({
      path: Type.String(),
    }),
  },
  authDeleteAccount: {
    query: Type.Object({
      mobile: Type.String({ maxLength: 20 }),
      code: Type.String({ maxLength: 10 }),
    }),
    data: Type.Null(),
  },
})
