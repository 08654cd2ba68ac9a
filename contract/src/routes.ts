/**
 * The run-time part of the contract an app imports: the route tables as plain data, who may call a
 * route, and how a path takes its parameters. No schema library comes with it.
 */
export { authOf, pathOf, type Auth, type Method, type RouteInfo } from './route.js'
export { PARENT_ROUTES } from './parent/routes.js'
export { STAFF_ROUTES } from './staff/routes.js'
