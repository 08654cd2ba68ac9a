import type { RouteInfo } from '../../route.js'

export const studentRelationshipContactList = {
  method: 'GET',
  path: '/studentRelationshipContact/list',
} as const satisfies RouteInfo
export const studentBindingStudent = {
  method: 'POST',
  path: '/student/bindingStudent',
} as const satisfies RouteInfo
