import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { Socket } from 'node:net'
import { clientKey } from './client-address.js'
import { refuseConnection } from './errors.js'

export interface SlowClientLimits {
  /** Connections one client may hold at once. */
  perAddress: number
  /** Bytes a second a request body must average once `graceMs` has passed; 0 looks at no pace. */
  bodyBytesPerSecond: number
  graceMs: number
  /** Connections not counted per address: a trusted proxy's, which carry many clients. */
  exempt(address: string): boolean
}

interface BodyUnderWay {
  request: IncomingMessage
  response: ServerResponse
  socket: Socket
  since: number
  bytesAt: number
}

const CHECK_EVERY_MS = 1000

const hasBody = ({ headers }: IncomingMessage): boolean =>
  Number(headers['content-length'] ?? 0) > 0 || headers['transfer-encoding'] !== undefined

/**
 * Keeps one client from holding the server's connections: a client address gets its share of them
 * and no more, and a request whose body comes slower than a floor is ended with the envelope (408).
 * The pace is the average since the request began, so a phone whose signal drops for a while
 * still gets through; a body the server itself has not read yet is never the client's fault.
 */
export function guardSlowClients(server: Server, limits: SlowClientLimits): void {
  const open = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    if (limits.exempt(address)) return
    const key = clientKey(address)
    const count = open.get(key) ?? 0
    if (count >= limits.perAddress) return refuseConnection(socket, 429)
    open.set(key, count + 1)
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1
      if (left > 0) open.set(key, left)
      else open.delete(key)
    })
  })

  if (limits.bodyBytesPerSecond <= 0) return
  const underWay = new Set<BodyUnderWay>()
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (!hasBody(request) || request.complete) return
    const { socket } = request
    underWay.add({ request, response, socket, since: Date.now(), bytesAt: socket.bytesRead })
  })
  const check = setInterval(() => {
    const now = Date.now()
    for (const body of underWay) {
      const { request, socket } = body
      if (request.complete || socket.destroyed) {
        underWay.delete(body)
      } else if (request.readableLength > 0) {
        // The server has bytes of it waiting to be read: the client is keeping up.
        body.since = now
        body.bytesAt = socket.bytesRead
      } else if (now - body.since >= limits.graceMs) {
        const arrived = socket.bytesRead - body.bytesAt
        if (arrived < (limits.bodyBytesPerSecond * (now - body.since)) / 1000) {
          underWay.delete(body)
          // A request answered already (refused before its body was read) gets no second answer.
          refuseConnection(socket, 408, !body.response.headersSent)
        }
      }
    }
  }, CHECK_EVERY_MS)
  check.unref()
  server.once('close', () => clearInterval(check))
}
