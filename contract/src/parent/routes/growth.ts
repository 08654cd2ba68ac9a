/*
 * Holds the growth chart's route; the child is named in the query.
 */
import type { RouteInfo } from '../../route.js'

export const studentGrowthLineData = {
  method: 'GET',
  path: '/studentGrowth/lineData',
} as const satisfies RouteInfo
