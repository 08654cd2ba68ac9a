/**
 * A staff route as Fastify takes it: the contract's options (schemas, answer, auth) and beside them
 * the role the route is for and its class rule, which the staff API's hooks enforce before the
 * handler (access.ts). A route of the class rule says how to find the class of the record it names.
 */
import type { FastifyContextConfig, FastifyInstance, FastifyRequest } from 'fastify'
import type { ClassRule, RouteRole, RouteSpec, StaffRouteInfo } from '@tongyatong/contract'
import { contractOptions, type ContractOptions } from '../../http/contract.js'

/** A number of the request's path, as its schema read it. */
export const paramOf = (request: FastifyRequest, name: string): number =>
  (request.params as Record<string, number>)[name]!

/** The class of the record a request names (its path's class, or the class its post is in); undefined: no such record. */
export type ClassOf = (request: FastifyRequest) => Promise<number | undefined>

declare module 'fastify' {
  interface FastifyContextConfig {
    /** From the staff contract: who of the staff may call the route. */
    staffRole?: RouteRole
    classRule?: ClassRule
    classOf?: ClassOf
  }
}

type ClassOption<S extends StaffRouteInfo> = S['classRule'] extends 'class'
  ? { classOf: ClassOf }
  : { classOf?: never }

export type StaffRouteOptions<S extends RouteSpec & StaffRouteInfo> = {
  /** The route's own settings (limits). */
  config?: FastifyContextConfig
} & ClassOption<S>

export function staffRouteOptions<S extends RouteSpec & StaffRouteInfo>(
  spec: S,
  ...[options]: S['classRule'] extends 'class' ? [StaffRouteOptions<S>] : [StaffRouteOptions<S>?]
): ContractOptions<S> {
  const { config = {}, classOf } = (options ?? {}) as { config?: FastifyContextConfig; classOf?: ClassOf }
  return contractOptions(spec, { ...config, staffRole: spec.role, classRule: spec.classRule, classOf })
}

/** Why a route cannot be served as a staff route, or undefined: the staff API is closed by default. */
export function unservable(config: FastifyContextConfig | undefined): string | undefined {
  if (!config?.staffRole) return 'has no role'
  if (!config.classRule) return 'has no class rule'
  if (config.classRule === 'class' && !config.classOf)
    return 'has the class rule but no way to find its class'
  return undefined
}

/** Makes every route registered on `app` from now on fail the start unless it is servable as a staff route. */
export function closedByDefault(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const why = unservable(route.config)
    if (why) throw new Error(`staff route ${String(route.method)} ${route.url} ${why}`)
  })
}
