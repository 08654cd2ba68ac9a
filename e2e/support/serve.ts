/**
 * Starts the real server on a free port with a fresh temporary DATA_DIR and keeps its console in a
 * file, from which the journeys and benchmarks read the SMS codes it prints.
 */
import { spawn } from 'node:child_process'
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const repositoryRoot = join(dirname(fileURLToPath(import.meta.url)), '../..')

export interface RunningServer {
  baseURL: string
  /** the server's console, SMS lines included */
  logFile: string
  stop(): Promise<void>
}

function freePort(): Promise<number> {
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

async function waitForServer(url: string, ms: number): Promise<void> {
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

/** `env` adds to the server's settings, for example APP_DIST to serve another build. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'tyt-e2e-'))
  const logFile = join(dataDir, 'server.log')
  const log = createWriteStream(logFile)
  const server = spawn(join(repositoryRoot, 'node_modules/.bin/tsx'), ['src/server.ts'], {
    cwd: join(repositoryRoot, 'server'),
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
      SMS_NUMBER_DAILY_LIMIT: '10000',
      LETTER_DAILY_LIMIT: '10000',
      SMS_ADDRESS_HOURLY_LIMIT: '10000',
      ACTION_LIMIT_PER_MINUTE: '10000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  server.stdout.pipe(log)
  server.stderr.pipe(log)
  const baseURL = `http://127.0.0.1:${port}`
  await waitForServer(`${baseURL}/api/mini/gradeInfo/list`, 30000)
  return {
    baseURL,
    logFile,
    async stop() {
      server.kill()
      await new Promise((r) => server.once('exit', r))
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
