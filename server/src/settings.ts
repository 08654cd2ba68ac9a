import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { isMobile } from './shared/mobile.js'
import { newSecret, plainlyNotRandom } from './shared/secrets.js'
import { isAddressRange } from './http/client-address.js'
import { DEFAULT_TIME_ZONE, isTimeZone } from './shared/clock.js'
import { DEFAULT_CACHE_SIZES, type CacheSizes } from './db/stamps.js'

/** Everything the process reads from its environment, parsed once at start. */
export interface Settings {
  port: number
  host: string
  /** Holds the database file and the stored files. */
  dataDir: string
  /**
   * A PostgreSQL database (`postgres://user:password@host:port/name`) instead of the SQLite file in
   * the data folder; never printed, since it may hold a password.
   */
  databaseUrl?: string
  /** How many connections the server keeps to PostgreSQL at most. */
  databaseConnections: number
  /** Uploads stop while the data folder's disk has less free than this, kept for the database. */
  freeSpaceFloorBytes: number
  /** The address the app reaches this server at; full file addresses start with it. No trailing "/". */
  publicUrl: string
  nodeEnv: string
  /** Whether the development one-tap carrier runs; it identifies ONE_TAP_MOBILE to anyone who asks. */
  oneTapStandIn: boolean
  /** The number the development one-tap stand-in identifies. */
  oneTapMobile: string
  /** Signs the addresses of private stored files. */
  fileLinkSecret: string
  /** Who delivers the SMS codes. */
  sms: SmsSettings
  /** Browser origins other than the server's own that may call the API. */
  corsOrigins: string[]
  /**
   * Addresses of the proxies in front of the server (TRUST_PROXY); empty: none, every connection's
   * own address is the client's.
   */
  trustProxy: readonly string[]
  smsResendSeconds: number
  limits: Limits
  timeouts: Timeouts
  /** The built phone app served at "/". */
  appDist: string
  /** 园务通's build, served at /staff/ */
  staffDist: string
  /** The year whose September the admissions intake is for; unset: the coming September. */
  intakeYear?: number
  /** The kindergarten's IANA time zone: every date and time is written and read in it. */
  timeZone: string
  /** How many answers each of the server's caches keeps (see db/stamps.ts). */
  caches: CacheSizes
  /** Where the limits count when several processes share them (REDIS_URL); unset: in memory. */
  redis?: RedisSettings
  /** When children are due at the kindergarten and due to leave it, "HH:MM" on its wall clock. */
  attendance: AttendanceTimes
}

export interface RedisSettings {
  /** redis:// or rediss://, perhaps with a password: never printed */
  url: string
  /** Before every key, so that several kindergartens' servers may share one Redis. */
  keyPrefix: string
}

export interface AttendanceTimes {
  /** an arrival after this minute is late */
  arrivalDue: string
  /** a departure before this minute is early */
  departureDue: string
}

/**
 * 'console' prints each code on standard output (development and tests only); 'webhook' posts it
 * to the kindergarten's SMS gateway, which production requires.
 */
export type SmsSettings =
  | { sender: 'console' }
  | {
      sender: 'webhook'
      /** https, or http to this machine (a gateway beside the server) */
      url: string
      /** sent as "Authorization: Bearer <key>" so that the gateway knows the server */
      key: string
      timeoutMs: number
    }

export interface Limits {
  /** SMS codes one number is sent per day at the asking of one client address. */
  smsPerNumberPerDay: number
  /** SMS codes one number is sent per day whoever asks: a ceiling only many addresses reach. */
  smsNumberCeilingPerDay: number
  /** SMS codes asked for from one client address per hour. */
  smsPerAddressPerHour: number
  /** Sign-in attempts per number and client address, and bindings, comments, letters and uploads per account, per minute. */
  actionsPerMinute: number
  /** Pictures one account may upload per day. */
  uploadsPerDay: number
  /** Letters to the director one account may send per day. */
  lettersPerDay: number
  /** Bytes of pictures one account may store per day. */
  uploadBytesPerDay: number
  /** Pictures the process decodes at once; each takes memory in proportion to its pixels. */
  imageDecodesAtOnce: number
}

/** Milliseconds, except the connection counts and the body's pace. */
export interface Timeouts {
  /** A connection that sends nothing for this long is closed. */
  idle: number
  /** All headers of a request must arrive within this. */
  headers: number
  /** A whole request, body included (a 10 MB photo on a slow phone network), must arrive within this. */
  request: number
  /** An idle kept-alive connection is closed after this. */
  keepAlive: number
  maxConnections: number
  /** Connections one client address may hold at once (a trusted proxy's are not counted). */
  maxConnectionsPerAddress: number
  /** A request body must come at least this fast on average once the grace has passed. */
  slowBodyBytesPerSecond: number
  /** How long a body may take to get going before its pace is looked at. */
  slowBodyGrace: number
}

// Defaults are resolved from this file, not the working directory, so `npm start` from the root
// and from server/ use the same data folder.
const serverDir = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
const repositoryRoot = resolve(serverDir, '..')

/** `npm run dev`'s Vite server forwards to this one; in development it may call the API. */
const DEV_SERVER_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173']
const MIN_SECRET_LENGTH = 32
const MIN_SMS_KEY_LENGTH = 16
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

type Env = Record<string, string | undefined>

export function loadSettings(env: Env = process.env): Settings {
  const port = integer(env.PORT, 8080, 'PORT', 0, 65535)
  const host = env.HOST || '127.0.0.1'
  // "Production" is production too: a deployment that spells it otherwise must not run as development.
  const nodeEnv = (env.NODE_ENV || 'development').trim().toLowerCase()
  const production = nodeEnv === 'production'
  const oneTapMobile = env.ONE_TAP_MOBILE || '13800138000'
  if (!isMobile(oneTapMobile)) throw new Error('ONE_TAP_MOBILE must be an 11-digit mobile number')
  const oneTapStandIn = flag(env.ONE_TAP_STANDIN, 'ONE_TAP_STANDIN')
  if (production && oneTapStandIn) {
    throw new Error(
      'ONE_TAP_STANDIN must be off in production: the stand-in signs anyone in as ONE_TAP_MOBILE',
    )
  }
  const publicUrl = (env.PUBLIC_URL || `http://${host}:${port}`).replace(/\/+$/, '')
  return {
    port,
    host,
    dataDir: env.DATA_DIR ? resolve(env.DATA_DIR) : join(repositoryRoot, 'data'),
    databaseUrl: databaseUrl(env.DATABASE_URL),
    databaseConnections: integer(env.DATABASE_CONNECTIONS, 10, 'DATABASE_CONNECTIONS', 1, 1000),
    freeSpaceFloorBytes: integer(env.FREE_SPACE_FLOOR_MB, 200, 'FREE_SPACE_FLOOR_MB', 0, 1e7) * 1024 * 1024,
    publicUrl,
    nodeEnv,
    oneTapStandIn,
    oneTapMobile,
    fileLinkSecret: fileLinkSecret(env.FILE_LINK_SECRET, production),
    sms: smsSettings(env, production),
    corsOrigins: env.CORS_ORIGINS
      ? env.CORS_ORIGINS.split(',')
          .map((o) => o.trim().replace(/\/+$/, ''))
          .filter(Boolean)
      : [new URL(publicUrl).origin, ...(production ? [] : DEV_SERVER_ORIGINS)],
    trustProxy: trustedProxies(env.TRUST_PROXY),
    smsResendSeconds: integer(env.SMS_RESEND_SECONDS, 60, 'SMS_RESEND_SECONDS', 0, 3600),
    limits: {
      smsPerNumberPerDay: integer(env.SMS_DAILY_LIMIT, 5, 'SMS_DAILY_LIMIT', 1, 1e9),
      smsNumberCeilingPerDay: integer(env.SMS_NUMBER_DAILY_LIMIT, 40, 'SMS_NUMBER_DAILY_LIMIT', 1, 1e9),
      smsPerAddressPerHour: integer(env.SMS_ADDRESS_HOURLY_LIMIT, 30, 'SMS_ADDRESS_HOURLY_LIMIT', 1, 1e9),
      actionsPerMinute: integer(env.ACTION_LIMIT_PER_MINUTE, 30, 'ACTION_LIMIT_PER_MINUTE', 1, 1e9),
      uploadsPerDay: integer(env.UPLOAD_DAILY_LIMIT, 200, 'UPLOAD_DAILY_LIMIT', 1, 1e9),
      lettersPerDay: integer(env.LETTER_DAILY_LIMIT, 10, 'LETTER_DAILY_LIMIT', 1, 1e9),
      uploadBytesPerDay:
        integer(env.UPLOAD_DAILY_MEGABYTES, 200, 'UPLOAD_DAILY_MEGABYTES', 1, 1e6) * 1024 * 1024,
      imageDecodesAtOnce: integer(env.IMAGE_DECODES_AT_ONCE, 2, 'IMAGE_DECODES_AT_ONCE', 1, 64),
    },
    timeouts: {
      idle: seconds(env.IDLE_TIMEOUT_SECONDS, 30, 'IDLE_TIMEOUT_SECONDS'),
      headers: seconds(env.HEADERS_TIMEOUT_SECONDS, 20, 'HEADERS_TIMEOUT_SECONDS'),
      request: seconds(env.REQUEST_TIMEOUT_SECONDS, 300, 'REQUEST_TIMEOUT_SECONDS'),
      keepAlive: seconds(env.KEEP_ALIVE_TIMEOUT_SECONDS, 10, 'KEEP_ALIVE_TIMEOUT_SECONDS'),
      maxConnections: integer(env.MAX_CONNECTIONS, 1000, 'MAX_CONNECTIONS', 1, 1e6),
      maxConnectionsPerAddress: integer(
        env.MAX_CONNECTIONS_PER_ADDRESS,
        100,
        'MAX_CONNECTIONS_PER_ADDRESS',
        1,
        1e6,
      ),
      slowBodyBytesPerSecond: integer(
        env.SLOW_BODY_BYTES_PER_SECOND,
        1024,
        'SLOW_BODY_BYTES_PER_SECOND',
        0,
        1e9,
      ),
      slowBodyGrace: seconds(env.SLOW_BODY_GRACE_SECONDS, 10, 'SLOW_BODY_GRACE_SECONDS'),
    },
    appDist: env.APP_DIST ? resolve(env.APP_DIST) : resolve(serverDir, '../app/dist'),
    staffDist: env.STAFF_DIST ? resolve(env.STAFF_DIST) : resolve(serverDir, '../staff/dist'),
    intakeYear: env.INTAKE_YEAR ? integer(env.INTAKE_YEAR, 0, 'INTAKE_YEAR', 2000, 2100) : undefined,
    timeZone: timeZoneSetting(env.TIME_ZONE),
    caches: {
      tokens: integer(env.TOKEN_CACHE_SIZE, DEFAULT_CACHE_SIZES.tokens, 'TOKEN_CACHE_SIZE', 1, 1e7),
      members: integer(env.MEMBER_CACHE_SIZE, DEFAULT_CACHE_SIZES.members, 'MEMBER_CACHE_SIZE', 1, 1e7),
      feedPages: integer(
        env.FEED_PAGE_CACHE_SIZE,
        DEFAULT_CACHE_SIZES.feedPages,
        'FEED_PAGE_CACHE_SIZE',
        1,
        1e6,
      ),
    },
    redis: redisSettings(env),
    attendance: attendanceTimes(env.ARRIVAL_DUE, env.DEPARTURE_DUE),
  }
}

export const isProduction = (settings: Settings): boolean => settings.nodeEnv === 'production'
function databaseUrl(text: string | undefined): string | undefined {
  if (!text) return undefined
  if (!/^postgres(ql)?:\/\/./.test(text)) {
    throw new Error('DATABASE_URL must be a PostgreSQL address: postgres://user:password@host:5432/name')
  }
  return text
}

export const databaseFile = (settings: Settings): string => join(settings.dataDir, 'tongyatong.db')
export const filesDir = (settings: Settings): string => join(settings.dataDir, 'files')

/**
 * Development may run without a secret: one is made for the process, so file addresses handed out
 * before a restart stop working after it, as they would on expiry.
 */
function fileLinkSecret(text: string | undefined, production: boolean): string {
  if (text && text.length >= MIN_SECRET_LENGTH && !plainlyNotRandom(text)) return text
  if (text || production) {
    throw new Error(
      `FILE_LINK_SECRET must be set to at least ${MIN_SECRET_LENGTH} random characters ` +
        '(`openssl rand -hex 32` makes one); a typed word or a pattern is refused',
    )
  }
  return newSecret()
}

/**
 * The proxies whose X-Forwarded-For names the client. Only their addresses: trusting every sender
 * would let anyone name any address and so slip past every per-address limit.
 */
function trustedProxies(text: string | undefined): readonly string[] {
  if (text === undefined || text === '' || text === '0' || text === 'false') return []
  const entries = text
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean)
  if (!entries.length || !entries.every(isAddressRange)) {
    throw new Error(
      "TRUST_PROXY must list the proxies' addresses or ranges (for example 127.0.0.1 or 10.0.0.0/8, or loopback)",
    )
  }
  return entries
}

/** The SMS gateway's settings; production refuses the console, which would print every code. */
function smsSettings(env: Env, production: boolean): SmsSettings {
  const sender = env.SMS_SENDER || (production ? undefined : 'console')
  if (sender === undefined) {
    throw new Error(
      'SMS_SENDER must be set in production: webhook, with SMS_WEBHOOK_URL and SMS_WEBHOOK_KEY (see docs/production.md)',
    )
  }
  if (sender === 'console') {
    if (production) {
      throw new Error('SMS_SENDER=console prints every sign-in code: production needs SMS_SENDER=webhook')
    }
    return { sender }
  }
  if (sender !== 'webhook') throw new Error('SMS_SENDER must be console or webhook')
  return {
    sender,
    url: webhookUrl(env.SMS_WEBHOOK_URL),
    key: webhookKey(env.SMS_WEBHOOK_KEY),
    timeoutMs: seconds(env.SMS_WEBHOOK_TIMEOUT_SECONDS, 10, 'SMS_WEBHOOK_TIMEOUT_SECONDS'),
  }
}

/** Codes travel encrypted, unless the gateway runs on this machine; the address carries no password. */
function webhookUrl(text: string | undefined): string {
  const problem =
    'SMS_WEBHOOK_URL must be an https address (http only to this machine), without a user or password'
  let url: URL
  try {
    url = new URL(text ?? '')
  } catch {
    throw new Error(problem)
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))
  if (!secure || url.username || url.password) throw new Error(problem)
  return url.href
}

function webhookKey(text: string | undefined): string {
  if (text && text.length >= MIN_SMS_KEY_LENGTH && /^[\x21-\x7e]+$/.test(text)) return text
  throw new Error(
    `SMS_WEBHOOK_KEY must be the gateway's key: at least ${MIN_SMS_KEY_LENGTH} printable characters, no blanks`,
  )
}

const DEFAULT_REDIS_PREFIX = 'tongyatong:'

function redisSettings(env: Env): RedisSettings | undefined {
  if (!env.REDIS_URL) return undefined
  let url: URL | undefined
  try {
    url = new URL(env.REDIS_URL)
  } catch {
    url = undefined
  }
  if (!url || (url.protocol !== 'redis:' && url.protocol !== 'rediss:') || !url.hostname) {
    // The text it was given may hold a password: it is not repeated.
    throw new Error('REDIS_URL must be a redis:// or rediss:// address, for example redis://127.0.0.1:6379')
  }
  const keyPrefix = env.REDIS_KEY_PREFIX || DEFAULT_REDIS_PREFIX
  if (!env.FILE_LINK_SECRET) {
    throw new Error(
      'REDIS_URL needs FILE_LINK_SECRET, the same in every process that shares the limits: it keys their names in Redis',
    )
  }
  if (!/^[\w.:-]{1,64}$/.test(keyPrefix)) {
    throw new Error('REDIS_KEY_PREFIX must be 1 to 64 letters, digits or . _ : -, for example yunxi:')
  }
  return { url: url.href, keyPrefix }
}

function timeZoneSetting(text: string | undefined): string {
  if (!text) return DEFAULT_TIME_ZONE
  if (!isTimeZone(text))
    throw new Error('TIME_ZONE must be an IANA time zone name, for example Asia/Shanghai')
  return text
}

const WALL_TIME = /^([01]\d|2[0-3]):[0-5]\d$/

function attendanceTimes(arrival: string | undefined, departure: string | undefined): AttendanceTimes {
  const arrivalDue = arrival || '07:30'
  const departureDue = departure || '16:30'
  for (const [name, value] of [
    ['ARRIVAL_DUE', arrivalDue],
    ['DEPARTURE_DUE', departureDue],
  ])
    if (!WALL_TIME.test(value)) throw new Error(`${name} must be a time of day as HH:MM, for example 07:30`)
  if (departureDue <= arrivalDue) throw new Error('DEPARTURE_DUE must come after ARRIVAL_DUE')
  return { arrivalDue, departureDue }
}

function flag(text: string | undefined, name: string): boolean {
  if (text === undefined || text === '' || text === '0' || text === 'false') return false
  if (text === '1' || text === 'true') return true
  throw new Error(`${name} must be 1 or 0`)
}

function integer(text: string | undefined, fallback: number, name: string, min: number, max: number): number {
  if (text === undefined || text === '') return fallback
  const value = Number(text)
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`)
  }
  return value
}

const seconds = (text: string | undefined, fallback: number, name: string): number =>
  integer(text, fallback, name, 1, 3600) * 1000
