/**
 * The real server process started as a deployment starts it (NODE_ENV=production): codes go to the
 * configured gateway and are never printed, the development carrier is not there, and the process
 * refuses to start without an SMS gateway or a file-link secret.
 */
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawnServer, startServer, type ServerProcess } from '../scripts/server-process.js'
import { DEMO_PARENT } from './support/app.js'
import { lastCode, smsGateway, type Gateway } from './support/sms-gateway.js'

/**
 * Random for each run, so finding it in the server's output can only mean that the server printed
 * it.
 */
const KEY = randomBytes(24).toString('hex')
const dataDir = mkdtempSync(join(tmpdir(), 'tyt-production-'))
let gateway: Gateway
let server: ServerProcess

/**
 * A function, because gateway.url exists only once beforeAll has started the gateway. Each call
 * also makes a new file-link secret of 32 bytes, written as 64 hex digits.
 */
const production = (): Record<string, string> => ({
  NODE_ENV: 'production',
  DATA_DIR: dataDir,
  FILE_LINK_SECRET: randomBytes(32).toString('hex'),
  SMS_SENDER: 'webhook',
  SMS_WEBHOOK_URL: gateway.url,
  SMS_WEBHOOK_KEY: KEY,
  // Whatever the caller's shell has set, a deployment starts without these.
  ONE_TAP_STANDIN: '',
  SMS_RESEND_SECONDS: '60',
})

beforeAll(async () => {
  // The gateway must come first, as production() puts its address into the server's settings.
  gateway = await smsGateway()
  server = await startServer(production())
}, 90_000)
afterAll(async () => {
  // The optional calls cover a beforeAll that failed halfway. The server stops before its data
  // directory is removed, so it is not writing there any more.
  await server?.stop()
  await gateway?.close()
  rmSync(dataDir, { recursive: true, force: true })
})

const post = (path: string, body: object = {}) =>
  fetch(server.base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })

describe('a production server', () => {
  it('sends the code to the gateway, prints it nowhere, and signs the parent in with it', async () => {
    const asked = await fetch(`${server.base}/api/mini/auth/verificationCode?mobile=${DEMO_PARENT}&type=1`)
    expect(await asked.json()).toMatchObject({ success: true })
    // The gateway is where the test gets the code, as the server's output must not contain it.
    const code = lastCode(gateway, DEMO_PARENT)
    expect(gateway.received.at(-1)?.headers.authorization).toBe(`Bearer ${KEY}`)
    const signIn = await post('/api/mini/auth/login/mobile', {
      mobile: DEMO_PARENT,
      code,
      type: 2,
      clientId: 'p',
    })
    expect(signIn.headers.get('x-auth-token')).toEqual(expect.any(String))
    // Taken after the sign-in, so it covers both the sending and the use of the code.
    const output = server.output()
    expect(output).not.toContain(code)
    expect(output).not.toContain('sms to')
    expect(output).not.toContain(KEY)
  })

  it.each(['/carrier/identity', '/cloud/oneLogin'])(
    'has no development carrier: %s answers 404',
    async (path) => {
      const res = await post(path, { openid: 'x', access_token: 'y' })
      expect(res.status).toBe(404)
      expect(await res.json()).toEqual({ success: false, code: 404, message: ['接口不存在'], data: null })
    },
  )

  it('says where it listens and where codes go, and names no demo account', () => {
    const output = server.output()
    // The full stop right after the origin shows that the line leaves out the path of the
    // gateway's address.
    expect(output).toContain(`SMS codes go to the gateway at ${new URL(gateway.url).origin}.`)
    expect(output).not.toContain('13900139000')
  })
})

describe('a production start', () => {
  // Each case replaces settings in a configuration that otherwise starts, so the refusal can come
  // only from what it changes.
  it.each([
    ['no SMS gateway', { SMS_SENDER: '' }, /SMS_SENDER must be set in production/],
    ['the console as the SMS sender', { SMS_SENDER: 'console' }, /SMS_SENDER=console/],
    ['a gateway without its key', { SMS_WEBHOOK_KEY: '' }, /SMS_WEBHOOK_KEY/],
    ['no file-link secret', { FILE_LINK_SECRET: '' }, /FILE_LINK_SECRET/],
    [
      'no file-link secret, "Production" spelt with a capital',
      { NODE_ENV: 'Production', FILE_LINK_SECRET: '' },
      /FILE_LINK_SECRET/,
    ],
    ['a file-link secret typed by hand', { FILE_LINK_SECRET: 'kindergarten'.repeat(3) }, /FILE_LINK_SECRET/],
    ['the development carrier', { ONE_TAP_STANDIN: '1' }, /ONE_TAP_STANDIN/],
  ])(
    'is refused with %s, in one line that says which setting',
    async (_name, change, message) => {
      // spawnServer is used since this process should exit instead of coming up. Port 0 lets the
      // system choose a free port, so no clash with another server can cause the failure.
      const started = spawnServer({ ...production(), PORT: '0', ...change })
      const exit = await started.exited
      expect(exit.code).toBe(1)
      const output = started.output()
      // With the m flag ^ matches at any line start, and the dot does not cross a line break, so
      // the setting must be named on the same line as the refusal.
      expect(output).toMatch(new RegExp(`^童芽通 server cannot start: .*${message.source}`, 'm'))
      // Neither a sign of having started nor a stack trace may appear.
      expect(output).not.toMatch(/listening|\n\s+at /)
      expect(output).not.toContain(KEY)
    },
    30_000,
  ) // a real process start, slow on a loaded machine
})
