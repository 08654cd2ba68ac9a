import type { Db } from '../db/connection.js'
import type { PostgresDb } from '../db/postgres.js'

/** Empties every table but the migration record, whichever areas have added tables by now. */
export function emptyDatabase(db: Db): void {
  const tables = db
    .prepare<[], string>(
      `SELECT name FROM sqlite_master WHERE type = 'table'
       AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'`,
    )
    .pluck()
    .all()
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const table of tables) db.prepare(`DELETE FROM "${table.replace(/"/g, '""')}"`).run()
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}

/** The same on PostgreSQL, in one statement; the ids start again from 1. */
export async function emptyPostgres(db: PostgresDb): Promise<void> {
  const { rows } = await db.pool.query<{ name: string }>(
    `SELECT tablename AS name FROM pg_tables WHERE schemaname = current_schema() AND tablename <> 'schema_migrations'`,
  )
  const tables = rows.map(({ name }) => `"${name.replace(/"/g, '""')}"`)
  db.counted(await db.pool.query(`TRUNCATE ${tables.join(', ')} RESTART IDENTITY`))
  // The stamp row outlives every emptying: it reads as 0 when missing, and a new one is random.
  db.counted(await db.pool.query('INSERT INTO access_stamp (id, stamp) VALUES (1, random_stamp())'))
}
