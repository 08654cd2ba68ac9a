/**
 * Kysely over one better-sqlite3 connection, keeping prepared statements. Kysely's own SQLite driver
 * prepares every statement afresh; this one keeps them by their SQL text in a bounded LRU, so a query
 * run again costs what a prepared statement costs. Like Kysely's, it hands its one connection to one
 * query or transaction at a time, so a transaction's statements and other requests' never interleave.
 * A read compiled once may skip that queue when nothing holds the connection (`readNow`): the
 * statement runs synchronously, so nothing can come between. This file is the only one that knows
 * the database is SQLite's.
 */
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

  /** The rows of a read, now; a query compiled once keeps its statement beside it. */
  readNow<R>(template: CompiledQuery, parameters: readonly unknown[]): R[] | undefined {
    let statement = this.#held.get(template)
    if (!statement) {
      statement = this.#prepare(template.sql)
      this.#held.set(template, statement)
    }
    // A write goes through the queue, which tells its transaction when it fails.
    return statement.reader ? (statement.all(parameters) as R[]) : undefined
  }

  readonly #held = new WeakMap<CompiledQuery, Statement>()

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

class CachedDriver implements Driver {
  readonly #connection: CachedConnection
  #busy: Promise<void> | undefined
  #free: (() => void) | undefined

  constructor(
    db: Db,
    statements: number,
    readonly waitMs: number,
  ) {
    this.#connection = new CachedConnection(db, statements)
  }

  async init(): Promise<void> {}

  /**
   * Runs a read at once when nothing holds the connection, and answers undefined when something
   * does: the hot reads skip the promises of the queue, and never run inside another's transaction.
   */
  readNow<R>(template: CompiledQuery, parameters: readonly unknown[]): R[] | undefined {
    return this.#busy ? undefined : this.#connection.readNow<R>(template, parameters)
  }

  /**
   * Waits for the connection at most `waitMs`, as SQLite waits for another's write lock: a query
   * that a transaction's own code sends outside it would otherwise wait for that transaction for
   * ever. The last check and the taking of the connection happen in one step, with no await between.
   */
  async acquireConnection(): Promise<DatabaseConnection> {
    if (this.#busy) {
      let timer: NodeJS.Timeout | undefined
      const waited = new Promise<never>((_, fail) => {
        const failure = () => fail(new Error(`waited ${this.waitMs} ms for the database connection`))
        timer = setTimeout(failure, this.waitMs)
      })
      try {
        while (this.#busy) await Promise.race([this.#busy, waited])
      } finally {
        clearTimeout(timer)
      }
    }
    this.#busy = new Promise((resolve) => (this.#free = resolve))
    return this.#connection
  }

  async releaseConnection(): Promise<void> {
    const free = this.#free
    this.#busy = this.#free = undefined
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

/** Runs a read compiled once at once, or answers undefined when it must wait its turn. */
export type ReadNow = <R>(template: CompiledQuery, parameters: readonly unknown[]) => R[] | undefined

/** The dialect, and the way around the queue for reads; the connection stays the caller's to close. */
export function cachedSqliteDialect(
  db: Db,
  statements: number,
  waitMs: number,
): Dialect & { readNow: ReadNow } {
  const driver = new CachedDriver(db, statements, waitMs)
  return {
    readNow: (template, parameters) => driver.readNow(template, parameters),
    createDriver: () => driver,
    createQueryCompiler: () => new SqliteQueryCompiler(),
    createAdapter: () => new SqliteAdapter(),
    createIntrospector: (k: Kysely<unknown>) => new SqliteIntrospector(k),
  }
}

/**
 * How many rows this connection has changed so far, triggers included: a cheap, synchronous sign
 * that something was written. SQLite's own count; another database's driver counts its own writes.
 */
export function changeCounter(db: Db): () => number {
  const total = db.prepare<[], number>('SELECT total_changes()').pluck()
  return () => total.get()!
}
