import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { freePort } from '../../bench/servers.js'

/** Whether Debian's redis-server is on this machine; the tests that need one skip without it. */
export const hasRedisServer = spawnSync('redis-server', ['--version'], { stdio: 'ignore' }).status === 0

if (!hasRedisServer) console.warn('redis-server is not installed: the tests of shared limits are skipped')

export interface RedisServer {
  /** redis://127.0.0.1:<port> */
  url: string
  /** Kills the server, as a crash would; its counts are gone. */
  stop(): Promise<void>
  /** Starts it again on the same port. */
  start(): Promise<void>
  /** Freezes it (SIGSTOP): connections stay open and nothing answers, as a hung server. */
  pause(): void
  resume(): void
}

/** A redis-server of the test file's own on a free port, keeping nothing on disk. */
export async function startRedisServer(): Promise<RedisServer> {
  const port = await freePort()
  let child: ChildProcess | undefined

  const start = async () => {
    const started = spawn(
      'redis-server',
      ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    )
    child = started
    let seen = ''
    await new Promise<void>((ready, fail) => {
      started.once('exit', (code) => fail(new Error(`redis-server exited with ${code}: ${seen}`)))
      started.stdout!.on('data', (chunk: Buffer) => {
        seen += chunk.toString()
        if (seen.includes('Ready to accept connections')) ready()
      })
    })
    started.removeAllListeners('exit')
    started.stdout!.resume()
  }

  const stop = async () => {
    const running = child
    child = undefined
    if (!running || running.exitCode !== null || running.signalCode !== null) return
    running.kill('SIGCONT')
    running.kill('SIGKILL')
    await once(running, 'exit')
  }

  await start()
  return {
    url: `redis://127.0.0.1:${port}`,
    stop,
    start,
    pause: () => void child?.kill('SIGSTOP'),
    resume: () => void child?.kill('SIGCONT'),
  }
}
