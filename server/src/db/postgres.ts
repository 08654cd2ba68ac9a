/**
 * The PostgreSQL side: a pool of `pg` connections, Kysely's PostgresDialect over it, and the
 * migrations of migrations-pg/. This file and postgres-dialect.ts are the only ones that know the
 * database is PostgreSQL.
 */
import pg from 'pg'
import { DEFAULT_TIME_ZONE } from '../shared/clock.js'
import { BUSY_TIMEOUT_MS, START_WAIT_MS } from './connection.js'
import { migratePostgres } from './migrate.js'

// Ids, times and counts are int8: numbers, as SQLite answers them (every one the server keeps is
// below 2^53). Sums are numeric: numbers too.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text))
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (text) => Number(text))

export interface PostgresOptions {
  /** connections the pool opens at most */
  connections?: number
  /** the zone of `kindergarten_day` and of every time the database shows (the time zone setting) */
  timeZone?: string
}

/** An open PostgreSQL database: the pool, and a count of the rows this process has written. */
export class PostgresDb {
  readonly pool: pg.Pool
  #written = 0

  constructor(
    readonly url: string,
    { connections = 10, timeZone = DEFAULT_TIME_ZONE }: PostgresOptions = {},
  ) {
    // The zone goes into the connection's options text: a name of the zone database's letters only.
    if (!/^[\w/+-]+$/.test(timeZone)) throw new Error(`not a time zone name: ${timeZone}`)
    this.pool = new pg.Pool({
      connectionString: url,
      max: connections,
      // A statement waits for another transaction's row lock at most the busy time-out, as SQLite's does.
      options: `-c TimeZone=${timeZone} -c lock_timeout=${BUSY_TIMEOUT_MS}`,
    })
    // An idle connection that the server drops is replaced by the next query; it must not crash the process.
    this.pool.on('error', () => {})
  }

  /** How many rows this process has changed so far: a cheap, synchronous sign that something was written. */
  readonly changes = (): number => this.#written

  /** Counts the rows a statement changed (see `changes`). */
  counted(result: { command?: string; rowCount?: number | null }): void {
    if (result.command !== 'SELECT' && result.rowCount) this.#written += result.rowCount
  }

  #closed: Promise<void> | undefined

  /** Ends the pool; closing again waits for the same end. */
  close(): Promise<void> {
    return (this.#closed ??= this.pool.end())
  }
}

/** Opens the database at `url` and brings its schema up to date. */
export async function openPostgres(url: string, options?: PostgresOptions): Promise<PostgresDb> {
  const db = new PostgresDb(url, options)
  try {
    await migratePostgres(db.pool, { waitMs: START_WAIT_MS })
  } catch (error) {
    await db.close()
    throw error
  }
  return db
}
