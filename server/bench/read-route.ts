/**
 * Throughput of uncached read routes (a class's notice list, the kindergarten's messages) against a
 * bare Fastify hello route, in alternating rounds of one run, with what a request of each costs the
 * server beyond the hello route's (its time per request when the server is saturated, less the
 * hello route's). On the demo kindergarten as seeded, served as in production.
 *
 *   npm run bench:read --workspace server -- [--rounds 5] [--seconds 5] [--connections 10]
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { TOKEN_LIFETIME } from '../src/areas/auth/sign-in.js'
import { openDatabase } from '../src/db/connection.js'
import { seedDemo } from '../src/seed/index.js'
import { createFileStore } from '../src/shared/files.js'
import { hashSecret, newSecret } from '../src/shared/secrets.js'
import {
  alternatingRounds,
  compared,
  loadArgs,
  productionEnv,
  startServer,
  stop,
  type Served,
  type Series,
} from './servers.js'

const ROUTES = {
  notices: '/api/mini/classOrTaskNotice/list?type=1&page=1&size=10',
  messages: '/api/mini/sysMessage/list?type=1&page=1&size=10',
}

/** The demo kindergarten in `dataDir` and a sign-in of the demo parent. */
async function prepare(dataDir: string): Promise<string> {
  const db = openDatabase(join(dataDir, 'tongyatong.db'))
  await seedDemo(db, createFileStore(join(dataDir, 'files')), Date.now())
  const token = newSecret()
  const now = Date.now()
  db.prepare(
    `INSERT INTO auth_tokens (token_hash, user_id, client_id, created_at, expires_at)
     SELECT ?, id, 'bench', ?, ? FROM users WHERE mobile = '13800138000'`,
  ).run(hashSecret(token), now, now + TOKEN_LIFETIME)
  db.close()
  return token
}

const dataDir = mkdtempSync(join(tmpdir(), 'tyt-read-'))
let server: Served | undefined
let hello: Served | undefined
try {
  const token = await prepare(dataDir)
  server = await startServer('src/server.ts', productionEnv(dataDir), [])
  hello = await startServer('bench/hello.ts', {}, [])
  const auth = { 'X-Auth-Token': token }
  const series: Series[] = [
    { label: 'hello', url: hello.base + '/', headers: {} },
    ...Object.entries(ROUTES).map(([label, path]) => ({ label, url: server!.base + path, headers: auth })),
  ]
  for (const s of series.slice(1)) {
    const body = (await (await fetch(s.url, { headers: s.headers })).json()) as { success: boolean }
    if (!body.success) throw new Error(`${s.label} answered no list`)
  }
  const results = await alternatingRounds(series, loadArgs())
  for (const i of series.keys()) {
    if (i === 0) continue
    const { ratio, extraUs } = compared(results[0], results[i])
    console.log(
      `${series[i].label} / hello: ${ratio.toFixed(3)} (median of rounds); ` +
        `${extraUs.toFixed(0)} µs more a request than hello's`,
    )
  }
} finally {
  await stop(server)
  await stop(hello)
  rmSync(dataDir, { recursive: true, force: true })
}
