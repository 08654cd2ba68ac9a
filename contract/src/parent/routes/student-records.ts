/*
 * Routes to list student records, read one and update one; the last two carry the record's id in
 * the path.
 */
import type { RouteInfo } from '../../route.js'

export const studentStudentContactList = {
  method: 'GET',
  path: '/student/studentContactList',
} as const satisfies RouteInfo
export const studentDetail = { method: 'GET', path: '/student/detail/:id' } as const satisfies RouteInfo
export const studentUpdate = { method: 'PUT', path: '/student/update/:id' } as const satisfies RouteInfo
