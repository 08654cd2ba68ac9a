import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import type pg from 'pg'
import { inPgTransaction } from './pg-transaction.js'

const MIGRATIONS = fileURLToPath(new URL('./migrations/', import.meta.url))
/** The same files for PostgreSQL: the same numbers and names, the same tables (test/schema-twins.test.ts). */
export const PG_MIGRATIONS = fileURLToPath(new URL('./migrations-pg/', import.meta.url))
const NAME = /^\d{3}_[\w-]+\.sql$/

export const migrationFiles = (dir: string): string[] =>
  readdirSync(dir)
    .filter((name) => NAME.test(name))
    .sort()

/** The first pending file that sorts below the last applied one, refused: it would run out of order. */
function refuseEarly(applied: readonly string[], pending: readonly string[]): void {
  const last = applied.at(-1)
  const early = last === undefined ? undefined : pending.find((name) => name < last)
  if (early) {
    throw new Error(
      `migration ${early} sorts below ${last}, which this database has applied already: ` +
        `number it above ${last}`,
    )
  }
}

/**
 * Applies every numbered migration not yet recorded, in the order of their numbers, and returns their
 * names. One process migrates at a time: the applied list is read and the pending files are applied
 * under the database's write lock (BEGIN IMMEDIATE), so a process started at the same moment waits
 * for it (the connection's busy time-out) and then finds nothing left to do. All pending files land,
 * or none. A pending file that sorts below the highest applied one is refused: it was numbered before
 * a later one was applied, and running it now would run the schema's changes out of their order.
 * Foreign keys are off meanwhile, so that a table can be rebuilt without its dependants' rows going
 * with it; every reference is checked after each file.
 */
export function migrate(db: Database.Database, dir = MIGRATIONS): string[] {
  const files = migrationFiles(dir)
  const foreignKeys = db.pragma('foreign_keys', { simple: true })
  // Outside a transaction, or the pragma does nothing.
  db.pragma('foreign_keys = OFF')
  try {
    return db
      .transaction(() => {
        db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
        name TEXT PRIMARY KEY,
        applied_at INTEGER NOT NULL
      )`)
        const applied = db
          .prepare<[], string>('SELECT name FROM schema_migrations ORDER BY name')
          .pluck()
          .all()
        const done = new Set(applied)
        const pending = files.filter((name) => !done.has(name))
        refuseEarly(applied, pending)
        const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)')
        for (const name of pending) {
          db.exec(readFileSync(join(dir, name), 'utf8'))
          const broken = db.pragma('foreign_key_check') as unknown[]
          if (broken.length) throw new Error(`${name} leaves ${broken.length} broken references`)
          record.run(name, Date.now())
        }
        return pending
      })
      .immediate()
  } finally {
    db.pragma(`foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`)
  }
}

/** Any number, the same in every process: the key of the advisory lock that migrating holds. */
export const MIGRATION_LOCK = 7_466_001

/**
 * The same on PostgreSQL, from migrations-pg/: one process migrates at a time under an advisory lock
 * held by its transaction (others wait for it up to `waitMs`, then find nothing left to do); all
 * pending files land, or none. References are checked as each statement runs.
 */
export async function migratePostgres(
  pool: pg.Pool,
  { dir = PG_MIGRATIONS, waitMs }: { dir?: string; waitMs: number },
): Promise<string[]> {
  const files = migrationFiles(dir)
  return inPgTransaction(pool, async (client) => {
    await client.query(`SET LOCAL lock_timeout = ${Math.round(waitMs)}`)
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK])
    await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
      name TEXT PRIMARY KEY,
      applied_at BIGINT NOT NULL
    )`)
    const { rows } = await client.query<{ name: string }>('SELECT name FROM schema_migrations ORDER BY name')
    const applied = rows.map((row) => row.name)
    const done = new Set(applied)
    const pending = files.filter((name) => !done.has(name))
    refuseEarly(applied, pending)
    for (const name of pending) {
      await client.query(readFileSync(join(dir, name), 'utf8'))
      await client.query('INSERT INTO schema_migrations (name, applied_at) VALUES ($1, $2)', [
        name,
        Date.now(),
      ])
    }
    return pending
  })
}
