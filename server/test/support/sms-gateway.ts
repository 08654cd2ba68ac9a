/** A stand-in for the kindergarten's SMS gateway: an HTTP server on loopback that keeps what it is sent. */
import { createServer, type IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface Received {
  headers: IncomingHttpHeaders
  body: { mobile: string; code: string; purpose: string; minutes: number; text: string }
}

export interface Gateway {
  url: string
  received: Received[]
  /** How the next requests are answered: a status, after a delay, with extra headers. */
  answer: { status: number; delayMs: number; headers: Record<string, string> }
  close(): Promise<void>
}

export async function smsGateway(): Promise<Gateway> {
  const received: Received[] = []
  const answer = { status: 200, delayMs: 0, headers: {} as Record<string, string> }
  const server = createServer((req, res) => {
    let text = ''
    req.on('data', (chunk: Buffer) => (text += chunk.toString()))
    req.on('end', () => {
      received.push({ headers: req.headers, body: JSON.parse(text || '{}') })
      setTimeout(() => res.writeHead(answer.status, answer.headers).end('{}'), answer.delayMs)
    })
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/sms/send`,
    received,
    answer,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}

/** The code the gateway was last sent for this number. */
export function lastCode(gateway: Gateway, mobile: string): string {
  const message = gateway.received.findLast((r) => r.body.mobile === mobile)
  if (!message) throw new Error(`the gateway got no code for ${mobile}`)
  return message.body.code
}
