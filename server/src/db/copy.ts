/**
 * Copies every row of a SQLite database into an empty PostgreSQL one of the same schema (the two
 * migration sets are held to one schema by a test): how the demo kindergarten, seeded on SQLite,
 * reaches PostgreSQL, and how a kindergarten moves its database there.
 */
import type { Db } from './connection.js'
import { MIGRATION_LOCK } from './migrate.js'
import { inPgTransaction } from './pg-transaction.js'
import type { PostgresDb } from './postgres.js'
import { WATCHED } from './stamps.js'

/** PostgreSQL takes at most 65,535 parameters in one statement. */
const PARAMETERS_PER_INSERT = 30_000

/** The tables a copy fills, each after the tables it references. */
function tablesInOrder(db: Db): string[] {
  const names = db
    .prepare<[], string>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .pluck()
    .all()
  // The stamps are the triggers' to fill, and the applied migrations are the target's own.
  const skipped = new Set<string>([...Object.keys(WATCHED), 'schema_migrations'])
  const ordered: string[] = []
  const placed = new Set<string>()
  const place = (name: string, path: string[]) => {
    if (placed.has(name) || path.includes(name)) return
    const references = db.prepare<[string], string>('SELECT "table" FROM pragma_foreign_key_list(?)').pluck()
    for (const parent of references.all(name)) place(parent, [...path, name])
    placed.add(name)
    if (!skipped.has(name)) ordered.push(name)
  }
  for (const name of names) place(name, [])
  return ordered
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`

/**
 * Copies in one transaction, under the migrations' lock, so that a second process copying into
 * the same new database waits and then finds it filled. `onlyIfEmpty`: copies nothing into a
 * database that holds a kindergarten by then. Answers whether it copied.
 */
export async function copyIntoPostgres(
  from: Db,
  to: PostgresDb,
  { onlyIfEmpty = false } = {},
): Promise<boolean> {
  return inPgTransaction(to.pool, async (client) => {
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK])
    if (onlyIfEmpty) {
      const { rows } = await client.query<{ n: number }>('SELECT COUNT(*) AS n FROM grades')
      if (rows[0]!.n > 0) return false
    }
    for (const table of tablesInOrder(from)) {
      const rows = from
        .prepare(`SELECT * FROM ${quoted(table)}`)
        .raw()
        .all() as unknown[][]
      if (!rows.length) continue
      const columns = from
        .prepare<[string], string>('SELECT name FROM pragma_table_info(?)')
        .pluck()
        .all(table)
      const perInsert = Math.max(1, Math.floor(PARAMETERS_PER_INSERT / columns.length))
      for (let start = 0; start < rows.length; start += perInsert) {
        const batch = rows.slice(start, start + perInsert)
        const values = batch.map(
          (_, r) => `(${columns.map((_, c) => `$${r * columns.length + c + 1}`).join(', ')})`,
        )
        const result = await client.query(
          `INSERT INTO ${quoted(table)} (${columns.map(quoted).join(', ')}) VALUES ${values.join(', ')}`,
          batch.flat(),
        )
        to.counted(result)
      }
    }
    // Ids copied as they were: each identity goes on above the highest one.
    const { rows: identities } = await client.query<{ table_name: string; column_name: string }>(
      "SELECT table_name, column_name FROM information_schema.columns WHERE table_schema = current_schema() AND is_identity = 'YES'",
    )
    for (const { table_name: table, column_name: column } of identities) {
      await client.query(
        `SELECT setval(pg_get_serial_sequence($1, $2), COALESCE(MAX(${quoted(column)}), 0) + 1, false) FROM ${quoted(table)}`,
        [quoted(table), column],
      )
    }
    return true
  })
}
