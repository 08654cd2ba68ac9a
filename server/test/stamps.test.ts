/*
 * Checks that the database triggers cover every write listed in WATCHED, and that the caches built
 * on change stamps drop what they should. Triggers are read from the catalogue of SQLite or
 * PostgreSQL into one common shape, and unwatched returns the writes that none of them covers.
 * Dropping single triggers then proves that this check notices a gap. The PostgreSQL part runs
 * only when a test database is configured.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../src/db/connection.js'
import type { PostgresDb } from '../src/db/postgres.js'
import { lru, stampedMemo, WATCHED } from '../src/db/stamps.js'
import { freshPostgres, TEST_POSTGRES } from './support/postgres.js'

let db: Db
beforeEach(() => {
  db = openDatabase(':memory:')
})
afterEach(() => db.close())

interface Trigger {
  table: string
  /** what it fires on, "AFTER UPDATE OF mobile ON users …" */
  sql: string
  /** what it runs: the trigger's own statements, or its function's */
  body: string
}

/** "stamp table: table write" for every watched write that no trigger of the schema turns into a new stamp. */
function unwatched(triggers: Trigger[]): string[] {
  // Trigger definitions may span lines, so runs of white space become one blank before the text is
  // compared.
  const blanks = (text: string) => text.replace(/\s+/g, ' ')
  const watched: Record<string, Record<string, readonly string[]>> = WATCHED
  // A write is covered when one trigger on the table has the event in its definition and writes
  // the stamp table in its body. For staff that means finding "AFTER UPDATE OF name, avatar_path
  // ON staff " with the columns in this order; the closing blank keeps a longer table name from
  // matching.
  return Object.entries(watched).flatMap(([stamps, tables]) =>
    Object.entries(tables).flatMap(([table, writes]) =>
      writes
        .filter(
          (write) =>
            !triggers.some(
              (t) =>
                t.table === table &&
                blanks(t.sql).includes(`AFTER ${write} ON ${table} `) &&
                new RegExp(`\\b(UPDATE|INTO) ${stamps}\\b`).test(t.body),
            ),
        )
        .map((write) => `${stamps}: ${table} ${write}`),
    ),
  )
}

/**
 * SQLite keeps a trigger's statements inside its definition, so the same text serves as sql and
 * body.
 */
const sqliteTriggers = (db: Db): Trigger[] =>
  db
    .prepare<[], { table: string; sql: string }>(
      'SELECT tbl_name AS "table", sql FROM sqlite_master WHERE type = \'trigger\'',
    )
    .all()
    .map((t) => ({ ...t, body: t.sql }))

/**
 * In PostgreSQL the statements live in the trigger's function, hence the join to pg_proc. Internal
 * triggers, such as those behind foreign keys, are left out. The parameter may be a pool or a
 * single client, because a drop inside an open transaction is visible only on its own connection.
 */
async function postgresTriggers(db: Pick<PostgresDb['pool'], 'query'>): Promise<Trigger[]> {
  const { rows } = await db.query<Trigger>(
    `SELECT c.relname AS table, pg_get_triggerdef(t.oid) AS sql, p.prosrc AS body
     FROM pg_trigger t JOIN pg_class c ON c.oid = t.tgrelid JOIN pg_proc p ON p.oid = t.tgfoid
     WHERE NOT t.tgisinternal`,
  )
  // pg_get_triggerdef names the table with its schema.
  return rows.map((t) => ({ ...t, sql: t.sql.replace(/ ON \S+\./, ' ON ') }))
}

/**
 * Each pair is a trigger to drop and the exact line unwatched must then report.
 */
const MISSED: [string, string][] = [
  ['class_post_likes_added', 'class_feed_stats: class_post_likes INSERT'],
  ['users_mobile_changed', 'access_stamp: users UPDATE OF mobile'],
  ['staff_shown_changed', 'class_feed_stats: staff UPDATE OF name, avatar_path'],
  ['staff_classes_added', 'access_stamp: staff_classes INSERT'],
]

describe('the change stamps', () => {
  it('have a trigger for every write of every watched table', () => {
    expect(unwatched(sqliteTriggers(db))).toEqual([])
  })

  it.each(MISSED)('are missed when %s is gone', (trigger, missed) => {
    db.exec(`DROP TRIGGER ${trigger}`)
    expect(unwatched(sqliteTriggers(db))).toEqual([missed])
  })

  describe.skipIf(!TEST_POSTGRES)('on PostgreSQL', () => {
    let pg: Awaited<ReturnType<typeof freshPostgres>>
    beforeAll(async () => {
      pg = await freshPostgres()
    })
    afterAll(() => pg.drop())

    it('have a trigger for every write of every watched table', async () => {
      expect(unwatched(await postgresTriggers(pg.db.pool))).toEqual([])
    })

    it.each(MISSED)('are missed when %s is gone', async (trigger, missed) => {
      // PostgreSQL's DROP TRIGGER needs the table: "access_stamp: users UPDATE OF mobile" gives
      // "users".
      const table = missed.split(': ')[1]!.split(' ')[0]!
      const client = await pg.db.pool.connect()
      try {
        await client.query('BEGIN')
        await client.query(`DROP TRIGGER ${trigger} ON ${table}`)
        expect(unwatched(await postgresTriggers(client))).toEqual([missed])
      } finally {
        // The database is shared by the tests of this block, so the rollback has to bring the
        // trigger back before the client returns to the pool.
        await client.query('ROLLBACK')
        client.release()
      }
    })
  })
})

describe('a bounded cache', () => {
  it('keeps the most recently used within its size', () => {
    const kept = lru<string, number>(2)
    kept.set('a', 1)
    kept.set('b', 2)
    // This read makes b the least recently used, so setting c pushes out b and not a.
    expect(kept.get('a')).toBe(1)
    kept.set('c', 3)
    expect([kept.get('a'), kept.get('b'), kept.get('c'), kept.size]).toEqual([1, undefined, 3, 2])
  })

  it('under a stamp forgets everything when the stamp moves, and stays within its size', async () => {
    const memo = stampedMemo<string, string>(2)
    let loads = 0
    // Counts each real load, while the value tells which loader answered: getting "A" where
    // "other" was offered means the kept value was used.
    const load = (value: string) => async () => (loads++, value)
    expect(await memo('a', 1, load('A'))).toBe('A')
    expect(await memo('b', 1, load('B'))).toBe('B')
    expect(await memo('a', 1, load('other'))).toBe('A')
    expect(await memo('c', 1, load('C'))).toBe('C')
    // b was the least recently used when c came, so it went: it is read again.
    expect(await memo('b', 1, load('B2'))).toBe('B2')
    expect(await memo('c', 1, load('other'))).toBe('C')
    // The four loads are A, B, C and B2; the two calls offering "other" were answered from memory.
    expect(loads).toBe(4)
    expect(await memo('c', 2, load('C2'))).toBe('C2')
    // Nothing is kept that was not found: a row added later is seen at once.
    expect(await memo('d', 2, async () => undefined)).toBeUndefined()
    expect(await memo('d', 2, load('D'))).toBe('D')
  })
})
