import { formatTime } from '../shared/clock.js'
import type { FastifyReply, FastifyRequest, FastifyServerOptions, onResponseHookHandler } from 'fastify'

/** Where log lines go; tests pass one that keeps them. */
export interface LogStream {
  write(line: string): void
}

/**
 * 'text': one short readable line per request, for a developer's console (development);
 * 'json': one JSON object per line, for a log collector (production).
 */
export type LogStyle = 'text' | 'json'

export interface LogOptions {
  style: LogStyle
  /** Request lines go here; by default to standard output, a burst of them in one write. */
  requests?: LogStream
  /** Warnings and failures go here (JSON lines); by default to standard output. */
  problems?: LogStream
}

/** What buildApp needs to log: Fastify's own logger (warnings and up) and the line per request. */
export interface ServerLog {
  logger: FastifyServerOptions['logger']
  onResponse: onResponseHookHandler
  flush(): void
}

interface LoggedRequest {
  method: string
  url: string
  ip?: string
}

/** The path without the query string: queries carry SMS codes (account deletion) and personal data. */
const pathOf = (url: string): string => {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

function textLine(request: FastifyRequest, reply: FastifyReply): string {
  const time = formatTime(Date.now())
  return `${time} ${request.method} ${pathOf(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms\n`
}

function jsonLine(request: FastifyRequest, reply: FastifyReply): string {
  return (
    `{"time":${Date.now()},"method":${JSON.stringify(request.method)},"path":${JSON.stringify(pathOf(request.url))},` +
    `"status":${reply.statusCode},"ms":${reply.elapsedTime.toFixed(2)}}\n`
  )
}

/** Collects lines and writes what a burst of requests logged in one go, after the burst. */
export function batchedStream(out: LogStream): LogStream & { flush(): void } {
  let pending = ''
  let scheduled = false
  const flush = () => {
    scheduled = false
    if (!pending) return
    const text = pending
    pending = ''
    out.write(text)
  }
  return {
    write(line) {
      pending += line
      if (pending.length >= 64 * 1024) flush()
      else if (!scheduled) {
        scheduled = true
        setImmediate(flush)
      }
    },
    flush,
  }
}

const stdout: LogStream = { write: (text) => void process.stdout.write(text) }

/**
 * One line per request, made by hand from a few fields (Fastify's own request logging writes two
 * serialised objects per request), and Fastify's logger for warnings and failures only. Lines show
 * the path only; bodies and headers (tokens, identity numbers) are never logged at all.
 */
export function serverLog({ style, requests = stdout, problems }: LogOptions): ServerLog {
  const line = style === 'json' ? jsonLine : textLine
  const out = batchedStream(requests)
  return {
    logger: {
      level: 'warn',
      ...(problems ? { stream: problems } : {}),
      serializers: {
        req: (request: LoggedRequest) => ({
          method: request.method,
          url: pathOf(request.url),
          remoteAddress: request.ip,
        }),
      },
    },
    onResponse: (request, reply, done) => {
      out.write(line(request, reply))
      done()
    },
    flush: out.flush,
  }
}
