import { createRequire } from 'node:module'
import type {
  FastifyRateLimitOptions,
  FastifyRateLimitStore,
  FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit'
import type { FastifyBaseLogger } from 'fastify'
import { Redis } from 'ioredis'
import type { RedisSettings } from '../settings.js'
import { keyedHash } from '../shared/secrets.js'
import { limitsUnavailable, type LimitCounts } from './limits.js'

/** Redis answers in well under a millisecond: a request waits this long at most for its count. */
const COMMAND_TIMEOUT_MS = 500
const CONNECT_TIMEOUT_MS = 1000

type Callback = Parameters<FastifyRateLimitStore['incr']>[1]
type StoreOptions = FastifyRateLimitOptions & { continueExceeding?: boolean; exponentialBackoff?: boolean }

/** The plugin's own Redis store: INCR and PEXPIRE in one Lua script, so a count is never left without expiry. */
type RedisStoreCtor = new (
  continueExceeding: boolean,
  exponentialBackoff: boolean,
  redis: Redis,
  prefix: string,
) => FastifyRateLimitStore
const RedisStore = createRequire(import.meta.url)('@fastify/rate-limit/store/RedisStore') as RedisStoreCtor

export interface SharedLimits extends LimitCounts {
  /** For @fastify/rate-limit's `store`. */
  store: FastifyRateLimitStoreCtor
  close(): void
}

/** One warning when Redis stops answering and one when it answers again, however many requests come between. */
function outageLog(log: FastifyBaseLogger) {
  let down = false
  return {
    failed(error: Error): void {
      if (down) return
      down = true
      log.warn(
        { event: 'limits_unshared', reason: error.message },
        'Redis does not answer: sign-in codes and binding are refused, the other limits let requests through',
      )
    },
    answered(): void {
      if (!down) return
      down = false
      log.warn({ event: 'limits_shared' }, 'Redis answers again: the limits count there')
    },
  }
}

/**
 * The limits counted in Redis, shared by every process that uses the same address and prefix. Keys
 * hold a keyed hash of what is counted, so a Redis that other kindergartens share shows no
 * number or address. A command fails at once while the connection is down (nothing waits in a
 * queue) and after COMMAND_TIMEOUT_MS when Redis hangs; the client reconnects by itself.
 */
export async function sharedLimits(
  { url, keyPrefix }: RedisSettings,
  secret: string,
  log: FastifyBaseLogger,
): Promise<SharedLimits> {
  const client = new Redis(url, {
    lazyConnect: true,
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    commandTimeout: COMMAND_TIMEOUT_MS,
    connectTimeout: CONNECT_TIMEOUT_MS,
    retryStrategy: (times) => Math.min(times * 200, 2000),
  })
  const outage = outageLog(log)
  client.on('error', outage.failed)
  client.on('ready', outage.answered)
  // A server may start before Redis does: it serves meanwhile, as during an outage.
  await client.connect().catch(outage.failed)

  const hashed = (key: string) => keyedHash(secret, 'rate-limit', key).slice(0, 32)
  const counted =
    (callback: Callback): Callback =>
    (error, result) => {
      if (!error) {
        outage.answered()
        return callback(null, result)
      }
      outage.failed(error)
      callback(limitsUnavailable(error))
    }

  class SharedStore implements FastifyRateLimitStore {
    readonly #inner: FastifyRateLimitStore
    /** `options`: the plugin's, of which the store takes how a count's window moves. */
    constructor(options: StoreOptions, inner?: FastifyRateLimitStore) {
      this.#inner =
        inner ??
        new RedisStore(
          options.continueExceeding ?? false,
          options.exponentialBackoff ?? false,
          client,
          `${keyPrefix}rate:`,
        )
    }
    incr(key: string, callback: Callback, timeWindow: number, max: number): void {
      this.#inner.incr(hashed(key), counted(callback), timeWindow, max)
    }
    child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      return new SharedStore({}, this.#inner.child(routeOptions))
    }
  }

  return {
    store: SharedStore,
    async state() {
      try {
        await client.ping()
        outage.answered()
        return 'shared'
      } catch (error) {
        outage.failed(error as Error)
        return 'unreachable'
      }
    },
    close: () => client.disconnect(),
  }
}
