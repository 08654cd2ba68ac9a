/**
 * What the server keeps in memory, and the one rule it keeps it by. The database bumps a change
 * stamp in a trigger whenever a table it watches changes, whoever writes (this process, the seed
 * command, another server on the same file), and an answer is kept only for as long as the stamp it
 * was read under stays the same:
 *
 * - a stamp is read at most once per turn of the event loop (`perTurn`), and afresh after a write
 *   through this connection;
 * - what is kept under a stamp (`stampedMemo`; the class feed's pages, written from pieces kept with
 *   each page's posts) is forgotten when the stamp moves;
 * - every cache is a bounded LRU (`lru`) whose size is a setting (`CacheSizes`).
 *
 * A table that a kept answer reads joins `WATCHED` with its triggers, in a migration; a test reads
 * the schema and fails when a watched table has lost one.
 */
import type { Db } from './connection.js'

/** Per stamp table, the tables whose changes move its stamp and the writes that do (the triggers). */
export const WATCHED = {
  /**
   * Who a token belongs to, and which classes a parent's children are in (migration 011); who a
   * staff token belongs to, their role and their classes (101).
   */
  access_stamp: {
    auth_tokens: ['DELETE', 'UPDATE'],
    users: ['DELETE', 'UPDATE OF mobile'],
    student_contacts: ['DELETE', 'UPDATE'],
    students: ['DELETE', 'UPDATE OF class_id'],
    staff_tokens: ['DELETE', 'UPDATE'],
    staff: ['DELETE', 'UPDATE OF mobile, role, active'],
    staff_classes: ['INSERT', 'DELETE', 'UPDATE'],
  },
  /** A class's feed: its posts, their likes and comments, their authors' names and photos (010, 100). */
  class_feed_stats: {
    class_posts: ['INSERT', 'DELETE', 'UPDATE'],
    class_post_likes: ['INSERT', 'DELETE', 'UPDATE'],
    class_post_comments: ['INSERT', 'DELETE', 'UPDATE'],
    staff: ['UPDATE OF name, avatar_path'],
  },
} as const satisfies Record<string, Record<string, readonly string[]>>

/** How many answers each cache keeps, the least recently used going first. */
export interface CacheSizes {
  /** who a token belongs to */
  tokens: number
  /** whether a parent has a child in a class */
  members: number
  /** pages of class feeds */
  feedPages: number
}

export const DEFAULT_CACHE_SIZES: CacheSizes = { tokens: 10_000, members: 10_000, feedPages: 500 }

export interface Lru<K, V> {
  /** The value, which becomes the most recently used. */
  get(key: K): V | undefined
  /** Keeps the value as the most recently used; the least recently used goes beyond the size. */
  set(key: K, value: V): void
  clear(): void
  readonly size: number
}

/** A bounded least-recently-used cache on a Map, whose keys stay in the order they were set. */
export function lru<K, V>(capacity: number): Lru<K, V> {
  const kept = new Map<K, V>()
  return {
    get(key) {
      const value = kept.get(key)
      if (value === undefined) return undefined
      kept.delete(key)
      kept.set(key, value)
      return value
    },
    set(key, value) {
      kept.delete(key)
      kept.set(key, value)
      if (kept.size > capacity) kept.delete(kept.keys().next().value!)
    },
    clear: () => kept.clear(),
    get size() {
      return kept.size
    },
  }
}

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

/**
 * Answers kept for as long as a stamp read from the database stays the same: a new stamp forgets
 * them all. Only answers found are kept, so a row added later is seen at once.
 */
export function stampedMemo<K, V>(capacity: number) {
  let stamp: number | undefined
  const kept = lru<K, V>(capacity)
  return (key: K, current: number, load: () => V | undefined): V | undefined => {
    if (current !== stamp) {
      kept.clear()
      stamp = current
    }
    const hit = kept.get(key)
    if (hit !== undefined) return hit
    const value = load()
    if (value !== undefined) kept.set(key, value)
    return value
  }
}

/** The access stamp (see `WATCHED`); a missing row reads as 0. */
export function accessStamp(db: Db, turn: PerTurn) {
  const stamp = db.prepare<[], number>('SELECT stamp FROM access_stamp WHERE id = 1').pluck()
  const read = () => stamp.get() ?? 0
  return {
    /** Changes with every change to sign-ins, accounts and bindings. */
    stamp: (): number => turn('access', read),
  }
}
