/*
 * Routes for a parent's own comment on a task. Reading and adding take an id under
 * `classOrTaskNotice`, while deleting takes one under `sysComments`.
 */
import type { RouteInfo } from '../../route.js'

export const classOrTaskNoticeMyComment = {
  method: 'GET',
  path: '/classOrTaskNotice/MyComment/:id',
} as const satisfies RouteInfo
export const classOrTaskNoticeAddComment = {
  method: 'PUT',
  path: '/classOrTaskNotice/add/comment/:id',
} as const satisfies RouteInfo
export const sysCommentsDelete = {
  method: 'DELETE',
  path: '/sysComments/delete/:id',
} as const satisfies RouteInfo
