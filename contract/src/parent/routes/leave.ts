/*
 * Plain method-and-path records for saving and reading student reasons; neither sets `auth`, so
 * `authOf` gives `token`.
 */
import type { RouteInfo } from '../../route.js'

export const studentReasonSave = { method: 'POST', path: '/studentReason/save' } as const satisfies RouteInfo
export const studentReasonHistory = {
  method: 'GET',
  path: '/studentReason/history',
} as const satisfies RouteInfo
