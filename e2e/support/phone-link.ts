/**
 * A phone's mobile network in front of a server: a TCP relay on a port of its own whose every
 * connection waits a round trip to open, whose bytes each way share one line (1.6 Mbps down,
 * 750 kbps up) and arrive half a round trip after they are sent. Unlike Chromium's throttling of
 * a page, it slows every fetch the browser makes, a service worker's too.
 */
import { createServer, connect, type Socket } from 'node:net'

export interface LinkOptions {
  roundTripMs: number
  downBitsPerSecond: number
  upBitsPerSecond: number
}

export const PHONE_LINK: LinkOptions = {
  roundTripMs: 150,
  downBitsPerSecond: 1_600_000,
  upBitsPerSecond: 750_000,
}

export interface PhoneLink {
  baseURL: string
  /** The server the link leads to (known once it runs, and it must know the link's address first). */
  to(target: string): void
  /** Bytes that came down the line so far (server to browser). */
  bytesDown(): number
  close(): Promise<void>
}

/** One direction of the line: bytes leave one after another at its rate, then travel half a round trip. */
class Line {
  private freeAt = 0
  bytes = 0
  constructor(
    private bitsPerSecond: number,
    private delayMs: number,
  ) {}

  /** When bytes handed over now (not before `notBefore`) arrive at the other end. */
  arrival(bytes: number, notBefore: number): number {
    const start = Math.max(Date.now(), this.freeAt, notBefore)
    this.freeAt = start + (bytes * 8 * 1000) / this.bitsPerSecond
    this.bytes += bytes
    return this.freeAt + this.delayMs
  }
}

// Pieces this small let concurrent downloads share the line instead of queueing whole chunks.
const PIECE = 4096

function relay(from: Socket, to: Socket, line: Line, notBefore: () => number): void {
  let lastArrival = 0
  const at = (when: number, run: () => void) => setTimeout(run, Math.max(0, when - Date.now()))
  from.on('data', (data: Buffer) => {
    for (let i = 0; i < data.length; i += PIECE) {
      const piece = data.subarray(i, i + PIECE)
      lastArrival = line.arrival(piece.length, notBefore())
      at(lastArrival, () => to.destroyed || to.write(piece))
    }
  })
  from.on('end', () => at(lastArrival, () => to.end()))
  from.on('error', () => at(lastArrival, () => to.destroy()))
}

export function phoneLink(o: LinkOptions = PHONE_LINK): Promise<PhoneLink> {
  let target: URL | undefined
  const half = o.roundTripMs / 2
  const down = new Line(o.downBitsPerSecond, half)
  const up = new Line(o.upBitsPerSecond, half)
  const sockets = new Set<Socket>()
  const server = createServer((browser) => {
    // The handshake: nothing the browser sends leaves before a round trip has passed.
    const open = Date.now() + o.roundTripMs
    if (!target) return browser.destroy()
    const upstream = connect(Number(target.port), target.hostname)
    for (const s of [browser, upstream]) {
      sockets.add(s)
      s.on('close', () => sockets.delete(s))
    }
    relay(browser, upstream, up, () => open)
    relay(upstream, browser, down, () => 0)
  })
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const linkPort = typeof address === 'object' && address ? address.port : 0
      resolve({
        baseURL: `http://127.0.0.1:${linkPort}`,
        to: (address) => (target = new URL(address)),
        bytesDown: () => down.bytes,
        close: () =>
          new Promise((done) => {
            sockets.forEach((s) => s.destroy())
            server.close(() => done())
          }),
      })
    }),
  )
}
