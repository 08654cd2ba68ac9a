/**
 * The parent API and the staff API, each route written once: its path, who may call it, and the
 * schemas of its request and its answer's `data`. The server validates and writes answers with
 * these; the apps type their calls with them (`import type`) and read paths from the plain tables.
 */
export * from './route.js'
export * from './schema.js'
export * from './shared.js'
export { PARENT_ROUTES } from './parent/routes.js'
export { PARENT, type ParentRoute, type ParentSpec } from './parent/index.js'
export { FeedComment, FeedLike, FeedPost } from './parent/class-feed.js'
export { STAFF_ROUTES, type ClassRule, type RouteRole, type StaffRouteInfo } from './staff/routes.js'
export * from './staff/index.js'
