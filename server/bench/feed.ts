/**
 * Throughput of the class feed against a bare Fastify hello route, measured side by side: both
 * servers run in their own processes on loopback and autocannon loads them in alternating rounds,
 * so a noisy machine slows both sides alike. Page 1 of a class feed at the demo data ×100, as a
 * client without compression asks for it and as a phone does (br and gzip accepted), against the
 * bare route's tiny JSON and against a bare route sending the feed's own compressed answer.
 *
 *   npm run bench:feed --workspace server -- [--rounds 5] [--seconds 10] [--connections 10]
 *                                            [--data DIR] [--profile]
 *
 * --data keeps the ×100 database in DIR and reuses it on the next run; --profile runs the feed
 * server under `node --cpu-prof` and prints where its time went.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { get } from 'node:http'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { printLevels } from './compression-levels.js'
import { hotSpots, type HotSpot } from './cpu-profile.js'
import { printSharing } from './feed-sharing.js'
import { FEED_QUALITY } from '../src/areas/class-feed/feed-answer.js'
import { FEED_CLASS, prepareFeedData } from './feed-data.js'
import {
  col,
  load,
  mean,
  median,
  productionEnv,
  startServer,
  stop,
  type Measured,
  type Served,
  type Series,
} from './servers.js'

const { values: args } = parseArgs({
  options: {
    rounds: { type: 'string', default: '5' },
    seconds: { type: 'string', default: '10' },
    connections: { type: 'string', default: '10' },
    data: { type: 'string' },
    profile: { type: 'boolean', default: false },
  },
})
const ROUNDS = Number(args.rounds)
const SECONDS = Number(args.seconds)
const CONNECTIONS = Number(args.connections)
const TARGET_RATIO = 0.25
const TARGET_COMPRESSED_RATIO = 0.5
const TARGET_SAME_BYTES_RATIO = 0.8
// A compressed answer costs no more than a plain one.
const TARGET_COMPRESSED_AS_PLAIN = 1
const TARGET_P99_MS = 20

const FEED_PATH =
  `/api/mini/classCircle/list?classId=${FEED_CLASS.classId}&gradeId=${FEED_CLASS.gradeId}` + '&page=1&size=10'
const PHONE_ENCODING = 'br, gzip'

/** The bytes of an answer as they travel, before the client decompresses them. */
const bytesSent = (
  url: string,
  headers: Record<string, string>,
): Promise<{ bytes: number; body: Buffer; encoding: string }> =>
  new Promise((done, fail) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => {
        const body = Buffer.concat(chunks)
        done({ bytes: body.length, body, encoding: String(res.headers['content-encoding'] ?? 'none') })
      })
    }).once('error', fail)
  })

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

function printHotSpots(title: string, spots: HotSpot[]): void {
  console.log(title)
  for (const s of spots)
    console.log(`  ${(s.share * 100).toFixed(1).padStart(5)} %  ${s.ms.toFixed(0).padStart(6)} ms  ${s.name}`)
}

async function main(): Promise<void> {
  const keep = args.data !== undefined
  const dataDir = keep ? resolve(args.data!) : mkdtempSync(join(tmpdir(), 'tyt-bench-'))
  const profileDir = mkdtempSync(join(tmpdir(), 'tyt-prof-'))
  let feed: Served | undefined
  let hello: Served | undefined
  try {
    const { token, summary } = await prepareFeedData(dataDir)
    console.log(`data: ${summary}`)
    // Production as deployed: its settings want a file-link secret and an SMS gateway of their own
    // (nothing here asks for a code, so the gateway's address need not answer).
    const production = productionEnv(dataDir)
    feed = await startServer('src/server.ts', production, [
      ...(args.profile ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : []),
    ])

    const auth = { 'X-Auth-Token': token }
    const check = await fetch(feed.base + FEED_PATH, { headers: auth })
    const body = (await check.json()) as { success: boolean; data?: { list?: { records?: unknown[] } } }
    if (!body.success || body.data?.list?.records?.length !== 10) throw new Error('the feed answered no page')
    const plain = await bytesSent(feed.base + FEED_PATH, auth)
    const gzip = await bytesSent(feed.base + FEED_PATH, { ...auth, 'Accept-Encoding': 'gzip' })
    const phone = await bytesSent(feed.base + FEED_PATH, { ...auth, 'Accept-Encoding': PHONE_ENCODING })
    console.log(
      `answer of page 1: ${kb(plain.bytes)} without compression, ${kb(gzip.bytes)} as ${gzip.encoding} ` +
        `for "gzip", ${kb(phone.bytes)} as ${phone.encoding} for "${PHONE_ENCODING}" ` +
        `(sent/plain ${(phone.bytes / plain.bytes).toFixed(2)})`,
    )
    printLevels(plain.body)
    printSharing(plain.body, FEED_QUALITY)
    // The bare route sends the very bytes the feed sent the phone, made once.
    const bytesFile = join(profileDir, 'feed-answer.bin')
    writeFileSync(bytesFile, phone.body)
    hello = await startServer('bench/hello.ts', { BYTES_FILE: bytesFile, BYTES_ENCODING: phone.encoding }, [])

    const series: Series[] = [
      { label: 'hello', url: hello.base + '/', headers: {} },
      {
        label: 'same bytes',
        url: hello.base + '/bytes',
        headers: { 'Accept-Encoding': PHONE_ENCODING },
      },
      { label: 'feed', url: feed.base + FEED_PATH, headers: auth },
      {
        label: 'feed (phone)',
        url: feed.base + FEED_PATH,
        headers: { ...auth, 'Accept-Encoding': PHONE_ENCODING },
      },
    ]
    for (const s of series) await load(s, 2, CONNECTIONS) // warm-up
    console.log(
      `autocannon, ${CONNECTIONS} connections, ${SECONDS} s per series, ${ROUNDS} alternating rounds`,
    )
    console.log('round' + series.map((s) => col(`${s.label} req/s`, 20) + col('p99 ms', 8)).join(''))
    const results: Measured[][] = series.map(() => [])
    for (let round = 1; round <= ROUNDS; round++) {
      const row: Measured[] = []
      for (const [i, s] of series.entries()) {
        const m = await load(s, SECONDS, CONNECTIONS)
        results[i].push(m)
        row.push(m)
      }
      console.log(
        String(round).padEnd(5) + row.map((m) => col(m.rps.toFixed(0), 20) + col(m.p99, 8)).join(''),
      )
    }
    const rps = results.map((rs) => mean(rs.map((m) => m.rps)))
    const worstP99 = results.map((rs) => Math.max(...rs.map((m) => m.p99)))
    console.log('mean ' + rps.map((r, i) => col(r.toFixed(0), 20) + col(worstP99[i], 8)).join(''))
    // [measured, against, target]: indexes into series.
    const ratios: [number, number, number][] = [
      [2, 0, TARGET_RATIO],
      [3, 0, TARGET_COMPRESSED_RATIO],
      [3, 1, TARGET_SAME_BYTES_RATIO],
      // What compression costs the feed: the phone's answer against the plain one.
      [3, 2, TARGET_COMPRESSED_AS_PLAIN],
    ]
    for (const [i, against, target] of ratios) {
      // Each round's ratio is of two series measured one after the other; their median shrugs
      // off a round that another program on the machine slowed down.
      const perRound = results[i].map((m, round) => m.rps / results[against][round].rps)
      const ratio = median(perRound)
      console.log(
        `${series[i].label} / ${series[against].label}: ${ratio.toFixed(3)} median of rounds ` +
          `(${perRound.map((r) => r.toFixed(3)).join(', ')}; of the means ${(rps[i] / rps[against]).toFixed(3)}), ` +
          `target ≥ ${target}: ${ratio >= target ? 'met' : 'missed'}; ` +
          `worst p99 ${worstP99[i]} ms, target ≤ ${TARGET_P99_MS} ms: ${worstP99[i] <= TARGET_P99_MS ? 'met' : 'missed'}`,
      )
    }
  } finally {
    await stop(feed)
    await stop(hello)
    if (!keep) rmSync(dataDir, { recursive: true, force: true })
  }
  if (args.profile) {
    // One profile per thread (the module loader has its own); the main thread is the busy one.
    const profiles = readdirSync(profileDir)
      .filter((f) => f.endsWith('.cpuprofile'))
      .map((f) => ({ file: join(profileDir, f), spots: hotSpots(join(profileDir, f)) }))
      .sort((a, b) => b.spots.busyMs - a.spots.busyMs)
    if (profiles.length === 0) throw new Error('the feed server wrote no CPU profile')
    const { file, spots } = profiles[0]
    console.log(`profile of the feed server: ${file} (${spots.busyMs.toFixed(0)} ms busy)`)
    printHotSpots('top five functions by self time:', spots.functions)
    printHotSpots('top five places by self time:', spots.places)
  } else {
    rmSync(profileDir, { recursive: true, force: true })
  }
}

await main()
