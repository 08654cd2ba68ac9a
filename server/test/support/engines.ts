/**
 * What of the suite is about SQLite itself, with the reason: a run on PostgreSQL leaves it out.
 * Whole files here (vitest.config.ts excludes them); parts of a file by `sqliteOnly(part)`. Every
 * other test runs on both engines.
 */
export const SQLITE_ONLY: Record<string, string> = {
  'test/database.test.ts': "the SQLite file's WAL and sync settings, and SQLite's migrations of old files",
  'test/schema-types.test.ts':
    "the table types against SQLite's schema; schema-twins holds PostgreSQL's to it",
  'test/durability.test.ts': 'the SQLite file killed during writes',
}

export const SQLITE_ONLY_PARTS: Record<string, string> = {
  'full-disk: a database that cannot grow':
    "SQLite's max_page_count fills the database; a PostgreSQL database has no such bound of its own",
  'full-disk: on a small filesystem':
    "the SQLite file on a small filesystem; PostgreSQL's data is the cluster's",
  "transactions: the SQLite dialect's queue":
    "the one SQLite connection's queue and its wait; PostgreSQL's pool waits for locks instead",
  'transactions: the kept statements': "the SQLite dialect's prepared statements kept by their text",
}

const onPostgres = process.env.TYT_TEST_ENGINE === 'postgres'

/** Whether to skip this part of a file (`describe.skipIf(sqliteOnly('…'))`): it is SQLite's alone. */
export function sqliteOnly(part: string): boolean {
  if (!(part in SQLITE_ONLY_PARTS)) throw new Error(`${part} is not in SQLITE_ONLY_PARTS, with its reason`)
  return onPostgres
}
