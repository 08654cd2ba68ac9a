/** Servers of the benchmarks in processes of their own, and autocannon's load on them. */
import { spawn, type ChildProcess } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import autocannon from 'autocannon'

const serverDir = fileURLToPath(new URL('..', import.meta.url))

export const freePort = (): Promise<number> =>
  new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0))
    })
  })

export interface Served {
  base: string
  child: ChildProcess
}

export async function startServer(
  script: string,
  env: Record<string, string>,
  nodeFlags: string[],
): Promise<Served> {
  const port = await freePort()
  const child = spawn(process.execPath, [...nodeFlags, '--import', 'tsx', script], {
    cwd: serverDir,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // A deployment's log goes down a pipe too; read it so the server never waits on a full one.
  child.stdout!.resume()
  const base = `http://127.0.0.1:${port}`
  const until = Date.now() + 60_000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${script} exited with ${child.exitCode}`)
    try {
      await fetch(base + '/')
      return { base, child }
    } catch {
      if (Date.now() > until) throw new Error(`${script} did not start`)
      await new Promise((r) => setTimeout(r, 100))
    }
  }
}

export const stop = (served: Served | undefined): Promise<void> =>
  new Promise((done) => {
    if (!served || served.child.exitCode !== null) return done()
    served.child.once('exit', () => done())
    served.child.kill('SIGTERM')
  })

/**
 * Production as deployed: its settings want a file-link secret and an SMS gateway of their own
 * (nothing here asks for a code, so the gateway's address need not answer).
 */
export const productionEnv = (dataDir: string): Record<string, string> => ({
  DATA_DIR: dataDir,
  NODE_ENV: 'production',
  FILE_LINK_SECRET: randomBytes(32).toString('hex'),
  SMS_SENDER: 'webhook',
  SMS_WEBHOOK_URL: 'http://127.0.0.1:9/sms',
  SMS_WEBHOOK_KEY: randomBytes(16).toString('hex'),
})

export interface Series {
  label: string
  url: string
  headers: Record<string, string>
  /** POSTs this body, made afresh for every request, instead of a GET */
  body?: () => string
}

export interface Measured {
  rps: number
  p99: number
}

export async function load(series: Series, seconds: number, connections: number): Promise<Measured> {
  const { body } = series
  const result = await autocannon({
    url: series.url,
    headers: series.headers,
    connections,
    duration: seconds,
    ...(body && {
      requests: [{ method: 'POST', setupRequest: (request) => ({ ...request, body: body() }) }],
    }),
  })
  if (result.non2xx > 0 || result.errors > 0 || result.timeouts > 0) {
    throw new Error(
      `${series.label}: ${result.non2xx} non-2xx, ${result.errors} errors, ${result.timeouts} timeouts`,
    )
  }
  return { rps: result.requests.average, p99: result.latency.p99 }
}

export const mean = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / xs.length
export const median = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
export const col = (text: string | number, width = 14) => String(text).padStart(width)

export interface LoadArgs {
  rounds: number
  seconds: number
  connections: number
}

/** `-- --rounds N --seconds N --connections N` of the benchmarks that take no other options. */
export function loadArgs(defaults = { rounds: 5, seconds: 5, connections: 10 }): LoadArgs {
  const { values } = parseArgs({
    options: {
      rounds: { type: 'string', default: String(defaults.rounds) },
      seconds: { type: 'string', default: String(defaults.seconds) },
      connections: { type: 'string', default: String(defaults.connections) },
    },
  })
  return {
    rounds: Number(values.rounds),
    seconds: Number(values.seconds),
    connections: Number(values.connections),
  }
}

/**
 * Each series in turn, round after round, so that the machine's noise falls on all of them alike,
 * after a warm-up; prints a row of requests per second a round and answers every measurement.
 */
export async function alternatingRounds(
  series: Series[],
  { rounds, seconds, connections }: LoadArgs,
): Promise<Measured[][]> {
  for (const s of series) await load(s, 2, connections)
  console.log(`autocannon, ${connections} connections, ${seconds} s per series, ${rounds} alternating rounds`)
  console.log('round' + series.map((s) => col(`${s.label} req/s`, 20)).join(''))
  const results: Measured[][] = series.map(() => [])
  for (let round = 1; round <= rounds; round++) {
    const row = []
    for (const [i, s] of series.entries()) {
      const m = await load(s, seconds, connections)
      results[i].push(m)
      row.push(m.rps)
    }
    console.log(String(round).padEnd(5) + row.map((r) => col(r.toFixed(0), 20)).join(''))
  }
  return results
}

/** Of two series measured in the same rounds: the median of the rounds' ratios, and the µs `b` takes more a request. */
export const compared = (a: Measured[], b: Measured[]): { ratio: number; extraUs: number } => ({
  ratio: median(b.map((m, round) => m.rps / a[round].rps)),
  extraUs: median(b.map((m, round) => 1e6 / m.rps - 1e6 / a[round].rps)),
})
