/**
 * The PostgreSQL cluster the suite may run on: TYT_TEST_POSTGRES names it (.ci/postgres-cluster
 * starts one), as the address of a database the tests may create databases from. Each test app gets
 * a database of its own, made from a template that the migrations ran on once per test file.
 */
import { randomBytes } from 'node:crypto'
import pg from 'pg'
import { migratePostgres } from '../../src/db/migrate.js'
import { PostgresDb } from '../../src/db/postgres.js'

/** The cluster's address, or undefined: the suite runs on SQLite alone. */
export const TEST_POSTGRES = process.env.TYT_TEST_POSTGRES || undefined

/** Whether the suite runs on PostgreSQL (TYT_TEST_ENGINE=postgres, with a cluster named). */
export const ON_POSTGRES = process.env.TYT_TEST_ENGINE === 'postgres' && !!TEST_POSTGRES

const withDatabase = (name: string) => {
  const url = new URL(TEST_POSTGRES!)
  url.pathname = `/${name}`
  return url.toString()
}

let admin: pg.Pool | undefined
const adminPool = () => (admin ??= new pg.Pool({ connectionString: TEST_POSTGRES, max: 2 }))

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`

let template: Promise<string> | undefined

/** The migrated template of this test file's process, made once. */
function migratedTemplate(): Promise<string> {
  template ??= (async () => {
    const name = `tyt_template_${process.pid}_${randomBytes(3).toString('hex')}`
    await adminPool().query(`CREATE DATABASE ${quoted(name)}`)
    const pool = new pg.Pool({ connectionString: withDatabase(name), max: 1 })
    try {
      await migratePostgres(pool, { waitMs: 60_000 })
    } finally {
      await pool.end()
    }
    return name
  })()
  return template
}

const made: string[] = []

/**
 * A template of this process made from the migrated one and filled by `fill` (the seeded demo), to
 * make databases from: filling it once per test file is cheaper than filling each test's database.
 */
export async function filledTemplate(fill: (db: PostgresDb) => Promise<void>): Promise<string> {
  const from = await migratedTemplate()
  const name = `tyt_template_${process.pid}_${randomBytes(3).toString('hex')}`
  await adminPool().query(`CREATE DATABASE ${quoted(name)} TEMPLATE ${quoted(from)}`)
  const db = new PostgresDb(withDatabase(name), { connections: 1 })
  try {
    await fill(db)
  } finally {
    await db.close()
  }
  return name
}

/** A new, migrated database of its own (empty, or a copy of `template`), and its removal. */
export async function freshPostgres(
  timeZone?: string,
  template?: string,
): Promise<{ db: PostgresDb; url: string; drop(): Promise<void> }> {
  const from = template ?? (await migratedTemplate())
  const name = `tyt_test_${process.pid}_${randomBytes(4).toString('hex')}`
  await adminPool().query(`CREATE DATABASE ${quoted(name)} TEMPLATE ${quoted(from)}`)
  made.push(name)
  const url = withDatabase(name)
  const db = new PostgresDb(url, { connections: 4, timeZone })
  return {
    db,
    url,
    async drop() {
      await db.close()
      await adminPool().query(`DROP DATABASE IF EXISTS ${quoted(name)} WITH (FORCE)`)
    },
  }
}

/** A new empty database that no migration has touched, for tests of migrating itself. */
export async function emptyPostgres(): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `tyt_empty_${process.pid}_${randomBytes(4).toString('hex')}`
  await adminPool().query(`CREATE DATABASE ${quoted(name)}`)
  return {
    url: withDatabase(name),
    drop: async () => void (await adminPool().query(`DROP DATABASE IF EXISTS ${quoted(name)} WITH (FORCE)`)),
  }
}
