/**
 * Kysely's PostgresDialect over the pool of a PostgresDb, with two things of SQLite's kept: every row
 * a statement changes is counted (the sign that the kept stamps must be read again), and the
 * transactions of the server run one at a time, as they do on SQLite's one connection, so that a
 * handler that checks and then writes sees nothing change in between. A transaction waits for the
 * one before it at most the busy time-out (the pool's lock_timeout).
 */
import {
  CompiledQuery,
  PostgresAdapter,
  PostgresDriver,
  PostgresIntrospector,
  PostgresQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Kysely,
  type PostgresPool,
  type PostgresPoolClient,
  type TransactionSettings,
} from 'kysely'
import type { PostgresDb } from './postgres.js'

/** The key of the advisory lock a transaction holds; the migrations hold another. */
export const TRANSACTION_LOCK = 7_466_002

const BEGIN = CompiledQuery.raw(`SELECT pg_advisory_xact_lock(${TRANSACTION_LOCK})`)

class OneAtATimeDriver extends PostgresDriver {
  override async beginTransaction(
    connection: DatabaseConnection,
    settings: TransactionSettings,
  ): Promise<void> {
    await super.beginTransaction(connection, settings)
    await connection.executeQuery(BEGIN)
  }
}

/** The pool, with every client's statements counted by the database's write count. */
function countingPool(db: PostgresDb): PostgresPool {
  return {
    async connect(): Promise<PostgresPoolClient> {
      const client = await db.pool.connect()
      return {
        query: ((text: unknown, parameters?: readonly unknown[]) => {
          if (typeof text !== 'string') return client.query(text as never)
          return client.query(text, parameters as unknown[]).then((result) => {
            db.counted(result)
            return result
          })
        }) as PostgresPoolClient['query'],
        release: (destroy?: boolean) => client.release(destroy),
      }
    },
    // The database's owner ends the pool (PostgresDb.close).
    end: async () => {},
  }
}

export function postgresDialect(db: PostgresDb): Dialect {
  const pool = countingPool(db)
  return {
    createDriver: () => new OneAtATimeDriver({ pool }),
    createQueryCompiler: () => new PostgresQueryCompiler(),
    createAdapter: () => new PostgresAdapter(),
    createIntrospector: (k: Kysely<unknown>) => new PostgresIntrospector(k),
  }
}
