import type { FastifyInstance } from 'fastify'

/** Deeper than any body a route takes (the forms nest two levels), far below what costs a parser. */
export const MAX_JSON_DEPTH = 8

/** What a sign-in or a one-tap identity needs: the public routes take no more. */
export const PUBLIC_BODY_LIMIT = 2 * 1024

/** Bodies behind the token (the token is checked before the body is read): the forms and letters. */
export const SIGNED_IN_BODY_LIMIT = 1024 * 1024

const BACKSLASH = 0x5c
const QUOTE = 0x22

/** Whether JSON text nests arrays and objects deeper than `max`, told in one pass without parsing it. */
export function nestsDeeper(text: string, max: number): boolean {
  let depth = 0
  let inText = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inText) {
      if (c === BACKSLASH) i++
      else if (c === QUOTE) inText = false
    } else if (c === QUOTE) inText = true
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true
    } else if (c === 0x5d || c === 0x7d) depth--
  }
  return false
}

const tooDeep = (): Error => Object.assign(new Error('JSON body nested too deep'), { statusCode: 400 })

/**
 * Some calls (PUT /user/push, POST /carrier/identity) carry no body, yet a client may still declare
 * JSON. Such an empty body reads as {}. A body nested deeper than any form is refused before it is
 * parsed, since the parse of a deep one is work an attacker chooses; anything else goes through
 * Fastify's own parser, which also guards against prototype poisoning.
 */
export function parseJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString()
    if (text.trim() === '') return done(null, {})
    if (nestsDeeper(text, MAX_JSON_DEPTH)) return done(tooDeep(), undefined)
    // It answers through done; its type also allows the promise of a promise-style parser.
    void parseJson(request, text, done)
  })
}
