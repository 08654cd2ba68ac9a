/*
 * Reduces a migrated SQLite database and a migrated PostgreSQL database to the same shape of
 * sorted strings and expects the two to be equal. Further tests run migratePostgres on folders of
 * migration files to pin down its ordering rule, its all-or-nothing run and what happens when
 * several runs start together. Comparing the file names needs no server, while the rest is skipped
 * unless TEST_POSTGRES is set. The cluster tests share one list of clean-up steps, where closing a
 * connection goes to the front and dropping a database to the back, so the list has to run in
 * order.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import pg from 'pg'
import { openDatabase, type Db } from '../src/db/connection.js'
import { migratePostgres, migrationFiles, PG_MIGRATIONS } from '../src/db/migrate.js'
import { emptyPostgres, TEST_POSTGRES } from './support/postgres.js'
import { openPostgres } from '../src/db/postgres.js'

const SQLITE_MIGRATIONS = fileURLToPath(new URL('../src/db/migrations/', import.meta.url))

/** A schema as both engines can tell it, every list sorted, so that two equal schemas compare equal. */
interface Schema {
  /**
   * Keyed by table name, so a table missing on one side shows up as a missing key.
   */
  [table: string]: {
    /**
     * Entries look like `id integer NOT NULL`. Sorting drops the position in the table, so a
     * different column order is no difference.
     */
    columns: string[]
    /**
     * The key columns of each primary key and UNIQUE constraint, without a name, because the
     * engines name the indexes behind constraints in their own ways.
     */
    unique: string[]
    /**
     * Indexes that belong to no constraint. Their names are part of the text and must agree in
     * both schemas.
     */
    indexes: string[]
    foreignKeys: string[]
  }
}

/** The kind of a column as the server sees its values. */
function kind(type: string): string {
  // Width is dropped on purpose: `BIGINT` and `INTEGER` both give integer, `bytea` and `BLOB` both
  // give blob. A type that no pattern matches counts as text.
  const t = type.toLowerCase()
  if (/int/.test(t)) return 'integer'
  if (/real|double|float|numeric/.test(t)) return 'real'
  if (/blob|bytea/.test(t)) return 'blob'
  return 'text'
}

const ON_DELETE: Record<string, string> = {
  a: 'NO ACTION',
  r: 'RESTRICT',
  c: 'CASCADE',
  n: 'SET NULL',
  d: 'SET DEFAULT',
}

function sqliteSchema(db: Db): Schema {
  const all = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[]
  const tables = all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  )
  const schema: Schema = {}
  for (const { name } of tables) {
    const columns = all<{ name: string; type: string; notnull: number; pk: number }>(
      'SELECT * FROM pragma_table_info(?)',
      name,
    )
    // An origin of `c` marks an index made by CREATE INDEX; `u` and `pk` mark those SQLite made
    // for a constraint.
    const indexList = all<{ name: string; unique: number; origin: string; partial: number }>(
      'SELECT * FROM pragma_index_list(?)',
      name,
    )
    // index_xinfo also lists columns the index carries without being keyed on them, such as the
    // rowid, hence the filter on `key`. An expression has no column name and is shown by a fixed
    // word.
    const keyColumns = (index: string) =>
      all<{ name: string | null; desc: number; key: number }>('SELECT * FROM pragma_index_xinfo(?)', index)
        .filter((c) => c.key)
        .map((c) => `${c.name ?? '(expression)'}${c.desc ? ' DESC' : ''}`)
    const unique = indexList.filter((i) => i.origin !== 'c').map((i) => keyColumns(i.name).join(', '))
    // `pk` is the 1-based place of a column within the primary key and 0 outside it, so sorting by
    // it restores the key order.
    const pk = columns.filter((c) => c.pk).sort((a, b) => a.pk - b.pk)
    // An INTEGER PRIMARY KEY is the rowid, which has no index of its own.
    if (pk.length === 1 && !unique.includes(pk[0]!.name)) unique.push(pk[0]!.name)
    const foreignKeys = new Map<number, { table: string; from: string[]; to: string[]; onDelete: string }>()
    for (const fk of all<{ id: number; table: string; from: string; to: string; on_delete: string }>(
      'SELECT * FROM pragma_foreign_key_list(?) ORDER BY id, seq',
      name,
    )) {
      const entry = foreignKeys.get(fk.id) ?? { table: fk.table, from: [], to: [], onDelete: fk.on_delete }
      entry.from.push(fk.from)
      entry.to.push(fk.to)
      foreignKeys.set(fk.id, entry)
    }
    // A primary key column counts as NOT NULL even where SQLite reports `notnull` as 0, because
    // PostgreSQL makes such columns NOT NULL by itself. Of a partial index only the fact that it
    // has a condition is compared, not the condition.
    schema[name] = {
      columns: columns.map((c) => `${c.name} ${kind(c.type)}${c.notnull || c.pk ? ' NOT NULL' : ''}`).sort(),
      unique: unique.sort(),
      indexes: indexList
        .filter((i) => i.origin === 'c')
        .map(
          (i) =>
            `${i.unique ? 'UNIQUE ' : ''}${i.name} (${keyColumns(i.name).join(', ')})${i.partial ? ' WHERE …' : ''}`,
        )
        .sort(),
      foreignKeys: [...foreignKeys.values()]
        .map((fk) => `(${fk.from.join(', ')}) → ${fk.table} (${fk.to.join(', ')}) ON DELETE ${fk.onDelete}`)
        .sort(),
    }
  }
  return schema
}

async function postgresSchema(pool: pg.Pool): Promise<Schema> {
  const rows = async <T extends pg.QueryResultRow>(sql: string) => (await pool.query<T>(sql)).rows
  const schema: Schema = {}
  const tables = await rows<{ name: string }>(
    'SELECT tablename AS name FROM pg_tables WHERE schemaname = current_schema() ORDER BY tablename',
  )
  // Each table gets its entry first, so one without indexes or references still appears. The later
  // queries add only to entries that exist, which leaves out the columns of views.
  for (const { name } of tables) schema[name] = { columns: [], unique: [], indexes: [], foreignKeys: [] }
  for (const c of await rows<{ table: string; name: string; type: string; nullable: string }>(
    `SELECT table_name AS table, column_name AS name, data_type AS type, is_nullable AS nullable
     FROM information_schema.columns WHERE table_schema = current_schema()`,
  )) {
    schema[c.table]?.columns.push(`${c.name} ${kind(c.type)}${c.nullable === 'NO' ? ' NOT NULL' : ''}`)
  }
  // Every index with its key columns in order, each with its direction.
  const indexes = await rows<{
    table: string
    name: string
    unique: boolean
    partial: boolean
    /**
     * `p` or `u` when the index backs a primary key or UNIQUE constraint, null for a plain index.
     */
    constraint: string | null
    /**
     * `indkey` counts from 0 and pg_get_indexdef from 1, hence `k + 1`. A 0 in `indkey` stands for
     * an expression, and the lowest bit of `indoption` for descending order.
     */
    columns: string[]
  }>(
    `SELECT t.relname AS table, i.relname AS name, x.indisunique AS unique, x.indpred IS NOT NULL AS partial,
       c.contype AS constraint,
       ARRAY(
         SELECT CASE WHEN x.indkey[k] = 0 THEN '(expression)' ELSE pg_get_indexdef(x.indexrelid, k + 1, true) END ||
           CASE WHEN x.indoption[k] & 1 = 1 THEN ' DESC' ELSE '' END
         FROM generate_subscripts(x.indkey, 1) AS k ORDER BY k
       ) AS columns
     FROM pg_index x
     JOIN pg_class i ON i.oid = x.indexrelid
     JOIN pg_class t ON t.oid = x.indrelid
     JOIN pg_namespace n ON n.oid = t.relnamespace AND n.nspname = current_schema()
     LEFT JOIN pg_constraint c ON c.conindid = x.indexrelid AND c.contype IN ('p', 'u')`,
  )
  for (const i of indexes) {
    const table = schema[i.table]
    if (!table) continue
    // The same split as SQLite's index origin: constraints go in without a name, other indexes
    // with theirs.
    if (i.constraint) table.unique.push(i.columns.join(', '))
    else
      table.indexes.push(
        `${i.unique ? 'UNIQUE ' : ''}${i.name} (${i.columns.join(', ')})${i.partial ? ' WHERE …' : ''}`,
      )
  }
  for (const fk of await rows<{
    table: string
    /**
     * The catalogue holds column numbers. WITH ORDINALITY keeps their declared order, so the first
     * name in `from` still pairs with the first in `to`.
     */
    from: string[]
    to_table: string
    to: string[]
    on_delete: string
  }>(
    `SELECT t.relname AS table, f.relname AS to_table, c.confdeltype AS on_delete,
       ARRAY(SELECT attname::text FROM unnest(c.conkey) WITH ORDINALITY AS k (n, o)
             JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = k.n ORDER BY k.o) AS from,
       ARRAY(SELECT attname::text FROM unnest(c.confkey) WITH ORDINALITY AS k (n, o)
             JOIN pg_attribute a ON a.attrelid = c.confrelid AND a.attnum = k.n ORDER BY k.o) AS to
     FROM pg_constraint c
     JOIN pg_class t ON t.oid = c.conrelid
     JOIN pg_class f ON f.oid = c.confrelid
     JOIN pg_namespace n ON n.oid = t.relnamespace AND n.nspname = current_schema()
     WHERE c.contype = 'f'`,
  )) {
    schema[fk.table]?.foreignKeys.push(
      `(${fk.from.join(', ')}) → ${fk.to_table} (${fk.to.join(', ')}) ON DELETE ${ON_DELETE[fk.on_delete]}`,
    )
  }
  // Sorted in JavaScript, as in sqliteSchema, so the collation of the database has no say in the
  // order.
  for (const table of Object.values(schema)) {
    table.columns.sort()
    table.unique.sort()
    table.indexes.sort()
    table.foreignKeys.sort()
  }
  return schema
}

describe('the PostgreSQL migrations', () => {
  it('are the SQLite migrations by number and name, one for one', () => {
    expect(migrationFiles(PG_MIGRATIONS)).toEqual(migrationFiles(SQLITE_MIGRATIONS))
  })

  describe.skipIf(!TEST_POSTGRES)('on a PostgreSQL cluster', () => {
    // Clean-up steps, run one after another from the front.
    const drops: (() => Promise<void>)[] = []
    afterAll(async () => {
      for (const drop of drops) await drop()
    })

    it('make the schema the SQLite migrations make: tables, columns, keys, indexes, references', async () => {
      const empty = await emptyPostgres()
      // Registered before the connection is opened, so the database is dropped even if opening
      // fails. The close then goes in front of it.
      drops.push(empty.drop)
      const db = await openPostgres(empty.url)
      drops.unshift(() => db.close())
      const sqlite = openDatabase(':memory:')
      const expected = sqliteSchema(sqlite)
      sqlite.close()
      expect(await postgresSchema(db.pool)).toEqual(expected)
    })

    /** A folder with these of the PostgreSQL migrations, and more files of the test's own. */
    const folderOf = (names: string[], own: Record<string, string> = {}) => {
      const dir = mkdtempSync(join(tmpdir(), 'tyt-pg-migrations-'))
      // Wrapped in an async function only to fit the list, whose steps return promises.
      drops.push(async () => rmSync(dir, { recursive: true, force: true }))
      mkdirSync(dir, { recursive: true })
      for (const name of names) copyFileSync(join(PG_MIGRATIONS, name), join(dir, name))
      for (const [name, text] of Object.entries(own)) writeFileSync(join(dir, name), text)
      return dir
    }
    const emptyPool = async () => {
      const empty = await emptyPostgres()
      const pool = new pg.Pool({ connectionString: empty.url, max: 2 })
      drops.unshift(() => pool.end())
      drops.push(empty.drop)
      return pool
    }
    const applied = async (pool: pg.Pool) =>
      (await pool.query<{ name: string }>('SELECT name FROM schema_migrations ORDER BY name')).rows.map(
        (r) => r.name,
      )
    const all = migrationFiles(PG_MIGRATIONS)

    it('refuse a pending file numbered below one applied already, and apply none of the run', async () => {
      const pool = await emptyPool()
      // File names compare as strings, so `007_notices.sql` is below `008`. Leaving out 005 makes
      // a gap that the first run accepts.
      const early = all.filter((n) => n < '008' && !n.startsWith('005'))
      expect(await migratePostgres(pool, { dir: folderOf(early), waitMs: 1000 })).toEqual(early)
      // 005 sorts below the applied 007, while 008 would be fine alone. The unchanged list at the
      // end shows that 008 was held back too.
      const late = folderOf([...early, '005_content.sql', '008_security.sql'])
      await expect(migratePostgres(pool, { dir: late, waitMs: 1000 })).rejects.toThrow(
        'migration 005_content.sql sorts below 007_notices.sql, which this database has applied already',
      )
      expect(await applied(pool)).toEqual(early)
    })

    it('land all pending files or none: a failing file takes the ones before it along', async () => {
      const pool = await emptyPool()
      const first = all.filter((n) => n < '006')
      // The first statement succeeds and the second fails, so the table `half` would remain if the
      // run were not undone as a whole.
      const dir = folderOf(first, {
        '006_broken.sql': 'CREATE TABLE half (id BIGINT);\nSELECT no_such_function();',
      })
      await expect(migratePostgres(pool, { dir, waitMs: 1000 })).rejects.toThrow(/no_such_function/)
      // to_regclass answers null for a name without a relation instead of raising an error.
      const { rows } = await pool.query("SELECT to_regclass('users') AS users, to_regclass('half') AS half")
      expect(rows).toEqual([{ users: null, half: null }])
    })

    it('run once when processes start at once: the others wait, then find nothing left to do', async () => {
      const pool = await emptyPool()
      const other = new pg.Pool({
        connectionString: (pool.options as { connectionString: string }).connectionString,
      })
      drops.unshift(() => other.end())
      // Three runs share one database over two pools. The long wait keeps those that queue from
      // giving up early.
      const runs = await Promise.all([pool, other, pool].map((p) => migratePostgres(p, { waitMs: 60_000 })))
      // Which run wins is open, so the counts are sorted, and by number because the default sort
      // compares text. One run applied everything and two applied nothing.
      expect(runs.map((names) => names.length).sort((a, b) => a - b)).toEqual([0, 0, all.length])
      expect(await applied(pool)).toEqual(all)
    })
  })
})
