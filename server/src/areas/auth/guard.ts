import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify'
import type { AppContext } from '../../context.js'
import { stampedMemo } from '../../db/stamps.js'
import { refusal } from '../../http/envelope.js'
import { hashSecret } from '../../shared/secrets.js'
import type { TokenOwner } from './repository.js'
import { AUTH_TEXT } from './texts.js'

/** The signed-in caller, known from the X-Auth-Token header. */
export interface AuthUser {
  id: number
  mobile: string
  tokenHash: string
}

/**
 * API routes need a token unless they say otherwise, so a new route is closed by default.
 * 'public': no token looked at; 'optional': the route decides (e.g. by a query value).
 */
export type AuthMode = 'public' | 'optional'

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser | null
    /** The access stamp read for this request's token (routes may keep answers by it). */
    accessStamp: number | null
  }
  interface FastifyContextConfig {
    auth?: AuthMode
  }
}

/** Carries the token both ways: the app sends it, and a sign-in answers with it. */
export const TOKEN_HEADER = 'X-Auth-Token'

export function sendUnauthorized(reply: FastifyReply): FastifyReply {
  return reply.code(401).send(refusal(401, AUTH_TEXT.unauthorized))
}

function presentedToken(request: FastifyRequest): string | undefined {
  const value = request.headers[TOKEN_HEADER.toLowerCase()]
  const token = Array.isArray(value) ? value[0] : value
  return token ? token : undefined
}

export function authGuard({ repos, clock, settings }: AppContext): onRequestAsyncHookHandler {
  // Every request of a signed-in parent asks who the token belongs to; the answer stays until a
  // sign-in ends or an account goes (the access stamp changes), or the token expires.
  const owners = stampedMemo<string, TokenOwner>(settings.caches.tokens)
  return async (request, reply) => {
    if (request.is404) return
    const mode = request.routeOptions.config.auth
    if (mode === 'public') return
    const token = presentedToken(request)
    if (token) {
      const tokenHash = hashSecret(token)
      const now = clock.now()
      const stamp = await repos.access.stamp()
      const owner = await owners(tokenHash, stamp, () => repos.tokens.findOwner(tokenHash, now))
      if (owner && owner.expiresAt > now) {
        request.user = { id: owner.userId, mobile: owner.mobile, tokenHash }
        request.accessStamp = stamp
      }
    }
    if (!request.user && mode !== 'optional') return sendUnauthorized(reply)
  }
}
