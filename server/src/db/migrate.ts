import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type Database from 'better-sqlite3'

const MIGRATIONS = fileURLToPath(new URL('./migrations/', import.meta.url))

/**
 * Applies every numbered migration not yet recorded, each in its own transaction. Returns their names.
 * Foreign keys are off meanwhile, so that a table can be rebuilt without its dependants' rows going
 * with it; every reference is checked before a migration commits.
 */
export function migrate(db: Database.Database, dir = MIGRATIONS): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at INTEGER NOT NULL
  )`)
  const applied = new Set(db.prepare<[], string>('SELECT name FROM schema_migrations').pluck().all())
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)')
  const pending = readdirSync(dir)
    .filter((name) => /^\d{3}_[\w-]+\.sql$/.test(name) && !applied.has(name))
    .sort()
  if (pending.length === 0) return pending
  const foreignKeys = db.pragma('foreign_keys', { simple: true })
  db.pragma('foreign_keys = OFF')
  try {
    for (const name of pending) {
      const sql = readFileSync(`${dir}${name}`, 'utf8')
      db.transaction(() => {
        db.exec(sql)
        const broken = db.pragma('foreign_key_check') as unknown[]
        if (broken.length) throw new Error(`${name} leaves ${broken.length} broken references`)
        record.run(name, Date.now())
      })()
    }
  } finally {
    db.pragma(`foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`)
  }
  return pending
}
