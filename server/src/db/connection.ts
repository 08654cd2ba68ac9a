import Database from 'better-sqlite3'
import { formatDate } from '../shared/clock.js'
import { migrate } from './migrate.js'

export type Db = Database.Database

/** How long a statement waits for another connection's write lock before it fails. */
export const BUSY_TIMEOUT_MS = 5000
/** How long a starting process waits for another one that migrates or seeds the same new database. */
export const START_WAIT_MS = 120_000

/** Runs `fn` (a statement that takes the write lock) waiting up to `ms` for the lock. */
export function waitingForLock<T>(db: Db, ms: number, fn: () => T): T {
  db.pragma(`busy_timeout = ${ms}`)
  try {
    return fn()
  } finally {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`)
  }
}

const pause = (ms: number): void => void Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms)

/**
 * Switches a new database file to WAL. The switch wants the file to itself and, unlike a write, is
 * not held back by the busy time-out: while another process starting at the same moment has the file
 * (switching it, or migrating it), it is tried again.
 */
function useWal(db: Db): void {
  for (let waited = 0; ; waited += 20) {
    try {
      db.pragma('journal_mode = WAL')
      return
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'SQLITE_BUSY' || waited >= START_WAIT_MS) throw error
      pause(20)
    }
  }
}

/** Opens (or creates) the database and brings its schema up to date. ":memory:" serves the tests. */
export function openDatabase(file: string): Db {
  const db = new Database(file)
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`)
  // WAL lets readers go on while a write is committed; the pragma is a no-op for ":memory:".
  useWal(db)
  // A commit is on the disk before it is acknowledged: a power loss keeps every answered write.
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
  // "2025-09-01" of an epoch-milliseconds column in the kindergarten's zone, for grouping by day.
  db.function('kindergarten_day', { deterministic: true }, (ms: unknown) =>
    typeof ms === 'number' || typeof ms === 'bigint' ? formatDate(Number(ms)) : null,
  )
  // Another process started at the same moment may be migrating or seeding this database.
  waitingForLock(db, START_WAIT_MS, () => migrate(db))
  return db
}
