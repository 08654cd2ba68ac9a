/**
 * `npm run seed` empties the database before it seeds the demo kindergarten, so it leaves a database
 * alone that holds accounts the demo does not know (a real kindergarten's parents), unless told to.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../src/db/connection.js'
import { seedDemo } from '../src/seed/index.js'
import { XIAOMING_GUARDIANS } from '../src/seed/families.js'
import { createFileStore } from '../src/shared/files.js'
import { SERVER_DIR } from '../scripts/server-process.js'

const dataDir = mkdtempSync(join(tmpdir(), 'tyt-seed-command-'))
const file = join(dataDir, 'tongyatong.db')
const REAL_PARENT = '13712345678'

const seedCommand = (...args: string[]) =>
  spawnSync(process.execPath, ['--import', 'tsx', 'src/seed/cli.ts', ...args], {
    cwd: SERVER_DIR,
    env: { ...process.env, DATA_DIR: dataDir },
    encoding: 'utf8',
  })

const inDatabase = <T>(read: (db: Db) => T): T => {
  const db = openDatabase(file)
  try {
    return read(db)
  } finally {
    db.close()
  }
}
const accounts = () => inDatabase((db) => db.prepare('SELECT mobile FROM users').pluck().all() as string[])
const addAccount = (mobile: string) =>
  inDatabase((db) => db.prepare('INSERT INTO users (mobile, created_at) VALUES (?, 0)').run(mobile))

beforeAll(async () => {
  const db = openDatabase(file)
  await seedDemo(db, createFileStore(join(dataDir, 'files')), Date.now())
  db.close()
}, 60_000)
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

describe('the seed command', () => {
  it("seeds over the demo's own accounts, those signed in with its numbers included", () => {
    addAccount(XIAOMING_GUARDIANS[0])
    const run = seedCommand()
    expect(run.status).toBe(0)
    expect(run.stdout).toContain('demo kindergarten seeded into')
    expect(accounts()).not.toContain(XIAOMING_GUARDIANS[0])
  }, 60_000)

  it('refuses a database with an account the demo does not know, in one line, and changes nothing', () => {
    addAccount(REAL_PARENT)
    const before = accounts()
    const run = seedCommand()
    expect(run.status).toBe(1)
    expect(run.stderr).toMatch(
      /^not seeded: .* holds 1 account that the demo does not know, [^\n]*--force[^\n]*\n$/,
    )
    expect(accounts()).toEqual(before)
  }, 60_000)

  it('seeds over it when told to with --force', () => {
    const run = seedCommand('--force')
    expect(run.status).toBe(0)
    expect(accounts()).not.toContain(REAL_PARENT)
  }, 60_000)
})
