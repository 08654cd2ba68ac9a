import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'

const MIGRATIONS = fileURLToPath(new URL('./migrations/', import.meta.url))
const NAME = /^\d{3}_[\w-]+\.sql$/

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
  const files = readdirSync(dir)
    .filter((name) => NAME.test(name))
    .sort()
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
        const last = applied.at(-1)
        const early = last === undefined ? undefined : pending.find((name) => name < last)
        if (early) {
          throw new Error(
            `migration ${early} sorts below ${last}, which this database has applied already: ` +
              `number it above ${last}`,
          )
        }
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
