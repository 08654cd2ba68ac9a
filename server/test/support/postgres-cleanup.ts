import pg from 'pg'

/** After a run on PostgreSQL: drops the databases that test files left (a file that failed before its close). */
export async function teardown(): Promise<void> {
  const pool = new pg.Pool({ connectionString: process.env.TYT_TEST_POSTGRES, max: 1 })
  try {
    const { rows } = await pool.query<{ name: string }>(
      "SELECT datname AS name FROM pg_database WHERE datname LIKE 'tyt\\_%' AND NOT datistemplate",
    )
    for (const { name } of rows) await pool.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`)
  } finally {
    await pool.end()
  }
}
