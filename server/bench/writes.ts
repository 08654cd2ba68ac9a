/**
 * What waiting for the disk on every commit costs: the class feed's writes (a comment, a like, an
 * unlike) through the real routes on a database file, with synchronous=NORMAL and with FULL, in
 * alternating rounds of the same run. Prints the latency percentiles of each and their ratio.
 *
 *   npx tsx bench/writes.ts [writes per round=300] [rounds=6]
 *   BENCH_DIR=/some/disk picks where the database files go (the system's temporary folder by default).
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../src/app.js'
import { systemClock } from '../src/shared/clock.js'
import { openDatabase, type Db } from '../src/db/connection.js'
import { createFileStore } from '../src/shared/files.js'
import { seedDemo } from '../src/seed/index.js'
import { loadSettings } from '../src/settings.js'
import type { SmsMessage } from '../src/areas/auth/sms.js'

const WRITES = Number(process.argv[2] ?? 300)
const ROUNDS = Number(process.argv[3] ?? 6)
const MOBILE = '13800138000'
/** A post of 小一班, the demo parent's class. */
const POST = 1
const MODES = ['NORMAL', 'FULL'] as const
type Mode = (typeof MODES)[number]

interface Setup {
  db: Db
  app: FastifyInstance
  token: string
}

async function prepare(dir: string, mode: Mode): Promise<Setup> {
  const dataDir = join(dir, mode)
  mkdirSync(dataDir)
  const db = openDatabase(join(dataDir, 'tongyatong.db'))
  await seedDemo(db, createFileStore(join(dataDir, 'files')), Date.now())
  db.pragma(`synchronous = ${mode}`)
  const sent: SmsMessage[] = []
  const settings = loadSettings({ DATA_DIR: dataDir, ACTION_LIMIT_PER_MINUTE: '1000000' })
  const sms = { send: async (message: SmsMessage) => void sent.push(message) }
  const app = await buildApp({ db, settings, sms, clock: systemClock })
  await app.inject({ method: 'GET', url: `/api/mini/auth/verificationCode?mobile=${MOBILE}&type=1` })
  const res = await app.inject({
    method: 'POST',
    url: '/api/mini/auth/login/mobile',
    payload: { mobile: MOBILE, code: sent[0].code },
  })
  return { db, app, token: String(res.headers['x-auth-token']) }
}

/** One write as the class tab sends it; answers its time in milliseconds. */
async function write({ app, token }: Setup, i: number): Promise<number> {
  const request =
    i % 3 === 0
      ? {
          method: 'POST' as const,
          url: `/api/mini/classCircle/add/comment/${POST}`,
          payload: { comments: '好' },
        }
      : {
          method: 'POST' as const,
          url: '/api/mini/classCircle/like',
          payload: { id: POST, isLike: i % 3 === 1 },
        }
  const started = performance.now()
  const res = await app.inject({ ...request, headers: { 'x-auth-token': token } })
  const ms = performance.now() - started
  if (res.json().success !== true) throw new Error(`write refused: ${res.body}`)
  return ms
}

const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]

async function main(): Promise<void> {
  const dir = mkdtempSync(join(process.env.BENCH_DIR ?? tmpdir(), 'tyt-bench-writes-'))
  const setups = new Map<Mode, Setup>()
  try {
    for (const mode of MODES) setups.set(mode, await prepare(dir, mode))
    const latencies = new Map<Mode, number[]>(MODES.map((m) => [m, []]))
    for (const mode of MODES) for (let i = 0; i < 30; i++) await write(setups.get(mode)!, i) // warm-up
    for (let round = 0; round < ROUNDS; round++) {
      // Alternating order, so that neither setting always runs on a calmer machine.
      for (const mode of round % 2 ? [...MODES].reverse() : MODES) {
        for (let i = 0; i < WRITES; i++) latencies.get(mode)!.push(await write(setups.get(mode)!, i))
      }
    }
    const stats = (mode: Mode) => {
      const sorted = [...latencies.get(mode)!].sort((a, b) => a - b)
      const total = sorted.reduce((a, b) => a + b, 0)
      return {
        p50: percentile(sorted, 50),
        p99: percentile(sorted, 99),
        perSecond: (sorted.length / total) * 1000,
      }
    }
    const normal = stats('NORMAL')
    const full = stats('FULL')
    console.log(`writes: ${ROUNDS} rounds × ${WRITES} per setting (comments, likes, unlikes) in ${dir}`)
    for (const [mode, s] of [
      ['NORMAL', normal],
      ['FULL', full],
    ] as const) {
      console.log(
        `synchronous=${mode.padEnd(6)}  p50 ${s.p50.toFixed(2)} ms  p99 ${s.p99.toFixed(2)} ms  ${s.perSecond.toFixed(0)} writes/s`,
      )
    }
    console.log(
      `FULL / NORMAL: p50 ×${(full.p50 / normal.p50).toFixed(2)}, p99 ×${(full.p99 / normal.p99).toFixed(2)}, ` +
        `throughput ×${(full.perSecond / normal.perSecond).toFixed(2)}`,
    )
  } finally {
    for (const { app, db } of setups.values()) {
      await app.close()
      db.close()
    }
    rmSync(dir, { recursive: true, force: true })
  }
}

await main()
