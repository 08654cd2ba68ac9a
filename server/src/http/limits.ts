import rateLimit, { type FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import type { FastifyContextConfig, FastifyInstance, FastifyRequest } from 'fastify'
import { MINUTE } from '../shared/clock.js'

/**
 * Where the counts are: 'local' in this process's memory (one process), 'shared' in a Redis that
 * answers, 'unreachable' while it does not.
 */
export type LimitsState = 'local' | 'shared' | 'unreachable'

export interface LimitCounts {
  state(): Promise<LimitsState>
}

export const localLimits: LimitCounts = { state: async () => 'local' }

/** The code of the error a limit raises when it must refuse because its count cannot be reached. */
export const LIMITS_UNAVAILABLE = 'LIMITS_UNAVAILABLE'

export const limitsUnavailable = (cause: Error): Error =>
  Object.assign(new Error('the limits cannot be counted', { cause }), {
    statusCode: 503,
    code: LIMITS_UNAVAILABLE,
  })

/**
 * Per-minute limits on what an attacker would repeat: sign-in attempts, bindings, comments and
 * uploads. Counts live in memory, which is enough for one server process, or in `store`
 * (Redis), which every process of the kindergarten shares.
 */
export async function registerRateLimits(
  app: FastifyInstance,
  store?: FastifyRateLimitStoreCtor,
): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    // After the token check and the schema, so the count is per account and per well-formed number.
    hook: 'preHandler',
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error('rate limited'), { statusCode: context.statusCode }),
    ...(store ? { store } : {}),
  })
}

/**
 * What a limit does while its shared count cannot be reached: 'refuse' where a guess would get
 * through unchecked (sign-in, binding), 'pass' where a parent's work matters more than the cap.
 */
export type WhileUncounted = 'refuse' | 'pass'

const limited = (
  max: number,
  key: (request: FastifyRequest) => string,
  whileUncounted: WhileUncounted,
): FastifyContextConfig => ({
  rateLimit: { max, timeWindow: MINUTE, keyGenerator: key, skipOnError: whileUncounted === 'pass' },
})

/** A route's config: at most `max` calls a minute per signed-in account, a parent's or a staff member's. */
export const perAccount = (max: number, whileUncounted: WhileUncounted = 'pass'): FastifyContextConfig =>
  limited(
    max,
    (request) => (request.staff ? `staff:${request.staff.id}` : `account:${request.user?.id ?? request.ip}`),
    whileUncounted,
  )

/**
 * A sign-in route's config (asking for a code, typing it): at most `max` calls a minute on one
 * number (in the body or the query) from one client address, so that a stranger's attempts do not
 * refuse the owner's. Refused while the count cannot be reached: no code goes out then that could
 * not be used, nor is one checked uncounted.
 */
export const perMobile = (max: number): FastifyContextConfig =>
  limited(
    max,
    (request) => {
      const { mobile } = (request.body ?? request.query ?? {}) as { mobile?: unknown }
      return typeof mobile === 'string' ? `mobile:${mobile}@${request.ip}` : `address:${request.ip}`
    },
    'refuse',
  )
