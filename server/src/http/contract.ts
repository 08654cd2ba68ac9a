/**
 * A route of the contract as Fastify takes it: the contract's request schemas, its answer as the
 * envelope around the route's `data` (so the answer is written by a serialiser compiled for its
 * shape and carries no field the contract does not name), and who may call it.
 */
import type { FastifyContextConfig } from 'fastify'
import { Type, type Static, type TNull, type TSchema, type TUnsafe } from 'typebox'
import { authOf, HtmlPage, Nullable, type Auth, type RouteSpec } from '@tongyatong/contract'

type BesideOf<S extends RouteSpec> = {
  [K in keyof S['beside']]?: S['beside'][K] extends TSchema ? Static<S['beside'][K]> : never
}

/** A route's answer: the envelope, `data` null also for the refusals some routes answer with 200. */
export type AnswerOf<S extends RouteSpec> = {
  success: boolean
  code: number
  message: string[]
  data: Static<S['data']> | null
} & BesideOf<S>

const nullableData = (data: TSchema): TSchema =>
  'anyOf' in data ? Type.Union([data, Type.Null()]) : (data as TNull).type === 'null' ? data : Nullable(data)

export function envelopeOf<S extends RouteSpec>(spec: S): TUnsafe<AnswerOf<S>> {
  const beside = Object.fromEntries(Object.entries(spec.beside ?? {}).map(([k, s]) => [k, Type.Optional(s)]))
  return Type.Unsafe<AnswerOf<S>>(
    Type.Object({
      success: Type.Boolean(),
      code: Type.Number(),
      message: Type.Array(Type.String()),
      data: nullableData(spec.data),
      ...beside,
    }),
  )
}

/** A refusal, whichever route answers it (upload screens read `msg`). */
export const RefusalSchema = Type.Object({
  success: Type.Boolean(),
  code: Type.Number(),
  message: Type.Array(Type.String()),
  data: Type.Null(),
  msg: Type.Optional(Type.String()),
})

export interface ContractOptions<S extends RouteSpec> {
  schema: {
    querystring: S['query']
    params: S['params']
    body: S['body']
    response: { 200: TUnsafe<AnswerOf<S>>; '4xx': typeof RefusalSchema; '5xx': typeof RefusalSchema }
  }
  config: FastifyContextConfig & { auth: Auth }
}

/** The options of the route the contract's `spec` declares, with the route's own settings (limits) in `config`. */
export function contractOptions<S extends RouteSpec>(
  spec: S,
  config: FastifyContextConfig = {},
): ContractOptions<S> {
  const schema: Record<string, unknown> = {}
  if (spec.query) schema.querystring = spec.query
  if (spec.params) schema.params = spec.params
  if (spec.body) schema.body = spec.body
  // A page is sent as the text it is.
  if (spec.data !== HtmlPage)
    schema.response = { 200: envelopeOf(spec), '4xx': RefusalSchema, '5xx': RefusalSchema }
  return { schema: schema as ContractOptions<S>['schema'], config: { ...config, auth: authOf(spec) } }
}
