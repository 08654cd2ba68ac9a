/*
 * Food list and detail routes as plain data, importable at run time without a schema library.
 */
import type { RouteInfo } from '../../route.js'

export const nutritiousFoodList = { method: 'GET', path: '/nutritiousFood/list' } as const satisfies RouteInfo
/**
 * `pathOf` fills the `:id`: with `{ id: 7 }` the path becomes `/nutritiousFood/detail/7`.
 */
export const nutritiousFoodDetail = {
  method: 'GET',
  path: '/nutritiousFood/detail/:id',
} as const satisfies RouteInfo
