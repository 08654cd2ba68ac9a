/**
 * The real server as its own process, the way a deployment runs it: started with node on
 * src/server.ts, its console kept, stopped gently or killed outright. Node runs the server itself
 * (tsx as a loader, not as a wrapper process), so a signal reaches the server and nothing else.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

export const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url))

export interface Exit {
  code: number | null
  signal: NodeJS.Signals | null
}

export interface ServerProcess {
  base: string
  child: ChildProcess
  /** Everything the process wrote so far, standard output and errors together. */
  output(): string
  exited: Promise<Exit>
  /** Sends the signal (SIGTERM unless told) and waits for the process to end. */
  stop(signal?: NodeJS.Signals): Promise<Exit>
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

/** Starts the process with these settings on top of the caller's environment; it may exit at once. */
export function spawnServer(env: Record<string, string>): Omit<ServerProcess, 'base'> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let text = ''
  child.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()))
  child.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()))
  const exited = new Promise<Exit>((done) => child.once('exit', (code, signal) => done({ code, signal })))
  return {
    child,
    output: () => text,
    exited,
    stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal)
      return exited
    },
  }
}

/** Starts the server on a free port and waits until it answers; fails with its console if it ends first. */
export async function startServer(env: Record<string, string>, ms = 60_000): Promise<ServerProcess> {
  const port = env.PORT ?? String(await freePort())
  const started = spawnServer({ ...env, PORT: port })
  const base = `http://127.0.0.1:${port}`
  const until = Date.now() + ms
  let ended: Exit | undefined
  void started.exited.then((exit) => (ended = exit))
  for (;;) {
    if (ended)
      throw new Error(`the server ended (${JSON.stringify(ended)}) before it answered:\n${started.output()}`)
    try {
      const res = await fetch(`${base}/api/mini/gradeInfo/list`)
      if (res.ok) return { ...started, base }
    } catch {
      // not listening yet
    }
    if (Date.now() > until) {
      await started.stop('SIGKILL')
      throw new Error(`the server did not answer within ${ms} ms:\n${started.output()}`)
    }
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** The SMS code the development sender printed for this number, waiting for the `after`-th one. */
export async function smsCode(
  server: Pick<ServerProcess, 'output'>,
  mobile: string,
  after = 0,
): Promise<string> {
  const until = Date.now() + 10_000
  for (;;) {
    const codes = [...server.output().matchAll(new RegExp(`^sms to ${mobile}: (\\d+)$`, 'gm'))]
    if (codes.length > after) return codes[codes.length - 1][1]
    if (Date.now() > until) throw new Error(`no SMS code for ${mobile} on the server's console`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** Signs a parent in over HTTP as the login screen does; answers the token. */
export async function signInOverHttp(server: ServerProcess, mobile: string): Promise<string> {
  const before = [...server.output().matchAll(new RegExp(`^sms to ${mobile}: `, 'gm'))].length
  const asked = await fetch(`${server.base}/api/mini/auth/verificationCode?mobile=${mobile}&type=1`)
  if (!((await asked.json()) as { success: boolean }).success) throw new Error(`no code for ${mobile}`)
  const code = await smsCode(server, mobile, before)
  const res = await fetch(`${server.base}/api/mini/auth/login/mobile`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, code, type: 2, clientId: 'script' }),
  })
  const token = res.headers.get('x-auth-token')
  if (!token) throw new Error(`sign-in of ${mobile} refused: ${await res.text()}`)
  return token
}
