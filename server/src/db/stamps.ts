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
import { lru } from './lru.js'
import { literally, precompiled, type Queries } from './queries.js'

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

export { lru, type Lru } from './lru.js'

/**
 * Reads of small, hot rows (the change stamps) kept for the rest of the event loop's turn. The
 * requests served in one turn are concurrent anyway and share one read; another program's write is
 * seen from the next turn on, and a write through this connection (`changes` moves) ends what was
 * kept at once.
 */
export function perTurn(changes: () => number) {
  const kept = new Map<string, Promise<unknown>>()
  let seen = -1
  let ending = false
  const end = () => {
    kept.clear()
    ending = false
  }
  return <T>(key: string, read: () => Promise<T>): Promise<T> => {
    const now = changes()
    if (now !== seen) {
      kept.clear()
      seen = now
    }
    const hit = kept.get(key)
    if (hit) return hit as Promise<T>
    const value = read()
    kept.set(key, value)
    // A failed read is not kept: the next request reads again.
    value.catch(() => kept.get(key) === value && kept.delete(key))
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
 * them all. Only answers found are kept, so a row added later is seen at once; an answer read under
 * a stamp that moved while it was read is handed out but not kept.
 */
export function stampedMemo<K, V>(capacity: number) {
  let stamp: number | undefined
  const kept = lru<K, V>(capacity)
  return async (key: K, current: number, load: () => Promise<V | undefined>): Promise<V | undefined> => {
    if (current !== stamp) {
      kept.clear()
      stamp = current
    }
    const hit = kept.get(key)
    if (hit !== undefined) return hit
    const value = await load()
    if (value !== undefined && stamp === current) kept.set(key, value)
    return value
  }
}

/** The access stamp (see `WATCHED`); a missing row reads as 0. */
export function accessStamp(q: Queries, turn: PerTurn) {
  const read = async () => (await stampRow.rows(q, {}))[0]?.stamp ?? 0
  return {
    /** Changes with every change to sign-ins, accounts and bindings. */
    stamp: (): Promise<number> => turn('access', read),
  }
}

const stampRow = precompiled((q) =>
  q.selectFrom('access_stamp').select('stamp').where('id', '=', literally(1)),
)
