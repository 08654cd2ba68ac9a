import {
  Kysely,
  sql,
  type Compilable,
  type CompiledQuery,
  type Expression,
  type ExpressionBuilder,
  type SelectQueryBuilder,
  type SqlBool,
} from 'kysely'
import type { Database } from './schema.js'
import { BUSY_TIMEOUT_MS } from './connection.js'
import type { Connection } from './engine.js'
import { PostgresDb } from './postgres.js'
import { postgresDialect } from './postgres-dialect.js'
import { cachedSqliteDialect, type ReadNow } from './sqlite-dialect.js'

/** The database, or a transaction on it: repositories take either. */
export type Queries = Kysely<Database>

/** How many prepared statements the connection keeps, by SQL text. */
export const KEPT_STATEMENTS = 1000

/** Per database (not per transaction), how a read compiled once runs at once when it may. */
const readers = new WeakMap<Queries, ReadNow>()

/**
 * `waitMs`: how long a query waits for a transaction that holds the connection before it fails
 * (SQLite; PostgreSQL's connections wait for locks the busy time-out).
 */
export function openQueries(
  db: Connection,
  { statements = KEPT_STATEMENTS, waitMs = BUSY_TIMEOUT_MS } = {},
): Queries {
  if (db instanceof PostgresDb) return new Kysely<Database>({ dialect: postgresDialect(db) })
  const dialect = cachedSqliteDialect(db, statements, waitMs)
  const q = new Kysely<Database>({ dialect })
  readers.set(q, dialect.readNow)
  return q
}

/** Runs fn in one transaction (the one already open, when q is one): all of its writes land, or none. */
export function inTransaction<T>(q: Queries, fn: (tx: Queries) => Promise<T>): Promise<T> {
  if (q.isTransaction) return fn(q)
  return q.transaction().execute(fn)
}

const MARK = '\u0000param:'

/**
 * A query built and compiled once, run with new parameters: on a hot path the builder's cost is
 * paid once. `build` gets a query builder and stand-ins for the named parameters, which it places
 * as values.
 */
export function precompiled<P extends Record<string, unknown>, R>(
  build: (q: Queries, param: <K extends keyof P & string>(name: K) => P[K]) => Compilable<R>,
) {
  let compiled: CompiledQuery<R> | undefined
  let slots: ((params: P) => unknown)[] = []
  const compile = (q: Queries): CompiledQuery<R> => {
    const query = build(q, (name) => `${MARK}${name}` as never).compile()
    slots = query.parameters.map((value) =>
      typeof value === 'string' && value.startsWith(MARK)
        ? (params: P) => params[value.slice(MARK.length)]
        : () => value,
    )
    return query
  }
  return {
    /** The rows of the query with these parameters, through q (the database or a transaction). */
    rows(q: Queries, params: P): Promise<R[]> {
      compiled ??= compile(q)
      const parameters = slots.map((slot) => slot(params))
      const now = readers.get(q)?.<R>(compiled, parameters)
      if (now) return Promise.resolve(now)
      return q.executeQuery<R>({ ...compiled, parameters }).then((result) => result.rows)
    },
  }
}

/** Applies a page's limit and offset; a limit below 0 answers every row (offset 0). */
export const paging =
  (limit: number, offset: number) =>
  <DB, TB extends keyof DB, O>(qb: SelectQueryBuilder<DB, TB, O>): SelectQueryBuilder<DB, TB, O> =>
    limit < 0 ? qb : qb.limit(limit).offset(offset)

/** The number in a `COUNT(*) AS n` row (a number on both engines; a string from a driver that leaves int8 alone). */
export const countOf = (row: { n: number | string | bigint } | undefined): number => Number(row?.n ?? 0)

/** The id of the row an insert made, from its `RETURNING id` (every engine answers that; not all an insert id). */
export const insertedId = (row: { id: number | bigint }): number => Number(row.id)

/**
 * "2025-09-01" of an epoch-milliseconds column in the kindergarten's zone. A function the SQLite
 * connection registers (openDatabase); PostgreSQL's is made by its first migration.
 */
export const kindergartenDay = (column: string) => sql<string>`kindergarten_day(${sql.ref(column)})`

/** 1 where the condition holds, else 0: a number in every database (SQLite's EXISTS is one, others' a boolean). */
export const flag = <DB, TB extends keyof DB>(
  eb: ExpressionBuilder<DB, TB>,
  condition: Expression<SqlBool>,
) => eb.case().when(condition).then(1).else(0).end().$castTo<0 | 1>()

/**
 * A number written into the statement rather than bound: SQLite sorts for `ORDER BY … LIMIT 1` far
 * faster when the limit is in the text (measured: 4 µs against 21 µs for a parent's first child).
 */
export const literally = (n: number) => sql.lit<number>(n)
