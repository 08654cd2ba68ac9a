import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify'
import type { AppContext } from '../context.js'
import { refusal } from '../http/envelope.js'
import { TEXT } from '../texts.js'
import { hashSecret } from './secrets.js'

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
  }
  interface FastifyContextConfig {
    auth?: AuthMode
  }
}

/** Carries the token both ways: the app sends it, and a sign-in answers with it. */
export const TOKEN_HEADER = 'X-Auth-Token'

export function sendUnauthorized(reply: FastifyReply): FastifyReply {
  return reply.code(401).send(refusal(401, TEXT.unauthorized))
}

function presentedToken(request: FastifyRequest): string | undefined {
  const value = request.headers[TOKEN_HEADER.toLowerCase()]
  const token = Array.isArray(value) ? value[0] : value
  return token ? token : undefined
}

export function authGuard({ repos, clock }: AppContext): onRequestAsyncHookHandler {
  return async (request, reply) => {
    if (request.is404) return
    const mode = request.routeOptions.config.auth
    if (mode === 'public') return
    const token = presentedToken(request)
    if (token) {
      const tokenHash = hashSecret(token)
      const owner = repos.tokens.findOwner(tokenHash, clock.now())
      if (owner) request.user = { id: owner.userId, mobile: owner.mobile, tokenHash }
    }
    if (!request.user && mode !== 'optional') return sendUnauthorized(reply)
  }
}
