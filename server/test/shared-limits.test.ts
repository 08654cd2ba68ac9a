/*
 * Runs one or two app servers against a real Redis and checks where attempts are counted, what
 * happens while Redis is away, and how its keys are named. One Redis serves the whole run, so a
 * test that stops or pauses it brings it back in a finally block. Servers and data directories are
 * collected as they are made and cleared after each test. The small request helpers each send one
 * call to a given server, and the tests judge the limits by the answers. The suites are skipped
 * where no Redis server can be started.
 */
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Redis } from 'ioredis'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, DEMO_PARENT, keptLog, NEW_PARENT, type TestApp } from './support/app.js'
import { hasRedisServer, startRedisServer, type RedisServer } from './support/redis-server.js'

const BUSY = { success: false, code: 503, message: ['服务繁忙，请稍后再试'], data: null }
/**
 * Given to the servers as ACTION_LIMIT_PER_MINUTE. The title of the table test below writes the 3
 * out, so the two change together.
 */
const LIMIT = 3
/** The time-out of a test that waits for the client to reconnect, on a busy machine. */
const RECONNECTING = 30_000

/**
 * Stays unset when there is no Redis server to start, hence the optional call in afterAll.
 */
let redis: RedisServer
let apps: TestApp[] = []
let dataDirs: string[] = []
let prefixes = 0

beforeAll(async () => {
  if (hasRedisServer) redis = await startRedisServer()
})
afterAll(() => redis?.stop())
// Servers close before their directories go, so no files are deleted under a running server. The
// lists are then emptied, or the next test would close the same servers again.
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()))
  for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true })
  apps = []
  dataDirs = []
})

/** Every process of a kindergarten has its secret; each test counts under a prefix of its own. */
const SECRET = randomBytes(32).toString('hex')
/**
 * The default prefix is worked out on each call, giving test1:, test2: and so on, so counts left
 * in Redis by one test do not reach the next. It reads redis.url and so works only once beforeAll
 * has run.
 */
const sharedEnv = (prefix = `test${++prefixes}:`) => ({
  REDIS_URL: redis.url,
  REDIS_KEY_PREFIX: prefix,
  FILE_LINK_SECRET: SECRET,
})

/** Two servers on one database, as two processes behind one proxy are. */
async function twoServers(env: Record<string, string>): Promise<[TestApp, TestApp]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tyt-shared-'))
  dataDirs.push(dataDir)
  const options = { env: { ACTION_LIMIT_PER_MINUTE: String(LIMIT), ...env }, onDisk: true, dataDir }
  const first = await createTestApp(options)
  // The second server takes the first one's data directory and skips the seeding, so the first
  // must be complete before this one is created.
  const second = await createTestApp({ ...options, seed: false, sharing: first })
  apps.push(first, second)
  return [first, second]
}

async function oneServer(env: Record<string, string>, log = keptLog()) {
  const t = await createTestApp({ env: { ACTION_LIMIT_PER_MINUTE: String(LIMIT), ...env }, log: log.log })
  apps.push(t)
  return { t, lines: log.lines }
}

/**
 * The tests look at the status more than at the code: 200 means the attempt was counted and let
 * through, 429 that it was over the limit, and 503 that it could not be counted.
 */
const attemptSignIn = (t: TestApp, mobile = DEMO_PARENT) =>
  t.api({ method: 'POST', url: '/auth/login/mobile', payload: { mobile, code: '000000' } })
const askCode = (t: TestApp) =>
  t.api({ method: 'GET', url: `/auth/verificationCode?mobile=${DEMO_PARENT}&type=1` })
const askStaffCode = (t: TestApp) =>
  t.api({ method: 'POST', url: '/api/staff/auth/code', payload: { mobile: '13300133011' } })
const staffSignIn = (t: TestApp) =>
  t.api({ method: 'POST', url: '/api/staff/auth/login', payload: { mobile: '13300133011', code: '000000' } })
// Post 60 is in 中一班, the demo parent's daughter's class.
const comment = (t: TestApp, token: string) =>
  t.api({ method: 'POST', url: '/classCircle/add/comment/60', token, payload: { comments: '好' } })
const bind = (t: TestApp, token: string) =>
  t.api({
    method: 'POST',
    url: '/student/bindingStudent',
    token,
    payload: { studentName: '王小明', idCard: '110101202001150012', mobile: DEMO_PARENT, relationType: 1 },
  })
const readFeed = (t: TestApp, token: string) =>
  t.api({ method: 'GET', url: '/classCircle/list?classId=3&gradeId=2&page=1&size=10', token })
const limitsState = async (t: TestApp) =>
  ((await t.app.inject({ method: 'GET', url: '/health' })).json() as { data: { limits: string } }).data.limits

/**
 * Getting past the limit is not the same as signing in: a wrong code still counts as passed.
 */
const passedSignIn = async (t: TestApp, mobile = DEMO_PARENT) =>
  (await attemptSignIn(t, mobile)).statusCode !== 429
const passedComment = async (t: TestApp, token: string) => (await comment(t, token)).json().success === true

/** Waits until the server has found Redis again: reconnecting takes the client up to two seconds. */
async function untilShared(t: TestApp): Promise<void> {
  // Has no deadline of its own; the time-out of the calling test ends the wait.
  while ((await limitsState(t)) !== 'shared') await new Promise((r) => setTimeout(r, 50))
}

describe.skipIf(!hasRedisServer)('two servers', () => {
  type Passed = (t: TestApp, token: string) => Promise<boolean>
  // The sign-in case ignores the token and uses another number, so the demo parent's sign-in that
  // fetches the token takes nothing from the count.
  const cases: [string, Passed][] = [
    ['sign-in attempts on one number', (t) => passedSignIn(t, NEW_PARENT)],
    ["one parent's comments", passedComment],
  ]
  it.each(
    cases.flatMap(([what, passed]) => [
      [what, 'each in its own memory', 2 * LIMIT, passed, false] as const,
      [what, 'in one Redis', LIMIT, passed, true] as const,
    ]),
  )('count %s %s: %i get through a limit of 3', async (_what, _where, through, passed, shared) => {
    const servers = await twoServers(shared ? sharedEnv() : {})
    const token = await servers[0].signIn(DEMO_PARENT)
    let count = 0
    // Sends 12 requests, even ones to the first server and odd ones to the second. With separate
    // memories each server lets 3 of its 6 through, 6 in total; with one Redis only 3 of the 12
    // pass.
    for (let i = 0; i < 4 * LIMIT; i++) if (await passed(servers[i % 2], token)) count++
    expect(count).toBe(through)
  })
})

describe.skipIf(!hasRedisServer)('while Redis is down', () => {
  it(
    'refuses codes, sign-in and binding, serves reads and the other limits, warns once, and counts again once it is back',
    async () => {
      const { t, lines } = await oneServer(sharedEnv())
      // Fetched while Redis is still up, because sign-in is refused during the outage and the
      // later calls need a token.
      const token = await t.signIn(DEMO_PARENT)
      expect(await limitsState(t)).toBe('shared')
      await redis.stop()
      try {
        const refused = [
          askCode,
          attemptSignIn,
          attemptSignIn,
          askStaffCode,
          staffSignIn,
          (app: TestApp) => bind(app, token),
        ]
        for (const call of refused) {
          const res = await call(t)
          expect(res.statusCode).toBe(503)
          expect(res.json()).toEqual(BUSY)
        }
        // Four comments, one over the limit of 3, all succeed: this limit lets requests through
        // while Redis is away, unlike the calls refused above.
        for (let i = 0; i <= LIMIT; i++) expect((await comment(t, token)).json().success).toBe(true)
        // Only the code of the sign-in before the outage went out.
        expect(t.sms.sent).toHaveLength(1)
        expect((await readFeed(t, token)).json().success).toBe(true)
        const health = await t.app.inject({ method: 'GET', url: '/health' })
        expect([health.statusCode, health.json().data.limits]).toEqual([200, 'unreachable'])
        const events = () => lines().map((l) => (JSON.parse(l) as { event?: string }).event)
        expect(events().filter((e) => e === 'limits_unshared')).toHaveLength(1)
      } finally {
        // Later tests use the same Redis, so it must come back even when an assertion above fails.
        await redis.start()
      }
      await untilShared(t)
      // The whole limit is there again: three attempts answer 200 and the fourth 429, so neither
      // the sign-in before the outage nor the refused attempts take from it.
      for (let i = 0; i < LIMIT; i++) expect((await attemptSignIn(t)).statusCode).toBe(200)
      expect((await attemptSignIn(t)).statusCode).toBe(429)
      expect(lines().filter((l) => l.includes('"event":"limits_shared"'))).toHaveLength(1)
    },
    RECONNECTING,
  )

  it(
    'answers a sign-in at once when Redis hangs instead of waiting on it',
    async () => {
      const { t } = await oneServer(sharedEnv())
      expect(await limitsState(t)).toBe('shared')
      redis.pause()
      try {
        const res = await attemptSignIn(t)
        expect(res.json()).toEqual(BUSY)
        expect(await limitsState(t)).toBe('unreachable')
      } finally {
        redis.resume()
      }
      await untilShared(t)
      expect((await attemptSignIn(t)).statusCode).toBe(200)
    },
    RECONNECTING,
  )

  it(
    'starts without waiting for Redis, and counts there once it comes',
    async () => {
      await redis.stop()
      // Declared outside the try block because the checks after the restart still need the server.
      let started: TestApp
      try {
        started = (await oneServer(sharedEnv())).t
        expect((await attemptSignIn(started)).json()).toEqual(BUSY)
        expect(await limitsState(started)).toBe('unreachable')
      } finally {
        await redis.start()
      }
      await untilShared(started)
      for (let i = 0; i < LIMIT; i++) expect((await attemptSignIn(started)).statusCode).toBe(200)
      expect((await attemptSignIn(started)).statusCode).toBe(429)
    },
    RECONNECTING,
  )
})

describe.skipIf(!hasRedisServer)('one Redis for several kindergartens', () => {
  it('keeps each one’s counts under its prefix, with no number or address in a key', async () => {
    const [a, b] = await Promise.all([oneServer(sharedEnv('kgA:')), oneServer(sharedEnv('kgB:'))])
    // Three attempts use up the limit under kgA: and the fourth is refused, while the same number
    // still passes under kgB:.
    for (let i = 0; i < LIMIT; i++) expect(await passedSignIn(a.t)).toBe(true)
    expect(await passedSignIn(a.t)).toBe(false)
    expect(await passedSignIn(b.t)).toBe(true)
    const client = new Redis(redis.url)
    try {
      const keys = await client.keys('*')
      // Without this check the loop below would also pass on an empty list of keys.
      for (const prefix of ['kgA:rate:', 'kgB:rate:'])
        expect(keys.some((k) => k.startsWith(prefix))).toBe(true)
      for (const key of keys) {
        expect(key).not.toContain(DEMO_PARENT)
        expect(key).not.toContain('127.0.0.1')
      }
    } finally {
      client.disconnect()
    }
  })
})
