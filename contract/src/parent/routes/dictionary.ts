/*
 * Holds the dictionary route, which callers may use with or without signing in.
 */
import type { RouteInfo } from '../../route.js'

export const sysDictionaryList = {
  method: 'GET',
  path: '/sysDictionary/list',
  auth: 'optional',
} as const satisfies RouteInfo
