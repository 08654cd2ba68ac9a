import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { TEXT } from '../shared/texts.js'
import { refusal } from './envelope.js'
import { LIMITS_UNAVAILABLE } from './limits.js'

const REFUSAL_TEXTS: Record<number, string> = {
  408: TEXT.requestTimeout,
  413: TEXT.payloadTooLarge,
  415: TEXT.unsupportedMediaType,
  431: TEXT.payloadTooLarge,
  429: TEXT.tooFrequent,
  503: TEXT.storageFull,
}

const textFor = (status: number): string => REFUSAL_TEXTS[status] ?? TEXT.badRequest

/** The codes of a write that found no space: the database's (SQLite's, PostgreSQL's), and the disk's (or a quota's). */
const NO_SPACE = new Set(['SQLITE_FULL', '53100', 'ENOSPC', 'EDQUOT'])

/**
 * PostgreSQL's refusals of a value its column cannot hold: a number beyond 64 bits, a text with a
 * NUL character, a malformed number. SQLite stores or compares such a value; PostgreSQL refuses the
 * statement, and the request that sent it is answered as bad input, not as a fault.
 */
const UNFIT_VALUE = new Set(['22003', '22021', '22P02', '22P05'])

/** Upload screens show `msg`, so refusals of a multipart body carry it too. */
function sendRefusal(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  text = textFor(status),
): FastifyReply {
  const body = refusal(status, text)
  return reply.code(status).send(request.isMultipart() ? { ...body, msg: body.message[0] } : body)
}

/**
 * Every failure answers in the envelope. Details of server faults stay in the log: a stack trace
 * tells an attacker which code runs and where, and framework texts echo the address.
 */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return sendRefusal(request, reply, 400)
    // Logged once per outage where it is noticed, not per request.
    if (error.code === LIMITS_UNAVAILABLE) return sendRefusal(request, reply, 503, TEXT.busy)
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) return sendRefusal(request, reply, status)
    if (NO_SPACE.has(error.code)) {
      // Someone must make room: a line of its own, which says what without a stack.
      request.log.error({ event: 'storage_full', reason: error.code }, 'no space left for a write')
      return sendRefusal(request, reply, 503)
    }
    if (UNFIT_VALUE.has(error.code)) return sendRefusal(request, reply, 400)
    request.log.error({ err: error }, 'request failed')
    return reply.code(500).send(refusal(500, TEXT.serverError))
  })

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refusal(404, TEXT.notFound)))
}

/** Errors Fastify answers before a route runs (a malformed address). */
export function frameworkErrors(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(400).send(refusal(400, TEXT.badRequest))
}

/**
 * A request Node could not even read (cut-off headers, a time-out): the envelope, then the socket
 * closes. Bytes that follow an answered request on the same connection (a body sent without its
 * length) are such a request too; the connection has had its answer then, and a second one would
 * reach the client as garbage after the first, so it is only closed.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400
  refuseConnection(socket, status, socket.bytesWritten === 0, error)
}

/**
 * Answers a connection with the envelope of `status` outside Fastify (no request of it reached a
 * route, or none will) and closes it once the answer is out. `answer` false only closes it.
 */
export function refuseConnection(socket: Socket, status: number, answer = true, error?: Error): void {
  if (answer && socket.writable) {
    const body = JSON.stringify(refusal(status, textFor(status)))
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      () => socket.destroy(error),
    )
    // A client that never reads its answer does not keep the connection.
    setTimeout(() => socket.destroy(error), 1000).unref()
    return
  }
  socket.destroy(error)
}
