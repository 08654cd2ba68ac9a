import type { FastifyInstance } from 'fastify'

/**
 * Some calls (PUT /user/push, POST /carrier/identity) carry no body, yet a client may still declare
 * JSON. Such an empty body reads as {}; anything else goes through Fastify's own parser, which
 * also guards against prototype poisoning.
 */
export function acceptEmptyJson(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString()
    if (text.trim() === '') return done(null, {})
    parseJson(request, text, done)
  })
}
