/**
 * The real server process under the same generated requests, over real connections, and under bytes
 * that are no HTTP at all: it answers none of them with 5xx and never exits. What the in-process
 * fuzzing cannot reach (the socket, the HTTP parser, time-outs) is exercised here.
 *
 * FUZZ_PROCESS_RUNS sets the generated requests per route (default 40).
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { routeTable } from '../src/http/route-table.js'
import { signInOverHttp, startServer, type ServerProcess } from '../scripts/server-process.js'
import { createTestApp, DEMO_PARENT, NEW_PARENT, SECOND_PARENT } from './support/app.js'
import { requestFor, type FuzzRequest } from './support/fuzz-requests.js'
import { expectSound, type Answer } from './support/sound-answer.js'

const RUNS = Number(process.env.FUZZ_PROCESS_RUNS ?? 40)

/**
 * Made while the module loads, before the server starts, and removed in afterAll once the server
 * has stopped using it.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'tyt-fuzz-'))
let server: ServerProcess
let tokens: string[]
const tally = { requests: 0, raw: 0, serverFaults: 0 }

beforeAll(async () => {
  server = await startServer({
    DATA_DIR: dataDir,
    NODE_ENV: 'test',
    SMS_RESEND_SECONDS: '0',
    ACTION_LIMIT_PER_MINUTE: '1000000',
    SMS_DAILY_LIMIT: '1000000',
    SMS_NUMBER_DAILY_LIMIT: '1000000',
    LETTER_DAILY_LIMIT: '1000000',
    SMS_ADDRESS_HOURLY_LIMIT: '1000000',
    UPLOAD_DAILY_LIMIT: '1000000',
    ONE_TAP_STANDIN: '1',
  })
  tokens = [
    await signInOverHttp(server, DEMO_PARENT),
    await signInOverHttp(server, SECOND_PARENT),
    await signInOverHttp(server, NEW_PARENT),
  ]
}, 90_000)

afterAll(async () => {
  // Must be read before stop(), which ends the process and would make every run look like a crash.
  // If startServer failed, server is unset; then the count stays 0 and the clean-up still runs.
  const exits = server && !alive() ? 1 : 0
  await server?.stop()
  rmSync(dataDir, { recursive: true, force: true })
  process.stdout.write(
    `process fuzz: ${tally.requests} requests and ${tally.raw} connections of raw bytes; ` +
      `answers 5xx: ${tally.serverFaults}; process exits: ${exits}\n`,
  )
})

/**
 * Sends one request as it is, over its own connection. Undefined: the server closed the connection
 * before the whole body was sent and before any answer came (a body too large for its route).
 */
function send(request: FuzzRequest, token: string | undefined): Promise<Answer | undefined> {
  const { port } = new URL(server.base)
  return new Promise((done, fail) => {
    let answered = false
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, ...(token ? { 'x-auth-token': token } : {}), connection: 'close' },
      },
      (res) => {
        answered = true
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () =>
          done({
            status: res.statusCode ?? 0,
            contentType: String(res.headers['content-type'] ?? ''),
            body: Buffer.concat(chunks).toString(),
          }),
        )
      },
    )
    req.once('error', (error: NodeJS.ErrnoException) => {
      if (answered) return
      // Refusing a body by closing the connection on it is the server's right; the answer may be lost.
      if (error.code === 'EPIPE' || error.code === 'ECONNRESET') return done(undefined)
      fail(new Error(`${request.method} ${request.url.slice(0, 200)}: ${error.message}`, { cause: error }))
    })
    req.end(request.payload)
  })
}

/** Writes the bytes on a fresh connection and reads whatever comes back until the server closes it. */
function sendRaw(bytes: Buffer): Promise<string> {
  const { port } = new URL(server.base)
  return new Promise((done) => {
    const socket = connect(Number(port), '127.0.0.1')
    const chunks: Buffer[] = []
    // latin1 maps each byte to one character, so any reply can be searched as text without
    // decoding errors.
    const finish = () => done(Buffer.concat(chunks).toString('latin1'))
    socket.on('data', (c: Buffer) => chunks.push(c))
    socket.once('close', finish)
    // An error event without a listener would throw. Nothing needs doing here, because close
    // follows and resolves the promise with what had arrived.
    socket.once('error', () => undefined)
    // Writes the bytes and closes only the sending side, so the server can still reply.
    socket.end(bytes)
    // A connection the server keeps waiting on (an unfinished body) is given up by the test.
    setTimeout(() => socket.destroy(), 1500)
  })
}

/**
 * Node sets exitCode after a normal exit and signalCode after a kill, so both must still be null.
 */
const alive = () => server.child.exitCode === null && server.child.signalCode === null

/**
 * Among these are a body shorter than announced, a bad chunk size, two conflicting lengths, a
 * 70,000 character header, an unknown version and method, two requests in one write, and the
 * opening of HTTP/2.
 */
const RAW_STARTS = [
  'GET / HTTP/1.1\r\nHost: x\r\nContent-Length: 99999\r\n\r\nabc',
  'POST /api/mini/auth/login/mobile HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n',
  'POST /api/mini/auth/login/mobile HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\nContent-Length: 7\r\n\r\n',
  'GET /api/mini/gradeInfo/list HTTP/1.1\r\nHost: x\r\nX: ' + 'a'.repeat(70_000) + '\r\n\r\n',
  'GET /api/mini/gradeInfo/list HTTP/9.9\r\n\r\n',
  'GET /api/mini/../../../etc/passwd HTTP/1.0\r\n\r\n',
  'BREW /api/mini/gradeInfo/list HTTP/1.1\r\nHost: x\r\n\r\n',
  'GET /api/mini/gradeInfo/list HTTP/1.1\r\nHost: x\r\n\r\nGET /api/mini/gradeInfo/list HTTP/1.1\r\nHost: x\r\n\r\n',
  '\r\n\r\n\r\n',
  'PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n',
]

describe('the server process', () => {
  it('answers generated requests to every route over HTTP, none with 5xx, and keeps running', async () => {
    const app = await createTestApp({ seed: false })
    const routes = routeTable(app.app).filter((r) => r.method !== 'HEAD')
    await app.close()
    const caller = fc.constantFrom<string | undefined>(...tokens, tokens[0], undefined)
    for (const route of routes) {
      for (const [request, token] of fc.sample(fc.tuple(requestFor(route), caller), RUNS)) {
        const answer = await send(request, token)
        tally.requests++
        if (answer && answer.status >= 500) tally.serverFaults++
        const page = !request.url.startsWith('/api/') || request.url.includes('/enrolling/form/')
        if (answer) expectSound({ ...answer, page }, `${request.method} ${request.url}`)
        expect(alive(), `after ${request.method} ${request.url.slice(0, 200)}`).toBe(true)
      }
    }
  }, 240_000)

  it('survives connections that send no HTTP, half of it or too much of it', async () => {
    // Three kinds: a whole text from the list, up to 2000 random bytes, and a text cut after 0 to
    // 200 characters. A cut of 0 sends nothing, and one beyond the end leaves the text whole.
    const raw = fc.oneof(
      fc.constantFrom(...RAW_STARTS).map((text) => Buffer.from(text, 'latin1')),
      fc.uint8Array({ maxLength: 2000 }).map((bytes) => Buffer.from(bytes)),
      fc
        .tuple(fc.constantFrom(...RAW_STARTS), fc.nat({ max: 200 }))
        .map(([text, cut]) => Buffer.from(text.slice(0, cut), 'latin1')),
    )
    for (const bytes of fc.sample(raw, 200)) {
      const reply = await sendRaw(bytes)
      tally.raw++
      // The m flag tests the start of each line, so a second answer on the same connection is
      // covered too. An empty reply passes.
      expect(reply, reply.slice(0, 200)).not.toMatch(/^HTTP\/1\.[01] 5\d\d/m)
      expect(alive()).toBe(true)
    }
    // Being alive is not enough: after the raw bytes the server must still answer a normal
    // request.
    const res = await fetch(`${server.base}/api/mini/gradeInfo/list`)
    expect(res.status).toBe(200)
  }, 240_000)

  it('logged no server fault on its console', () => {
    // Reads the output of the whole run, so this test has to stay last. It finds faults that were
    // logged but never reached a client as 5xx.
    expect(server.output()).not.toMatch(/request failed|uncaught|unhandled/i)
  })
})
