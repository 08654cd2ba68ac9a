/*
 * Holds the routes of the signed-in parent's own account; `as const` keeps each method and path
 * literal, which `ParentSpec` needs to match them.
 */
import type { RouteInfo } from '../../route.js'

export const userGetUserInfo = { method: 'GET', path: '/user/getUserInfo' } as const satisfies RouteInfo
export const userPush = { method: 'PUT', path: '/user/push' } as const satisfies RouteInfo
export const userUpdateAvatarUrl = {
  method: 'POST',
  path: '/user/update/avatarUrl',
} as const satisfies RouteInfo
export const authDeleteAccount = {
  method: 'DELETE',
  path: '/auth/deleteAccount',
} as const satisfies RouteInfo
