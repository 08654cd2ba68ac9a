import type { FastifyServerOptions } from 'fastify'

/** Where log lines go; tests pass one that keeps them. */
export interface LogStream {
  write(line: string): void
}

interface LoggedRequest {
  method: string
  url: string
  ip?: string
}

/**
 * Request lines show the path only: query strings carry SMS codes (account deletion) and other
 * personal data, and bodies and headers (tokens, identity numbers) are never logged at all.
 */
export function loggerOptions(level = 'info', stream?: LogStream): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request: LoggedRequest) => ({
        method: request.method,
        url: request.url.split('?')[0],
        remoteAddress: request.ip,
      }),
    },
  }
}
