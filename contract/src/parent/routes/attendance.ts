/*
 * Holds the two attendance reads, for today and for a month.
 */
import type { RouteInfo } from '../../route.js'

export const attendanceToday = { method: 'GET', path: '/attendance/today' } as const satisfies RouteInfo
export const attendanceMonth = { method: 'GET', path: '/attendance/month' } as const satisfies RouteInfo
