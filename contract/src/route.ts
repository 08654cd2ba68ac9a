/** What a route is, as plain data: the part of the contract an app may import at run time. */

/**
 * Who may call a route: `token` (the default) needs a signed-in caller, `public` looks at no
 * token, `optional` takes one when sent and lets the route decide.
 */
export type Auth = 'public' | 'token' | 'optional'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RouteInfo {
  readonly method: Method
  /** Under the API base; `:name` is a path parameter. */
  readonly path: string
  readonly auth?: Auth
}

export const authOf = (route: RouteInfo): Auth => route.auth ?? 'token'

/** The path of a route with its parameters put in, each encoded as one segment (the callers' types require every one). */
export const pathOf = (route: RouteInfo, params: Readonly<Record<string, string | number>> = {}): string =>
  route.path.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(String(params[name])))
