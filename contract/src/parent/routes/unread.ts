import type { RouteInfo } from '../../route.js'

/** The unread numbers of the notice tabs (an area `notices` route, kept apart for the app's shell). */
export const unreadNoticeList = { method: 'GET', path: '/unread/notice/list' } as const satisfies RouteInfo
