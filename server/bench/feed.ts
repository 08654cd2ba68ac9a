/**
 * Load test of the class feed: the demo kindergarten with every class's posts, likes and comments
 * copied a hundred times, the real server in its own process on loopback, and pages of the feed
 * asked for by a few concurrent clients. Prints the latency percentiles.
 *
 *   npx tsx bench/feed.ts [requests=4000] [concurrency=4]
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DAY } from '../src/clock.js'
import { openDatabase } from '../src/db/connection.js'
import { createFileStore } from '../src/files.js'
import { seedDemo } from '../src/seed/index.js'

const REQUESTS = Number(process.argv[2] ?? 4000)
const CONCURRENCY = Number(process.argv[3] ?? 4)
const COPIES = 100
const TIME_LIMIT_MS = 120_000
const MOBILE = '13800138000'
/** The demo parent's two classes. */
const CLASSES = [
  { classId: 1, gradeId: 1 },
  { classId: 3, gradeId: 2 },
]
const SERVER = fileURLToPath(new URL('../src/server.ts', import.meta.url))

/** Seeds and multiplies the demo data; answers the number of posts of one class. */
function prepare(dataDir: string): number {
  const db = openDatabase(join(dataDir, 'tongyatong.db'))
  seedDemo(db, createFileStore(join(dataDir, 'files')), Date.now())
  const n = db.prepare<[], number>('SELECT MAX(id) FROM class_posts').pluck().get()!
  const copyPosts = db.prepare<[number, number, number]>(
    `INSERT INTO class_posts (id, class_id, teacher_id, content, images, created_at)
     SELECT id + ?, class_id, teacher_id, content, images, created_at - ? FROM class_posts WHERE id <= ?`,
  )
  const copyLikes = db.prepare<[number, number, number]>(
    `INSERT INTO class_post_likes (post_id, user_id, author_name, created_at)
     SELECT post_id + ?, user_id, author_name, created_at - ? FROM class_post_likes WHERE post_id <= ?`,
  )
  const copyComments = db.prepare<[number, number, number]>(
    `INSERT INTO class_post_comments (post_id, user_id, author_name, comments, created_at)
     SELECT post_id + ?, user_id, author_name, comments, created_at - ? FROM class_post_comments WHERE post_id <= ?`,
  )
  db.transaction(() => {
    for (let copy = 1; copy < COPIES; copy++) {
      // Each copy is the whole feed again, further back in time.
      const shift = copy * 40 * DAY
      copyPosts.run(copy * n, shift, n)
      copyLikes.run(copy * n, shift, n)
      copyComments.run(copy * n, shift, n)
    }
  })()
  const count = (table: string) => db.prepare<[], number>(`SELECT COUNT(*) FROM ${table}`).pluck().get()!
  console.log(
    `data: ${count('class_posts')} posts, ${count('class_post_likes')} likes, ` +
      `${count('class_post_comments')} comments (demo data ×${COPIES})`,
  )
  const perClass = db
    .prepare<[number], number>('SELECT COUNT(*) FROM class_posts WHERE class_id = ?')
    .pluck()
    .get(CLASSES[0].classId)!
  db.close()
  return perClass
}

const freePort = (): Promise<number> =>
  new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })

async function signIn(base: string, codes: Map<string, string>): Promise<string> {
  await fetch(`${base}/auth/verificationCode?mobile=${MOBILE}&type=1`)
  for (let i = 0; i < 50 && !codes.has(MOBILE); i++) await new Promise((r) => setTimeout(r, 50))
  const res = await fetch(`${base}/auth/login/mobile`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: MOBILE, code: codes.get(MOBILE), type: 2, clientId: 'bench' }),
  })
  const token = res.headers.get('x-auth-token')
  if (!token) throw new Error(`sign-in failed: ${await res.text()}`)
  return token
}

const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tyt-bench-'))
  const server = { stop: () => undefined as void }
  try {
    const postsPerClass = prepare(dataDir)
    const port = await freePort()
    const child = spawn(process.execPath, ['--import', 'tsx', SERVER], {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        NODE_ENV: 'development',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    server.stop = () => void child.kill('SIGTERM')
    const codes = new Map<string, string>()
    const listening = new Promise<void>((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`server exited with ${code}`)))
      child.stdout.setEncoding('utf8')
      child.stdout.on('data', (chunk: string) => {
        for (const [, mobile, code] of chunk.matchAll(/sms to (\d+): (\d+)/g)) codes.set(mobile, code)
        if (chunk.includes('server listening on')) resolve()
      })
    })
    await listening
    const base = `http://127.0.0.1:${port}/api/mini`
    const token = await signIn(base, codes)

    const pagesPerClass = Math.ceil(postsPerClass / 10)
    const ask = async (i: number): Promise<number> => {
      const klass = CLASSES[i % CLASSES.length]
      const page = 1 + ((i * 7919) % pagesPerClass)
      const started = performance.now()
      const res = await fetch(
        `${base}/classCircle/list?classId=${klass.classId}&gradeId=${klass.gradeId}&page=${page}&size=10`,
        { headers: { 'X-Auth-Token': token } },
      )
      const body = (await res.json()) as { success: boolean; data: { list: { records: unknown[] } } }
      const ms = performance.now() - started
      if (!body.success || body.data.list.records.length === 0) throw new Error(`bad answer for page ${page}`)
      return ms
    }

    for (let i = 0; i < 200; i++) await ask(i) // warm-up
    const latencies: number[] = []
    const deadline = Date.now() + TIME_LIMIT_MS
    let next = 0
    const started = performance.now()
    await Promise.all(
      Array.from({ length: CONCURRENCY }, async () => {
        while (next < REQUESTS && Date.now() < deadline) latencies.push(await ask(next++))
      }),
    )
    const seconds = (performance.now() - started) / 1000
    latencies.sort((a, b) => a - b)
    const fmt = (ms: number) => `${ms.toFixed(2)} ms`
    console.log(
      `GET /classCircle/list, pages of 10 out of ${pagesPerClass} per class: ${latencies.length} requests, ` +
        `${CONCURRENCY} at a time, ${(latencies.length / seconds).toFixed(0)} per second`,
    )
    console.log(
      `p50 ${fmt(percentile(latencies, 50))}  p90 ${fmt(percentile(latencies, 90))}  ` +
        `p99 ${fmt(percentile(latencies, 99))}  max ${fmt(latencies.at(-1)!)}`,
    )
  } finally {
    server.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

await main()
