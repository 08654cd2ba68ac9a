/*
 * Notice routes as plain data: system messages and class or task notices are each listed and then
 * opened by id, and a class or task notice can also be confirmed. The unread counts are
 * re-exported, so they can be imported from here too.
 */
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
/**
 * A GET although the path ends in `save`, so callers must go by `method`; with no `:name` in the
 * path, `pathOf` returns it unchanged.
 */
export const messageReadSave = { method: 'GET', path: '/message/read/save' } as const satisfies RouteInfo
// Read as the app opens, so defined with the shell's other launch reads.
export { unreadNoticeList } from './launch.js'
