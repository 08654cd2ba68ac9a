/*
 * Two mailbox routes as plain data; `as const` keeps the literal method and path while `satisfies`
 * checks their shape.
 */
import type { RouteInfo } from '../../route.js'

export const directorMailboxSave = {
  method: 'POST',
  path: '/directorMailbox/save',
} as const satisfies RouteInfo
export const directorMailboxHistory = {
  method: 'GET',
  path: '/directorMailbox/history',
} as const satisfies RouteInfo
