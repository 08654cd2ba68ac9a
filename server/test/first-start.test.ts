/**
 * Real server processes started at once on one fresh data folder (and, on PostgreSQL, one new database), as a supervisor that starts a few
 * workers (or a developer's two terminals) does: one of them migrates the new database, and seeds it
 * where the start seeds; the others wait for it and then find nothing left to do. All of them come up.
 */
import { randomBytes } from 'node:crypto'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import pg from 'pg'
import { afterEach, describe, expect, it } from 'vitest'
import { startServer, type ServerProcess } from '../scripts/server-process.js'
import { emptyPostgres, ON_POSTGRES } from './support/postgres.js'

const MIGRATIONS = readdirSync(fileURLToPath(new URL('../src/db/migrations/', import.meta.url))).filter(
  (name) => name.endsWith('.sql'),
)
const AT_ONCE = 3

const dirs: string[] = []
const servers: ServerProcess[] = []
const drops: (() => Promise<void>)[] = []
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.stop()))
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
  for (const drop of drops.splice(0)) await drop()
})

/** A new database for the servers: the data folder's SQLite file, or an empty PostgreSQL database. */
async function newDatabase(dataDir: string): Promise<{
  env: Record<string, string>
  read(): Promise<{ applied: string[]; grades: number }>
}> {
  if (ON_POSTGRES) {
    const empty = await emptyPostgres()
    drops.push(empty.drop)
    return {
      env: { DATABASE_URL: empty.url },
      async read() {
        const client = new pg.Client({ connectionString: empty.url })
        await client.connect()
        try {
          const applied = await client.query<{ name: string }>(
            'SELECT name FROM schema_migrations ORDER BY name',
          )
          const grades = await client.query<{ n: string }>('SELECT COUNT(*) AS n FROM grades')
          return { applied: applied.rows.map((r) => r.name), grades: Number(grades.rows[0]!.n) }
        } finally {
          await client.end()
        }
      },
    }
  }
  return {
    env: {},
    async read() {
      const db = new Database(join(dataDir, 'tongyatong.db'), { readonly: true })
      try {
        return {
          applied: db.prepare<[], string>('SELECT name FROM schema_migrations ORDER BY name').pluck().all(),
          grades: db.prepare<[], number>('SELECT COUNT(*) FROM grades').pluck().get()!,
        }
      } finally {
        db.close()
      }
    },
  }
}

const development = { NODE_ENV: 'test' }
const production = {
  NODE_ENV: 'production',
  FILE_LINK_SECRET: randomBytes(32).toString('hex'),
  SMS_SENDER: 'webhook',
  // Nothing here asks for a code: the gateway need not answer.
  SMS_WEBHOOK_URL: 'http://127.0.0.1:9/sms',
  SMS_WEBHOOK_KEY: randomBytes(16).toString('hex'),
  ONE_TAP_STANDIN: '',
}

describe('servers started at once on a fresh data folder', () => {
  it.each([
    [
      'in development, which seeds the demo kindergarten once',
      development,
      3,
      /^seeded the demo kindergarten/m,
      1,
    ],
    [
      'in production, which leaves the database empty and says so',
      production,
      0,
      /holds no kindergarten yet; a production start seeds no demo data$/m,
      AT_ONCE,
    ],
  ])(
    'all come up %s, with the schema migrated once',
    async (_name, env, grades, said, saying) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'tyt-first-start-'))
      dirs.push(dataDir)
      const database = await newDatabase(dataDir)
      const started = await Promise.allSettled(
        Array.from({ length: AT_ONCE }, () =>
          startServer({ ...env, ...database.env, DATA_DIR: dataDir }, 240_000),
        ),
      )
      servers.push(...started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : [])))
      expect(started.filter((s) => s.status === 'rejected').map((s) => String(s.reason))).toEqual([])
      expect(servers.filter((s) => said.test(s.output()))).toHaveLength(saying)
      expect(await database.read()).toEqual({ applied: [...MIGRATIONS].sort(), grades })
    },
    300_000,
  )
})
