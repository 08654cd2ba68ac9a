import type { Db } from './connection.js'

/**
 * Reads of small, hot rows (the change stamps) kept for the rest of the event loop's turn. The
 * requests served in one turn are concurrent anyway; another program's write is seen from the
 * next turn on, and a write through this connection ends what was kept at once.
 */
export function perTurn(db: Db) {
  // Counts every row this connection has changed, triggers included: cheap, and no table read.
  const totalChanges = db.prepare<[], number>('SELECT total_changes()').pluck()
  const kept = new Map<string, unknown>()
  let changes = -1
  let ending = false
  const end = () => {
    kept.clear()
    ending = false
  }
  return <T>(key: string, read: () => T): T => {
    const now = totalChanges.get()!
    if (now !== changes) {
      kept.clear()
      changes = now
    }
    if (kept.has(key)) return kept.get(key) as T
    const value = read()
    kept.set(key, value)
    if (!ending) {
      ending = true
      setImmediate(end)
    }
    return value
  }
}

export type PerTurn = ReturnType<typeof perTurn>
