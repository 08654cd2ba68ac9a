import type { RouteInfo } from '../../route.js'

export const sysMessageList = { method: 'GET', path: '/sysMessage/list' } as const satisfies RouteInfo
export const sysMessageDetail = { method: 'GET', path: '/sysMessage/detail/:id' } as const satisfies RouteInfo
export const classOrTaskNoticeList = {
  method: 'GET',
  path: '/classOrTaskNotice/list',
} as const satisfies RouteInfo
export const classOrTaskNoticeDetail = {
  method: 'GET',
  path: '/classOrTaskNotice/detail/:id',
} as const satisfies RouteInfo
export const classOrTaskNoticeConfirm = {
  method: 'PUT',
  path: '/classOrTaskNotice/confirm/:id',
} as const satisfies RouteInfo
export const messageReadSave = { method: 'GET', path: '/message/read/save' } as const satisfies RouteInfo
// The app's shell asks for the unread counts at every start: that route has a module of its own, so
// that it alone of this area comes with the shell.
export { unreadNoticeList } from './unread.js'
