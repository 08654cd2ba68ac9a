import Database from 'better-sqlite3'
import { formatDate } from '../shared/clock.js'
import { migrate } from './migrate.js'

export type Db = Database.Database

/** Opens (or creates) the database and brings its schema up to date. ":memory:" serves the tests. */
export function openDatabase(file: string): Db {
  const db = new Database(file)
  // WAL lets readers go on while a write is committed; the pragma is a no-op for ":memory:".
  db.pragma('journal_mode = WAL')
  // A commit is on the disk before it is acknowledged: a power loss keeps every answered write.
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  // "2025-09-01" of an epoch-milliseconds column in the kindergarten's zone, for grouping by day.
  db.function('kindergarten_day', { deterministic: true }, (ms: unknown) =>
    typeof ms === 'number' || typeof ms === 'bigint' ? formatDate(Number(ms)) : null,
  )
  migrate(db)
  return db
}
