import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type Database from 'better-sqlite3'

const MIGRATIONS = fileURLToPath(new URL('./migrations/', import.meta.url))

/** Applies every numbered migration not yet recorded, each in its own transaction. Returns their names. */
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
  for (const name of pending) {
    const sql = readFileSync(`${dir}${name}`, 'utf8')
    db.transaction(() => {
      db.exec(sql)
      record.run(name, Date.now())
    })()
  }
  return pending
}
