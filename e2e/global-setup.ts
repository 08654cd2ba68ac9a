/**
 * Builds the app once, starts the real server on a free port with a fresh
 * temporary DATA_DIR, and keeps its console in a file so journeys can read
 * the SMS codes it prints.
 */
import { execFileSync, spawn } from 'node:child_process'
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address()
      const port = typeof address === 'object' && address ? address.port : 0
      srv.close(() => resolve(port))
    })
  })
}

export async function waitForServer(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms
  for (;;) {
    try {
      const res = await fetch(url)
      if (res.ok) return
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`the server did not answer at ${url}`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!process.env.E2E_SKIP_BUILD) {
    execFileSync('npm', ['run', 'build', '--workspace', 'app'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    })
  }
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'tyt-e2e-'))
  const logFile = join(dataDir, 'server.log')
  const log = createWriteStream(logFile)
  const server = spawn(join(root, 'node_modules/.bin/tsx'), ['src/server.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      NODE_ENV: 'test',
      // The demo's one-tap stand-in, as `npm start` has it.
      ONE_TAP_STANDIN: '1',
      // Journeys sign in the same parents many times from one address; the limits have tests of their own.
      SMS_RESEND_SECONDS: '0',
      SMS_DAILY_LIMIT: '10000',
      SMS_ADDRESS_HOURLY_LIMIT: '10000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  server.stdout.pipe(log)
  server.stderr.pipe(log)
  const baseURL = `http://127.0.0.1:${port}`
  await waitForServer(`${baseURL}/api/mini/gradeInfo/list`, 30000)
  process.env.E2E_BASE_URL = baseURL
  process.env.E2E_SERVER_LOG = logFile
  return async () => {
    server.kill()
    await new Promise((r) => server.once('exit', r))
    rmSync(dataDir, { recursive: true, force: true })
  }
}
