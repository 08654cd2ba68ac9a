/**
 * `npm run seed` empties the database before it seeds the demo kindergarten, so it leaves a database
 * alone that holds accounts the demo does not know (a real kindergarten's parents), unless told to.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import { openDatabase } from '../src/db/connection.js'
import type { Connection } from '../src/db/engine.js'
import { openQueries } from '../src/db/queries.js'
import { seedDemo, seedPostgres } from '../src/seed/index.js'
import { XIAOMING_GUARDIANS } from '../src/seed/families.js'
import { createFileStore } from '../src/shared/files.js'
import { SERVER_DIR } from '../scripts/server-process.js'
import { freshPostgres, ON_POSTGRES } from './support/postgres.js'

const dataDir = mkdtempSync(join(tmpdir(), 'tyt-seed-command-'))
const file = join(dataDir, 'tongyatong.db')
const REAL_PARENT = '13712345678'

/** The database the command seeds: the data folder's SQLite file, or on PostgreSQL one of its own. */
let database: {
  use<T>(read: (db: Connection) => Promise<T>): Promise<T>
  env: Record<string, string>
  drop(): Promise<void>
}

const seedCommand = (...args: string[]) =>
  spawnSync(process.execPath, ['--import', 'tsx', 'src/seed/cli.ts', ...args], {
    cwd: SERVER_DIR,
    env: { ...process.env, DATA_DIR: dataDir, ...database.env },
    encoding: 'utf8',
  })

const accounts = () =>
  database.use(async (db) =>
    (await openQueries(db).selectFrom('users').select('mobile').execute()).map((u) => u.mobile),
  )
const addAccount = (mobile: string) =>
  database.use((db) =>
    sql`INSERT INTO users (mobile, created_at) VALUES (${mobile}, 0)`.execute(openQueries(db)),
  )

beforeAll(async () => {
  const files = createFileStore(join(dataDir, 'files'))
  if (ON_POSTGRES) {
    const fresh = await freshPostgres()
    database = { use: (read) => read(fresh.db), env: { DATABASE_URL: fresh.url }, drop: fresh.drop }
    await seedPostgres(fresh.db, files, Date.now())
  } else {
    const use = async <T>(read: (db: Connection) => Promise<T>): Promise<T> => {
      const db = openDatabase(file)
      try {
        return await read(db)
      } finally {
        db.close()
      }
    }
    database = { use, env: {}, drop: async () => {} }
    const db = openDatabase(file)
    await seedDemo(db, files, Date.now())
    db.close()
  }
}, 60_000)
afterAll(async () => {
  await database.drop()
  rmSync(dataDir, { recursive: true, force: true })
})

describe('the seed command', () => {
  it("seeds over the demo's own accounts, those signed in with its numbers included", async () => {
    await addAccount(XIAOMING_GUARDIANS[0])
    const run = seedCommand()
    expect(run.status).toBe(0)
    expect(run.stdout).toContain('demo kindergarten seeded into')
    expect(await accounts()).not.toContain(XIAOMING_GUARDIANS[0])
  }, 60_000)

  it('refuses a database with an account the demo does not know, in one line, and changes nothing', async () => {
    await addAccount(REAL_PARENT)
    const before = await accounts()
    const run = seedCommand()
    expect(run.status).toBe(1)
    expect(run.stderr).toMatch(
      /^not seeded: .* holds 1 account that the demo does not know, [^\n]*--force[^\n]*\n$/,
    )
    expect(await accounts()).toEqual(before)
  }, 60_000)

  it('seeds over it when told to with --force', async () => {
    const run = seedCommand('--force')
    expect(run.status).toBe(0)
    expect(await accounts()).not.toContain(REAL_PARENT)
  }, 60_000)
})
