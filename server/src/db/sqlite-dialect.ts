/**
 * Kysely over one better-sqlite3 connection, keeping prepared statements. Kysely's own SQLite driver
 * prepares every statement afresh; this one keeps them by their SQL text in a bounded LRU, so a query
 * run again costs what a prepared statement costs. Like Kysely's, it hands its one connection to one
 * query or transaction at a time, so a transaction's statements and other requests' never interleave.
 * This file is the only one that knows the database is SQLite's.
 */
import { AsyncLocalStorage } from 'node:async_hooks'
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  markAsAbortedTransactionErrorOrThrow,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
} from 'kysely'
import type { Db } from './connection.js'
import { lru, type Lru } from './lru.js'

type Statement = ReturnType<Db['prepare']>

class CachedConnection implements DatabaseConnection {
  readonly #statements: Lru<string, Statement>

  constructor(
    readonly db: Db,
    statements: number,
  ) {
    this.#statements = lru(statements)
  }

  #prepare(sql: string): Statement {
    let statement = this.#statements.get(sql)
    if (!statement) {
      statement = this.db.prepare(sql)
      this.#statements.set(sql, statement)
    }
    return statement
  }

  async executeQuery<R>({ sql, parameters }: CompiledQuery): Promise<QueryResult<R>> {
    const statement = this.#prepare(sql)
    const inTransaction = this.db.inTransaction
    try {
      if (statement.reader) return { rows: statement.all(parameters) as R[] }
      const { changes, lastInsertRowid } = statement.run(parameters)
      return { insertId: BigInt(lastInsertRowid), numAffectedRows: BigInt(changes), rows: [] }
    } catch (error) {
      // A failed statement that ended the transaction: Kysely must not roll it back again.
      if (inTransaction && !this.db.inTransaction) markAsAbortedTransactionErrorOrThrow(error)
      throw error
    }
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming is not used')
  }
}

/** Marks the asynchronous work of a transaction, so that a query it sends past it fails instead of waiting. */
const holder = new AsyncLocalStorage<object>()

class CachedDriver implements Driver {
  readonly #connection: CachedConnection
  #busy: Promise<void> | undefined
  #free: (() => void) | undefined
  #owner: object | undefined

  constructor(db: Db, statements: number) {
    this.#connection = new CachedConnection(db, statements)
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    const mine = holder.getStore()
    while (this.#busy) {
      // The transaction that holds the connection would wait for itself for ever.
      if (mine !== undefined && mine === this.#owner) {
        throw new Error('a query outside its transaction while the transaction is open')
      }
      await this.#busy
    }
    this.#busy = new Promise((resolve) => (this.#free = resolve))
    this.#owner = mine
    return this.#connection
  }

  async releaseConnection(): Promise<void> {
    const free = this.#free
    this.#busy = this.#free = this.#owner = undefined
    free?.()
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin'))
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'))
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback'))
  }

  async destroy(): Promise<void> {}
}

/** The dialect; the connection stays the caller's to close. */
export function cachedSqliteDialect(db: Db, statements: number): Dialect {
  return {
    createDriver: () => new CachedDriver(db, statements),
    createQueryCompiler: () => new SqliteQueryCompiler(),
    createAdapter: () => new SqliteAdapter(),
    createIntrospector: (k: Kysely<unknown>) => new SqliteIntrospector(k),
  }
}

/** Runs fn as the holder of the transaction it opens (see `holder`). */
export const asTransactionHolder = <T>(fn: () => Promise<T>): Promise<T> => holder.run({}, fn)

/**
 * How many rows this connection has changed so far, triggers included: a cheap, synchronous sign
 * that something was written. SQLite's own count; another database's driver counts its own writes.
 */
export function changeCounter(db: Db): () => number {
  const total = db.prepare<[], number>('SELECT total_changes()').pluck()
  return () => total.get()!
}
