/** The schema pieces routes share, and how an area's routes get their schemas. */
import { Type, type Static, type TProperties, type TSchema } from 'typebox'
import type { RouteInfo } from './route.js'

/** A value or null. Written as `nullable` so that both the validator and the serialiser read it as one type. */
export const Nullable = <T extends TSchema>(schema: T) =>
  Type.Unsafe<Static<T> | null>({ ...schema, nullable: true })

/**
 * One of a few values, with their JSON type beside the list: a query's "1" is read as the number
 * only when the schema says the value is a number.
 */
export const OneOf = <const V extends readonly (string | number)[]>(
  values: V,
  type: 'integer' | 'string' = typeof values[0] === 'number' ? 'integer' : 'string',
) => Type.Unsafe<V[number]>({ type, enum: [...values] })

/** Far beyond any list's last page, and small enough that page × size stays an exact offset. */
export const MAX_PAGE = 10_000

/** The page and size of a paged list; without both, a list answers whole as page 1. */
export const pageQuery = {
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE })),
  size: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
}

export const PageQuery = Type.Object(pageQuery)

/** A record's id, as a path or a body names it. */
export const Id = Type.Integer({ minimum: 1 })

/** The path of a route that names one record by its id. */
export const IdParams = Type.Object({ id: Id })

/** A page of a list. */
export const Page = <T extends TSchema>(records: T) =>
  Type.Object({ records: Type.Array(records), pages: Type.Number(), current: Type.Number() })

export interface RouteSchemas {
  query?: TSchema
  params?: TSchema
  body?: TSchema
  /** The answer's `data`. */
  data: TSchema
  /** Fields an answer carries beside the envelope's (upload screens read `msg`, some `url`). */
  beside?: TProperties
}

export type RouteSpec = RouteInfo & RouteSchemas

/** An area's routes: the plain table's entries with their schemas beside them, key by key. */
export function defineRoutes<
  const R extends Record<string, RouteInfo>,
  const S extends { [K in keyof R]: RouteSchemas },
>(routes: R, schemas: S): { [K in keyof R]: R[K] & S[K] } {
  return Object.fromEntries(
    Object.entries(routes).map(([key, route]) => [key, { ...route, ...schemas[key] }]),
  ) as { [K in keyof R]: R[K] & S[K] }
}

type StaticOf<S, K extends string> = S extends { [P in K]: infer T extends TSchema } ? Static<T> : undefined

export type DataOf<S extends RouteSchemas> = Static<S['data']>
export type QueryOf<S extends RouteSchemas> = StaticOf<S, 'query'>
export type ParamsOf<S extends RouteSchemas> = StaticOf<S, 'params'>
export type BodyOf<S extends RouteSchemas> = StaticOf<S, 'body'>

/** The `data` of a route that answers an HTML page rather than the envelope. */
export const HtmlPage = Type.String({ contentMediaType: 'text/html' })

/** A page of days, each with its records (the leave and letter histories). */
export const DayPage = <T extends TSchema>(records: T) =>
  Page(Type.Object({ date: Type.String(), list: Type.Array(records) }))
