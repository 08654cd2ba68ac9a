import type { RouteInfo } from '../../route.js'

export const classCircleLike = { method: 'POST', path: '/classCircle/like' } as const satisfies RouteInfo
export const classCircleAddComment = {
  method: 'POST',
  path: '/classCircle/add/comment/:postId',
} as const satisfies RouteInfo
export const classCircleComment = { method: 'GET', path: '/classCircle/comment' } as const satisfies RouteInfo
export const classCircleCommentDelete = {
  method: 'DELETE',
  path: '/classCircle/comment/delete/:commentId',
} as const satisfies RouteInfo
// Read as the app opens, so defined with the shell's other launch reads.
export { classCircleList } from './launch.js'
