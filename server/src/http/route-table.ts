import type { FastifyInstance, FastifySchema } from 'fastify'
import type { Auth, ClassRule, RouteRole } from '@tongyatong/contract'

/** One route as the server registered it. */
export interface RouteEntry {
  method: string
  url: string
  schema?: FastifySchema
  /** Who may call it, as the contract says (routes outside the API: undefined). */
  auth?: Auth
  /** A staff route's role and class rule, as the contract says. */
  staffRole?: RouteRole
  classRule?: ClassRule
}

const TABLES = new WeakMap<FastifyInstance, RouteEntry[]>()

/** Keeps every route registered from now on; call it before any route is added. */
export function recordRoutes(app: FastifyInstance): void {
  const table: RouteEntry[] = []
  TABLES.set(app, table)
  app.addHook('onRoute', ({ method, url, schema, config }) => {
    const { auth, staffRole, classRule } = config ?? {}
    for (const m of Array.isArray(method) ? method : [method]) {
      table.push({ method: m, url, schema, auth, staffRole, classRule })
    }
  })
}

/** The server's own list of its routes: what tests walk, so that a new route is covered by being added. */
export const routeTable = (app: FastifyInstance): readonly RouteEntry[] => TABLES.get(app) ?? []
