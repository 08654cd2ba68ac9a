/*
 * A single parameterless GET route that lists payment notices, as plain data.
 */
import type { RouteInfo } from '../../route.js'

export const paymentNoticeList = { method: 'GET', path: '/paymentNotice/list' } as const satisfies RouteInfo
