/**
 * What counting the per-minute limits in Redis costs a limited route against counting them in the
 * process's memory: sign-in attempts, each on a number of its own (every attempt a new count), on
 * two production servers side by side, one with REDIS_URL and one without, in alternating rounds.
 *
 *   npm run bench:limits --workspace server -- [--rounds 5] [--seconds 5] [--connections 10]
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase } from '../src/db/connection.js'
import { seedDemo } from '../src/seed/index.js'
import { createFileStore } from '../src/shared/files.js'
import { startRedisServer, type RedisServer } from '../test/support/redis-server.js'
import {
  alternatingRounds,
  compared,
  loadArgs,
  productionEnv,
  startServer,
  stop,
  type Measured,
  type Served,
  type Series,
} from './servers.js'

const SIGN_IN = '/api/mini/auth/login/mobile'

async function seeded(): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tyt-limits-'))
  const db = openDatabase(join(dataDir, 'tongyatong.db'))
  await seedDemo(db, createFileStore(join(dataDir, 'files')), Date.now())
  db.close()
  return dataDir
}

let attempt = 0
/** A wrong code for a number nobody asked a code for: the limit counts it, the code check refuses it. */
const wrongCode = () =>
  JSON.stringify({ mobile: `137${String(++attempt % 1e8).padStart(8, '0')}`, code: '000000' })

const dataDirs: string[] = []
const servers: Served[] = []
let redis: RedisServer | undefined
try {
  redis = await startRedisServer()
  // Nothing is refused: every request is counted and then checked.
  const unrefused = { ACTION_LIMIT_PER_MINUTE: '1000000000' }
  const memoryDir = await seeded()
  const redisDir = await seeded()
  dataDirs.push(memoryDir, redisDir)
  const memory = await startServer('src/server.ts', { ...productionEnv(memoryDir), ...unrefused }, [])
  servers.push(memory)
  const shared = await startServer(
    'src/server.ts',
    { ...productionEnv(redisDir), ...unrefused, REDIS_URL: redis.url, REDIS_KEY_PREFIX: 'bench:' },
    [],
  )
  servers.push(shared)
  const headers = { 'content-type': 'application/json' }
  const series: Series[] = [
    { label: 'memory', url: memory.base + SIGN_IN, headers, body: wrongCode },
    { label: 'Redis', url: shared.base + SIGN_IN, headers, body: wrongCode },
  ]
  for (const s of series) {
    const res = await fetch(s.url, { method: 'POST', headers, body: wrongCode() })
    const answer = (await res.json()) as { message: string[] }
    if (answer.message[0] !== '验证码已失效，请重新获取')
      throw new Error(`${s.label}: ${JSON.stringify(answer)}`)
  }
  const health = (await (await fetch(shared.base + '/health')).json()) as { data: { limits: string } }
  if (health.data.limits !== 'shared') throw new Error(`the Redis server's limits are ${health.data.limits}`)
  const [inMemory, inRedis] = await alternatingRounds(series, loadArgs())
  const { ratio, extraUs } = compared(inMemory, inRedis)
  const p99s = (ms: Measured[]) => ms.map((m) => m.p99).join(', ')
  console.log(`p99 ms, memory: ${p99s(inMemory)}; Redis: ${p99s(inRedis)}`)
  console.log(
    `Redis / memory: ${ratio.toFixed(3)} of the requests per second (median of rounds); ` +
      `${extraUs.toFixed(0)} µs more a request`,
  )
} finally {
  for (const s of servers) await stop(s)
  await redis?.stop()
  for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true })
}
