import type { RouteInfo } from '../../route.js'

export const studentBindingStudent = {
  method: 'POST',
  path: '/student/bindingStudent',
} as const satisfies RouteInfo
// Read as the app opens, so defined with the shell's other launch reads.
export { studentRelationshipContactList } from './launch.js'
