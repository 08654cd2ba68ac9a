/*
 * Runs the server on a real port and talks to it over raw sockets, to check when it drops
 * connections and what it sends before that. Each test starts the app with its own limits through
 * listen, then opens connections with until, which reports the time and the text received once the
 * socket closes, or 'still open' after a limit. The time-outs are real, so the tests wait on the
 * wall clock.
 */
import { connect, type Socket } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from './support/app.js'

let t: TestApp
const sockets: Socket[] = []
afterEach(async () => {
  // Sockets still open are destroyed before the app closes, so that closing does not have to wait
  // for them; splice also empties the list for the next test.
  for (const s of sockets.splice(0)) s.destroy()
  await t.close()
})

async function listen(env: Record<string, string>): Promise<number> {
  t = await createTestApp({ env, seed: false })
  // Port 0 lets the system pick a free port, which is then read back from the server's address.
  await t.app.listen({ port: 0, host: '127.0.0.1' })
  const address = t.app.server.address()
  return typeof address === 'object' && address ? address.port : 0
}

interface Ending {
  ms: number
  answer: string
}

/** Opens a connection, hands it to `drive`, and resolves when the server closes it (or after `limit`). */
function until(
  port: number,
  drive: (socket: Socket) => void,
  limit = 6000,
  localAddress = '127.0.0.1',
): Promise<Ending | 'still open'> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress })
    sockets.push(socket)
    const started = Date.now()
    let answer = ''
    socket.setEncoding('utf8')
    socket.on('data', (chunk: string) => (answer += chunk))
    // A socket error without a listener would be thrown and end the run. The close event follows
    // an error anyway, and that is what resolves the promise.
    socket.on('error', () => undefined)
    socket.on('close', () => resolve({ ms: Date.now() - started, answer }))
    socket.on('connect', () => drive(socket))
    // Whichever comes first, close or this timer, settles the promise; the later call has no
    // effect. unref keeps a leftover timer from holding the process open.
    setTimeout(() => resolve('still open'), limit).unref()
  })
}

/**
 * The blank line that ends the headers is left out, so the server goes on waiting for more.
 */
const HALF_HEADERS = 'GET /api/mini/gradeInfo/list HTTP/1.1\r\nHost: kg.test\r\n'

describe('slow clients', () => {
  it('are dropped when they send half the headers and wait', async () => {
    const port = await listen({ IDLE_TIMEOUT_SECONDS: '1', HEADERS_TIMEOUT_SECONDS: '2' })
    const ending = await until(port, (s) => s.write(HALF_HEADERS))
    expect(ending).not.toBe('still open')
    expect((ending as Ending).ms).toBeLessThan(2500)
  })

  it('are dropped when they trickle the headers slower than the headers time-out, with an envelope', async () => {
    const port = await listen({ IDLE_TIMEOUT_SECONDS: '5', HEADERS_TIMEOUT_SECONDS: '1' })
    const ending = await until(port, (s) => {
      s.write('GET /api/mini/gradeInfo/list HTTP/1.1\r\n')
      // A line every 200 ms keeps the connection well within the 5 second idle limit, so only the
      // 1 second limit on the whole headers can end it.
      const drip = setInterval(() => (s.writable ? s.write('X-A: b\r\n') : clearInterval(drip)), 200)
      s.on('close', () => clearInterval(drip))
    })
    expect(ending).not.toBe('still open')
    const { ms, answer } = ending as Ending
    expect(ms).toBeLessThan(4000)
    expect(answer).toMatch(/^HTTP\/1\.1 408 /)
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toMatchObject({
      success: false,
      code: 408,
    })
  })

  it('still get their answer when they are merely slow', async () => {
    const port = await listen({ IDLE_TIMEOUT_SECONDS: '1', HEADERS_TIMEOUT_SECONDS: '3' })
    const ending = await until(port, (s) => {
      s.write(HALF_HEADERS)
      // The 700 ms pause stays below both limits. Connection: close makes the server hang up after
      // answering, which lets until resolve with the answer.
      setTimeout(() => s.writable && s.write('Connection: close\r\n\r\n'), 700)
    })
    expect((ending as Ending).answer).toMatch(/^HTTP\/1\.1 200 /)
  })

  it('beyond MAX_CONNECTIONS are closed at once', async () => {
    const port = await listen({ MAX_CONNECTIONS: '2', IDLE_TIMEOUT_SECONDS: '5' })
    const open = [until(port, () => undefined, 1500), until(port, () => undefined, 1500)]
    // Gives the server time to count the first two connections before the third arrives; they stay
    // open until their own 1500 ms limit, well short of the idle time-out.
    await new Promise((r) => setTimeout(r, 200))
    const third = await until(port, () => undefined, 1500)
    expect(third).not.toBe('still open')
    expect((third as Ending).ms).toBeLessThan(1000)
    expect(await Promise.all(open)).toEqual(['still open', 'still open'])
  })

  it("beyond an address's share are closed at once, except a trusted proxy's", async () => {
    const port = await listen({ MAX_CONNECTIONS_PER_ADDRESS: '2', TRUST_PROXY: '127.0.0.1' })
    const idle = (from: string) => until(port, () => undefined, 1500, from)
    // Three connections exceed the share of two, yet all must stay open because this address is
    // the trusted proxy.
    const proxy = [idle('127.0.0.1'), idle('127.0.0.1'), idle('127.0.0.1')]
    const client = [idle('127.0.0.2'), idle('127.0.0.2')]
    await new Promise((r) => setTimeout(r, 200))
    const third = await idle('127.0.0.2')
    expect(third).not.toBe('still open')
    expect((third as Ending).answer).toMatch(/^HTTP\/1\.1 429 /)
    expect(await Promise.all([...proxy, ...client])).toEqual(Array(5).fill('still open'))
  })
})

describe('a body sent without its length', () => {
  const LONG_PARAM = 'x'.repeat(10_000)

  // The body then reads as the start of a second request, which is no HTTP. The first answer must
  // stay the only one: anything after it is garbage to a client that asked to close.
  it.each([
    ['a refused address', `/api/mini/classCircle/comment/delete/${LONG_PARAM}`],
    ['a request without a token', '/api/mini/classCircle/comment/delete/1'],
  ])('after %s gets one answer and the connection closes', async (_name, path) => {
    const port = await listen({})
    const ending = await until(port, (s) => {
      s.write(
        `DELETE ${path} HTTP/1.1\r\nHost: kg.test\r\nContent-Type: application/json\r\nConnection: close\r\n\r\n`,
      )
      s.end('"abc"')
    })
    expect(ending).not.toBe('still open')
    const { answer } = ending as Ending
    expect(answer).toMatch(/^HTTP\/1\.1 4\d\d /)
    // The answer holds everything received up to the close, so a second response would show up as
    // a second status line.
    expect(answer.match(/HTTP\/1\.1 /g)).toHaveLength(1)
  })
})
