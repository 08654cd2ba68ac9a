/*
 * Holds the grade list's route, open to callers without a token.
 */
import type { RouteInfo } from '../../route.js'

export const gradeInfoList = {
  method: 'GET',
  path: '/gradeInfo/list',
  auth: 'public',
} as const satisfies RouteInfo
