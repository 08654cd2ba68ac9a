import type { Db } from '../db/connection.js'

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
