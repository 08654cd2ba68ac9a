import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify'
import { TOKEN_HEADER, type Auth } from '@tongyatong/contract'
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

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser | null
    /** The access stamp read for this request's token (routes may keep answers by it). */
    accessStamp: number | null
  }
  interface FastifyContextConfig {
    /** From the contract: who may call the route. */
    auth?: Auth
  }
}

/** Carries the token both ways: the app sends it, and a sign-in answers with it. */
export { TOKEN_HEADER }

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
    // A route outside the contract (none under the API base) needs the token too.
    const mode = request.routeOptions.config.auth ?? 'token'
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
