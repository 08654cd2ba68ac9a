import rateLimit from '@fastify/rate-limit'
import type { FastifyContextConfig, FastifyInstance, FastifyRequest } from 'fastify'
import { MINUTE } from '../shared/clock.js'

/**
 * Per-minute limits on what an attacker would repeat: sign-in attempts, bindings, comments and
 * uploads. Counts live in memory, which is enough for one server process.
 */
export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    // After the token check and the schema, so the count is per account and per well-formed number.
    hook: 'preHandler',
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error('rate limited'), { statusCode: context.statusCode }),
  })
}

const limited = (max: number, key: (request: FastifyRequest) => string): FastifyContextConfig => ({
  rateLimit: { max, timeWindow: MINUTE, keyGenerator: key },
})

/** A route's config: at most `max` calls a minute per signed-in account, a parent's or a staff member's. */
export const perAccount = (max: number): FastifyContextConfig =>
  limited(max, (request) =>
    request.staff ? `staff:${request.staff.id}` : `account:${request.user?.id ?? request.ip}`,
  )

/**
 * A sign-in route's config: at most `max` attempts a minute on one number from one client address,
 * so that a stranger's attempts do not refuse the owner's.
 */
export const perMobile = (max: number): FastifyContextConfig =>
  limited(max, (request) => {
    const mobile = (request.body as { mobile?: unknown } | undefined)?.mobile
    return typeof mobile === 'string' ? `mobile:${mobile}@${request.ip}` : `address:${request.ip}`
  })
