/**
 * Real server processes started at once on one fresh data folder, as a supervisor that starts a few
 * workers (or a developer's two terminals) does: one of them migrates the new database, and seeds it
 * where the start seeds; the others wait for it and then find nothing left to do. All of them come up.
 */
import { randomBytes } from 'node:crypto'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { startServer, type ServerProcess } from '../scripts/server-process.js'

const MIGRATIONS = readdirSync(fileURLToPath(new URL('../src/db/migrations/', import.meta.url))).filter(
  (name) => name.endsWith('.sql'),
)
const AT_ONCE = 3

const dirs: string[] = []
const servers: ServerProcess[] = []
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.stop()))
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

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
      const started = await Promise.allSettled(
        Array.from({ length: AT_ONCE }, () => startServer({ ...env, DATA_DIR: dataDir }, 240_000)),
      )
      servers.push(...started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : [])))
      expect(started.filter((s) => s.status === 'rejected').map((s) => String(s.reason))).toEqual([])
      expect(servers.filter((s) => said.test(s.output()))).toHaveLength(saying)
      const db = new Database(join(dataDir, 'tongyatong.db'), { readonly: true })
      try {
        const applied = db.prepare('SELECT name FROM schema_migrations ORDER BY name').pluck().all()
        expect(applied).toEqual([...MIGRATIONS].sort())
        expect(db.prepare('SELECT COUNT(*) FROM grades').pluck().get()).toBe(grades)
      } finally {
        db.close()
      }
    },
    300_000,
  )
})
