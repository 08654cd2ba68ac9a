/**
 * Attacks on the connections of the real server process: a bounded slowloris from one address
 * must neither take every connection nor hold the ones it gets, while a photo that merely comes
 * slowly is still taken.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { connect, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { signInOverHttp, startServer, type ServerProcess } from '../scripts/server-process.js'
import { DEMO_PARENT } from './support/app.js'
import { multipart } from './support/multipart.js'

const TOTAL = 40
const PER_ADDRESS = 10

const dataDir = mkdtempSync(join(tmpdir(), 'tyt-slow-'))
let server: ServerProcess
let port: number
const sockets: Socket[] = []

beforeAll(async () => {
  server = await startServer({
    DATA_DIR: dataDir,
    NODE_ENV: 'test',
    MAX_CONNECTIONS: String(TOTAL),
    MAX_CONNECTIONS_PER_ADDRESS: String(PER_ADDRESS),
    SLOW_BODY_GRACE_SECONDS: '1',
    SLOW_BODY_BYTES_PER_SECOND: '1024',
    IDLE_TIMEOUT_SECONDS: '30',
  })
  port = Number(new URL(server.base).port)
}, 90_000)

afterEach(() => {
  for (const s of sockets.splice(0)) s.destroy()
})

afterAll(async () => {
  await server?.stop()
  rmSync(dataDir, { recursive: true, force: true })
})

interface Held {
  /** When the server closed the connection, in ms after it was opened; undefined while it is open. */
  closedAfter?: number
  answer: string
}

/**
 * A slowloris connection from `attacker`: the head of a sign-in whose body never comes, then one
 * byte of it every 200 ms for as long as the connection lasts.
 */
function slowloris(attacker: string): Held {
  const held: Held = { answer: '' }
  const socket = connect({ host: '127.0.0.1', port, localAddress: attacker })
  sockets.push(socket)
  const opened = Date.now()
  socket.setEncoding('utf8')
  socket.on('data', (chunk: string) => (held.answer += chunk))
  socket.on('error', () => undefined)
  socket.on('close', () => (held.closedAfter = Date.now() - opened))
  socket.on('connect', () => {
    socket.write(
      'POST /api/mini/auth/login/mobile HTTP/1.1\r\nHost: kg.test\r\nContent-Type: application/json\r\n' +
        'Content-Length: 1500\r\n\r\n{',
    )
    const drip = setInterval(() => (socket.writable ? socket.write(' ') : clearInterval(drip)), 200)
    socket.on('close', () => clearInterval(drip))
  })
  return held
}

/** A plain GET from another client address; its status, or the error the connection ended with. */
function askFrom(localAddress: string): Promise<number | string> {
  return new Promise((done) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, localAddress, path: '/api/mini/gradeInfo/list', agent: false },
      (res) => {
        res.resume()
        res.on('end', () => done(res.statusCode ?? 0))
      },
    )
    req.on('error', (error: Error & { code?: string }) => done(error.code ?? error.message))
    req.end()
  })
}

const until = async (check: () => boolean, ms: number): Promise<boolean> => {
  const end = Date.now() + ms
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 50))
  return check()
}

describe('a slowloris from one address', () => {
  it('gets no more than its share of connections, and another client is still answered', async () => {
    const attack = Array.from({ length: TOTAL }, () => slowloris('127.0.0.1'))
    // The connections beyond the address's share are closed at once, so the attack settles quickly.
    await until(() => attack.filter((h) => h.closedAfter === undefined).length <= PER_ADDRESS, 5000)
    const open = attack.filter((h) => h.closedAfter === undefined)
    expect(open.length).toBeLessThanOrEqual(PER_ADDRESS)
    for (const refused of attack.filter((h) => h.closedAfter !== undefined && h.closedAfter < 1000)) {
      if (refused.answer) expect(refused.answer).toMatch(/^HTTP\/1\.1 429 /)
    }
    expect(await askFrom('127.0.0.2')).toBe(200)
  }, 30_000)

  it('is cut once its body comes slower than the floor, with the envelope', async () => {
    // From an address of its own: the server may not have seen the last test's connections close yet.
    const attack = Array.from({ length: 3 }, () => slowloris('127.0.0.4'))
    expect(await until(() => attack.every((h) => h.closedAfter !== undefined), 8000)).toBe(true)
    for (const held of attack) {
      // One second of grace, then the average is checked every second.
      expect(held.closedAfter).toBeGreaterThanOrEqual(900)
      expect(held.answer).toMatch(/^HTTP\/1\.1 408 /)
      expect(JSON.parse(held.answer.slice(held.answer.indexOf('\r\n\r\n') + 4))).toEqual({
        success: false,
        code: 408,
        message: ['请求超时，请重试'],
        data: null,
      })
    }
  }, 30_000)
})

describe('a photo sent slowly', () => {
  it('is taken when it comes above the floor, long after the grace', async () => {
    const token = await signInOverHttp(server, DEMO_PARENT)
    const noise = { type: 'gaussian', mean: 128, sigma: 40 } as const
    const photo = await sharp({ create: { width: 80, height: 80, channels: 3, background: '#888', noise } })
      .png()
      .toBuffer()
    const { payload, headers } = multipart('upload', 'photo.png', photo)
    const answer = await new Promise<{ status: number; body: string }>((done, fail) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port,
          localAddress: '127.0.0.3',
          method: 'POST',
          path: '/api/mini/sysAttachment/upload',
          agent: false,
          headers: { ...headers, 'content-length': payload.length, 'x-auth-token': token },
        },
        (res) => {
          let body = ''
          res.setEncoding('utf8')
          res.on('data', (chunk: string) => (body += chunk))
          res.on('end', () => done({ status: res.statusCode ?? 0, body }))
        },
      )
      req.on('error', fail)
      // About 4 KB a second, as a phone on a poor network sends it: well past the grace.
      let sent = 0
      const step = 400
      const drip = setInterval(() => {
        req.write(payload.subarray(sent, sent + step))
        sent += step
        if (sent >= payload.length) {
          clearInterval(drip)
          req.end()
        }
      }, 100)
    })
    expect(payload.length / 4000).toBeGreaterThan(3)
    expect(answer.status).toBe(200)
    expect(JSON.parse(answer.body)).toMatchObject({ success: true })
  }, 30_000)
})
