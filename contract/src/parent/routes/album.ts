/*
 * Holds the class album's routes, split over two path prefixes: `/classPhoto` lists albums and
 * opens one by id, while `/classPhotoDetail` reads by day, uploads and deletes.
 */
import type { RouteInfo } from '../../route.js'

export const classPhotoList = { method: 'GET', path: '/classPhoto/list' } as const satisfies RouteInfo
export const classPhotoDetail = { method: 'GET', path: '/classPhoto/detail/:id' } as const satisfies RouteInfo
export const classPhotoDetailListDay = {
  method: 'GET',
  path: '/classPhotoDetail/list/day',
} as const satisfies RouteInfo
export const classPhotoDetailDelete = {
  method: 'DELETE',
  path: '/classPhotoDetail/delete/:id',
} as const satisfies RouteInfo
export const classPhotoDetailUpload = {
  method: 'POST',
  path: '/classPhotoDetail/upload',
} as const satisfies RouteInfo
