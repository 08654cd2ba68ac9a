/**
 * The test files that are about SQLite itself, with the reason: a run on PostgreSQL leaves them out
 * (vitest.config.ts). Every other file runs on both engines.
 */
export const SQLITE_ONLY: Record<string, string> = {
  'test/database.test.ts': "the SQLite file's WAL and sync settings, and SQLite's migrations of old files",
  'test/schema-types.test.ts':
    "the table types against SQLite's schema; schema-twins holds PostgreSQL's to it",
  'test/durability.test.ts': 'the SQLite file killed during writes',
  'test/first-start.test.ts': 'processes starting at once on one new SQLite file',
  'test/transactions.test.ts': "the SQLite dialect's one connection and its queue",
}
