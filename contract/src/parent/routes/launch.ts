/**
 * The reads the app's shell sends as the app opens (the home tab's, the class tab's, the unread
 * counts), each still a route of its own area, which exports it. They are defined here so that an
 * app's bundler puts these, and no other routes of their areas, in the shell's chunk.
 */
import type { RouteInfo } from '../../route.js'

export const homeTopList = { method: 'GET', path: '/home/top/list' } as const satisfies RouteInfo
export const homeArticleList = { method: 'GET', path: '/home/article/List' } as const satisfies RouteInfo
export const studentRelationshipContactList = {
  method: 'GET',
  path: '/studentRelationshipContact/list',
} as const satisfies RouteInfo
export const classCircleList = { method: 'GET', path: '/classCircle/list' } as const satisfies RouteInfo
export const unreadNoticeList = { method: 'GET', path: '/unread/notice/list' } as const satisfies RouteInfo
