import { afterEach, beforeEach } from 'vitest'
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { buildApp } from '../../src/app.js'
import { sql } from 'kysely'
import { openDatabase, type Db } from '../../src/db/connection.js'
import type { Connection } from '../../src/db/engine.js'
import { copyIntoPostgres } from '../../src/db/copy.js'
import { PostgresDb } from '../../src/db/postgres.js'
import { openQueries } from '../../src/db/queries.js'
import { changeCounter } from '../../src/db/sqlite-dialect.js'
import { createFileStore } from '../../src/shared/files.js'
import { registeredChild, XIAOMING_GUARDIANS } from '../../src/seed/families.js'
import { formatDate, useTimeZone } from '../../src/shared/clock.js'
import { serverLog, type LogStyle, type ServerLog } from '../../src/http/logging.js'
import { seedDemo } from '../../src/seed/index.js'
import { filesDir, loadSettings, type Settings } from '../../src/settings.js'
import type { CodePurpose, SmsSender } from '../../src/areas/auth/sms.js'
import { fakeClock, memorySms, SEEDING_DAY, type FakeClock, type MemorySms } from './fakes.js'
import { filledTemplate, freshPostgres, ON_POSTGRES } from './postgres.js'

export const API = '/api/mini'
export const DEMO_PARENT = '13800138000'
export const SECOND_PARENT = '13900139000'
export const NEW_PARENT = '13700137000'
/** The numbers the register holds for 王小明, who has no account bound yet. */
export const [XIAOMING_FATHER, XIAOMING_MOTHER] = XIAOMING_GUARDIANS
/** 王小明's identity number in the register of the seeding day's school year. */
export const XIAOMING_ID_CARD = registeredChild('王小明', formatDate(SEEDING_DAY)).idCard

/** Raw SQL on the test's database, either engine: values become parameters; the rows it answers. */
export type TestSql = <R = Record<string, unknown>>(
  strings: TemplateStringsArray,
  ...values: unknown[]
) => Promise<R[]>

export interface TestApp {
  app: FastifyInstance
  /** SQLite's connection: only for tests about SQLite itself (see test/support/engines.ts); others use `sql` */
  db: Db
  /** the database the app runs on, SQLite's or PostgreSQL's */
  connection: Connection
  /** `await t.sql\`SELECT id FROM users WHERE mobile = ${m}\`` on whichever engine the suite runs */
  sql: TestSql
  /** the first column of every row that `sql` answers */
  column<V = unknown>(strings: TemplateStringsArray, ...values: unknown[]): Promise<V[]>
  /** the first column of the first row, or undefined for no row */
  value<V = unknown>(strings: TemplateStringsArray, ...values: unknown[]): Promise<V | undefined>
  /** SQL text with `?` for each parameter, on either engine (for SQL a table of cases holds); its rows */
  query<R = Record<string, unknown>>(text: string, ...params: unknown[]): Promise<R[]>
  /**
   * The same database through a connection of its own, as another program writes to it: on SQLite
   * a second connection to the file (the app must be `onDisk`), on PostgreSQL another session.
   */
  elsewhere<R = Record<string, unknown>>(text: string, ...params: unknown[]): Promise<R[]>
  /** how many rows the app's connection has changed so far (a refused request changes none) */
  changes(): number
  /** which engine the suite runs on */
  engine: 'sqlite' | 'postgres'
  clock: FakeClock
  sms: MemorySms
  settings: Settings
  dbFile: string
  /** app.inject with the API base put in front of paths that start with "/" and not "/api" */
  api(options: InjectOptions & { url: string; token?: string }): Promise<LightMyRequestResponse>
  requestCode(mobile: string, purpose?: CodePurpose): Promise<string>
  signIn(mobile: string): Promise<string>
  close(): Promise<void>
}

/** A log that keeps its lines, request lines and problems alike; `lines()` writes out what is batched first. */
export function keptLog(style: LogStyle = 'json'): { log: ServerLog; lines(): string[] } {
  const kept: string[] = []
  const stream = { write: (text: string) => void kept.push(...text.split('\n').filter(Boolean)) }
  const log = serverLog({ style, requests: stream, problems: stream })
  return {
    log,
    lines() {
      log.flush()
      return kept
    },
  }
}

export interface TestAppOptions {
  env?: Record<string, string>
  log?: ServerLog
  /** seed the demo kindergarten (default true) */
  seed?: boolean
  /** a database file (`dbFile`) instead of memory, so a test can write to it from a second connection (on PostgreSQL, every database is one) */
  onDisk?: boolean
  /** a real sender instead of the inbox (`sms` then stays empty) */
  sender?: SmsSender
  /** the data folder (a small filesystem of the test's own, kept when the app closes); default a new temporary one */
  dataDir?: string
  /** the database of another test app, as a second server on it has it (that app's to remove); seed: false */
  sharing?: TestApp
  /** the free bytes of the files' disk, instead of asking the disk */
  freeSpace?: () => number
}

const seededTemplates = new Map<string, Promise<{ template: string; files: string }>>()
const seedFiles: string[] = []
process.once('exit', () => {
  for (const dir of seedFiles) rmSync(dir, { recursive: true, force: true })
})

/**
 * The demo seeded once per test file and time zone on PostgreSQL: seeded on SQLite, as the server's
 * first start on PostgreSQL seeds it, its rows copied into a template and its files kept beside, so
 * that each test's database is a copy of the template and its files a copy of those.
 */
function seededPostgres(timeZone: string, now: number): Promise<{ template: string; files: string }> {
  const key = `${timeZone} ${now}`
  let seeded = seededTemplates.get(key)
  if (!seeded) {
    seeded = (async () => {
      const files = mkdtempSync(join(tmpdir(), 'tyt-seed-files-'))
      seedFiles.push(files)
      useTimeZone(timeZone)
      const memory = openDatabase(':memory:')
      try {
        await seedDemo(memory, createFileStore(files), now)
        const template = await filledTemplate(async (db) => void (await copyIntoPostgres(memory, db)))
        return { template, files }
      } finally {
        memory.close()
      }
    })()
    seededTemplates.set(key, seeded)
  }
  return seeded
}

/** The real app on an in-memory database with the demo kindergarten, a fake clock and an SMS inbox. */
export async function createTestApp({
  env = {},
  log,
  seed = true,
  onDisk = false,
  sender,
  dataDir: givenDataDir,
  freeSpace,
  sharing,
}: TestAppOptions = {}): Promise<TestApp> {
  const dataDir = givenDataDir ?? mkdtempSync(join(tmpdir(), 'tyt-test-'))
  mkdirSync(dataDir, { recursive: true })
  const settings = loadSettings({
    DATA_DIR: dataDir,
    APP_DIST: join(dataDir, 'no-app'),
    STAFF_DIST: join(dataDir, 'no-staff'),
    PUBLIC_URL: 'http://kg.test',
    NODE_ENV: 'test',
    // As the README's demo start has it.
    ONE_TAP_STANDIN: '1',
    ...env,
  })
  const dbFile = join(dataDir, 'test.db')
  const clock = fakeClock()
  const sms = memorySms()
  let db: Db | undefined
  let connection: Connection
  let dropPostgres: (() => Promise<void>) | undefined
  if (sharing && sharing.connection instanceof PostgresDb) {
    const shared = new PostgresDb(sharing.connection.url, { connections: 4, timeZone: settings.timeZone })
    connection = shared
    dropPostgres = () => shared.close()
  } else if (sharing) {
    db = openDatabase(sharing.dbFile)
    connection = db
  } else if (ON_POSTGRES) {
    const seeded = seed ? await seededPostgres(settings.timeZone, clock.now()) : undefined
    const fresh = await freshPostgres(settings.timeZone, seeded?.template)
    connection = fresh.db
    dropPostgres = fresh.drop
    if (seeded) cpSync(seeded.files, filesDir(settings), { recursive: true })
  } else {
    db = openDatabase(onDisk ? dbFile : ':memory:')
    connection = db
    if (seed) await seedDemo(db, createFileStore(filesDir(settings)), clock.now())
  }
  const app = await buildApp({ db: connection, settings, sms: sender ?? sms, clock, log, freeSpace })
  const queries = openQueries(connection)
  const rawSql: TestSql = async (strings, ...values) =>
    (await sql(strings, ...values).execute(queries)).rows as never
  const withMarks = (text: string) => text.split('?') as unknown as TemplateStringsArray
  let other: { queries: ReturnType<typeof openQueries>; close(): Promise<void> } | undefined
  const otherConnection = () => {
    if (other) return other
    if (db) {
      if (!onDisk) throw new Error('t.elsewhere on SQLite needs the app onDisk')
      const second = openDatabase(dbFile)
      other = { queries: openQueries(second), close: async () => void second.close() }
    } else {
      const second = new PostgresDb((connection as PostgresDb).url, { connections: 1 })
      other = { queries: openQueries(second), close: () => second.close() }
    }
    return other
  }

  const api: TestApp['api'] = ({ token, headers, url, ...rest }) =>
    app.inject({
      ...rest,
      url: url.startsWith('/api') ? url : `${API}${url}`,
      headers: { ...headers, ...(token ? { 'x-auth-token': token } : {}) },
    })

  const requestCode = async (mobile: string, purpose: CodePurpose = 1): Promise<string> => {
    const res = await api({ method: 'GET', url: `/auth/verificationCode?mobile=${mobile}&type=${purpose}` })
    if (!res.json().success) throw new Error(`code refused: ${res.body}`)
    return sms.codeFor(mobile, purpose)
  }

  const signIn = async (mobile: string): Promise<string> => {
    const code = await requestCode(mobile)
    const res = await api({
      method: 'POST',
      url: '/auth/login/mobile',
      payload: { mobile, code, type: 2, clientId: 'cid' },
    })
    const token = res.headers['x-auth-token']
    if (typeof token !== 'string') throw new Error(`sign-in failed: ${res.body}`)
    // Let the next code request for this number through.
    clock.advance(settings.smsResendSeconds * 1000)
    return token
  }

  return {
    app,
    get db(): Db {
      if (!db) throw new Error("t.db is SQLite's connection: this test runs on PostgreSQL (use t.sql)")
      return db
    },
    connection,
    sql: rawSql,
    query: async (text, ...params) => rawSql(withMarks(text), ...params) as never,
    async elsewhere(text, ...params) {
      const { queries: elsewhere } = otherConnection()
      return (await sql(withMarks(text), ...params).execute(elsewhere)).rows as never
    },
    column: async (strings, ...values) =>
      (await rawSql(strings, ...values)).map((row) => Object.values(row)[0]) as never,
    value: async (strings, ...values) => {
      const [row] = await rawSql(strings, ...values)
      return (row && Object.values(row)[0]) as never
    },
    engine: db ? 'sqlite' : 'postgres',
    changes: db ? changeCounter(db) : (connection as PostgresDb).changes,
    clock,
    sms,
    settings,
    dbFile,
    api,
    requestCode,
    signIn,
    async close() {
      await app.close()
      await queries.destroy()
      await other?.close()
      db?.close()
      await dropPostgres?.()
      if (!givenDataDir) rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** The app with `mobile` signed in, as most test files start. */
export async function signedInApp(mobile: string): Promise<{ t: TestApp; token: string }> {
  const t = await createTestApp()
  return { t, token: await t.signIn(mobile) }
}

export interface TwoParents {
  t: TestApp
  /** Tokens of the demo parent and of the second parent, who share 中一班. */
  demo: string
  second: string
}

/** A fresh app for every test of the file, with the demo parent and the second parent signed in. */
export function withTwoParents(): TwoParents {
  const ctx = {} as TwoParents
  beforeEach(async () => {
    ctx.t = await createTestApp()
    ctx.demo = await ctx.t.signIn(DEMO_PARENT)
    ctx.second = await ctx.t.signIn(SECOND_PARENT)
  })
  afterEach(() => ctx.t.close())
  return ctx
}
