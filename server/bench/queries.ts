/**
 * What Kysely costs per query, against a raw better-sqlite3 prepared statement, in one run: the
 * token check (the query every signed-in request makes) on the demo kindergarten in memory, as
 *   raw         a prepared statement kept by the caller, run synchronously;
 *   precompiled a query compiled once, run with new parameters through this server's dialect;
 *   builder     built and compiled on every call, run through this server's dialect;
 *   kysely      built on every call and run through Kysely's own SQLite dialect, which prepares
 *               the statement afresh each time.
 * Rounds alternate the four, so a noisy machine slows them alike; the median of the rounds is shown.
 *
 *   npm run bench:queries --workspace server -- [queries per round=20000] [rounds=7]
 */
import { Kysely, SqliteDialect } from 'kysely'
import { openDatabase } from '../src/db/connection.js'
import { openQueries, precompiled, type Queries } from '../src/db/queries.js'
import type { Database } from '../src/db/schema.js'
import { createFileStore } from '../src/shared/files.js'
import { seedDemo } from '../src/seed/index.js'
import { hashSecret } from '../src/shared/secrets.js'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const QUERIES = Number(process.argv[2] ?? 20_000)
const ROUNDS = Number(process.argv[3] ?? 7)

const dir = mkdtempSync(join(tmpdir(), 'tyt-queries-'))
const db = openDatabase(':memory:')
await seedDemo(db, createFileStore(join(dir, 'files')), Date.now())
const now = Date.now()
const tokens = Array.from({ length: 100 }, (_, i) => hashSecret(`bench-${i}`))
const user = db.prepare<[], number>('SELECT id FROM users ORDER BY id LIMIT 1').pluck().get()!
const insert = db.prepare(
  'INSERT INTO auth_tokens (token_hash, user_id, client_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
)
for (const hash of tokens) insert.run(hash, user, 'bench', now, now + 3_600_000)

const raw = db.prepare<[string, number], { userId: number; mobile: string; expiresAt: number }>(
  `SELECT t.user_id AS "userId", u.mobile AS "mobile", t.expires_at AS "expiresAt"
   FROM auth_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.expires_at > ?`,
)
const ours = openQueries(db)
const theirs = new Kysely<Database>({ dialect: new SqliteDialect({ database: db }) })
const owner = (q: Queries, tokenHash: string, at: number) =>
  q
    .selectFrom('auth_tokens as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .select(['t.user_id as userId', 'u.mobile as mobile', 't.expires_at as expiresAt'])
    .where('t.token_hash', '=', tokenHash)
    .where('t.expires_at', '>', at)
const compiledOwner = precompiled<{ tokenHash: string; now: number }, { userId: number }>((q, p) =>
  owner(q, p('tokenHash'), p('now')),
)

const ways: Record<string, (i: number) => unknown> = {
  raw: (i) => raw.get(tokens[i % 100], now),
  precompiled: (i) => compiledOwner.rows(ours, { tokenHash: tokens[i % 100], now }),
  builder: (i) => owner(ours, tokens[i % 100], now).executeTakeFirst(),
  kysely: (i) => owner(theirs, tokens[i % 100], now).executeTakeFirst(),
}

async function round(run: (i: number) => unknown): Promise<number> {
  const start = process.hrtime.bigint()
  for (let i = 0; i < QUERIES; i++) {
    const found = await run(i)
    if (!found || (Array.isArray(found) && found.length === 0)) throw new Error('the token was not found')
  }
  return Number(process.hrtime.bigint() - start) / 1000 / QUERIES
}

for (const run of Object.values(ways)) await round(run) // warm-up
const times: Record<string, number[]> = Object.fromEntries(Object.keys(ways).map((k) => [k, []]))
for (let r = 0; r < ROUNDS; r++)
  for (const [name, run] of Object.entries(ways)) times[name].push(await round(run))
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const base = median(times.raw)
console.log(`token check, ${QUERIES} queries per round, ${ROUNDS} alternating rounds (median µs per query)`)
for (const [name, xs] of Object.entries(times)) {
  const us = median(xs)
  console.log(
    `${name.padEnd(12)} ${us.toFixed(2).padStart(7)} µs   ×${(us / base).toFixed(2)} of raw   +${(us - base).toFixed(2)} µs`,
  )
}
await ours.destroy()
db.close()
rmSync(dir, { recursive: true, force: true })
