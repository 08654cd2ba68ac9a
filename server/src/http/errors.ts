import type { FastifyError, FastifyInstance } from 'fastify'
import { TEXT } from '../texts.js'
import { refusal } from './envelope.js'

const CLIENT_ERROR_TEXTS: Record<number, string> = {
  413: TEXT.payloadTooLarge,
  415: TEXT.unsupportedMediaType,
}

/**
 * Every failure answers in the envelope. Details of server faults stay in the log: a stack trace
 * tells an attacker which code runs and where.
 */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return reply.code(400).send(refusal(400, TEXT.badRequest))
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      return reply.code(status).send(refusal(status, CLIENT_ERROR_TEXTS[status] ?? TEXT.badRequest))
    }
    request.log.error({ err: error }, 'request failed')
    return reply.code(500).send(refusal(500, TEXT.serverError))
  })

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refusal(404, TEXT.notFound)))
}
