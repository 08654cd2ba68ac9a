import { randomBytes } from 'node:crypto'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { isProduction, loadSettings } from '../src/settings.js'
import { databaseName } from '../src/db/open.js'
import { GATEWAY_SETTINGS } from './support/fakes.js'

/** A secret as `openssl rand -hex 32` makes one. */
const SECRET = randomBytes(32).toString('hex')

/**
 * The inner URL is the directory of this test, and two steps up from `server/test` is the root.
 * This does not depend on the directory the tests are started from.
 */
const repositoryRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..')

describe('settings', () => {
  it('defaults to port 8080 on loopback with data/ at the repository root', () => {
    const settings = loadSettings({})
    // `toMatchObject` compares just the fields listed, so new settings do not break this test.
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      publicUrl: 'http://127.0.0.1:8080',
      dataDir: resolve(repositoryRoot, 'data'),
      appDist: resolve(repositoryRoot, 'app/dist'),
      oneTapMobile: '13800138000',
      smsResendSeconds: 60,
    })
  })

  it('takes the environment, dropping a trailing "/" from the public address', () => {
    const settings = loadSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      PUBLIC_URL: 'https://kg.example/',
      SMS_RESEND_SECONDS: '1',
    })
    expect(settings).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      publicUrl: 'https://kg.example',
      smsResendSeconds: 1,
    })
  })

  it("keeps the kindergarten's time zone, Shanghai's unless set", () => {
    expect(loadSettings({}).timeZone).toBe('Asia/Shanghai')
    expect(loadSettings({ TIME_ZONE: 'Asia/Urumqi' }).timeZone).toBe('Asia/Urumqi')
  })

  it("keeps the kindergarten's due times, 07:30 and 16:30 unless set", () => {
    expect(loadSettings({}).attendance).toEqual({ arrivalDue: '07:30', departureDue: '16:30' })
    expect(loadSettings({ ARRIVAL_DUE: '08:00', DEPARTURE_DUE: '17:15' }).attendance).toEqual({
      arrivalDue: '08:00',
      departureDue: '17:15',
    })
  })

  it('sizes the caches as told', () => {
    expect(loadSettings({}).caches).toEqual({ tokens: 10_000, members: 10_000, feedPages: 500 })
    expect(
      loadSettings({ TOKEN_CACHE_SIZE: '50', MEMBER_CACHE_SIZE: '60', FEED_PAGE_CACHE_SIZE: '7' }).caches,
    ).toEqual({ tokens: 50, members: 60, feedPages: 7 })
  })

  it.each([
    { PORT: 'eighty' },
    { PORT: '70000' },
    { SMS_RESEND_SECONDS: '-1' },
    { ONE_TAP_MOBILE: '12345' },
    { SMS_NUMBER_DAILY_LIMIT: '0' },
    { IMAGE_DECODES_AT_ONCE: '0' },
    { UPLOAD_DAILY_MEGABYTES: 'lots' },
    { TIME_ZONE: 'Beijing' },
    { TOKEN_CACHE_SIZE: '0' },
    { FEED_PAGE_CACHE_SIZE: 'many' },
    { ARRIVAL_DUE: '7:30' },
    { DEPARTURE_DUE: '24:00' },
    { ARRIVAL_DUE: '17:00', DEPARTURE_DUE: '16:30' },
  ])('refuses to start with %o', (env) => {
    expect(() => loadSettings(env)).toThrow()
  })
})

describe('settings a deployment must get right', () => {
  const production = { NODE_ENV: 'production', FILE_LINK_SECRET: SECRET, ...GATEWAY_SETTINGS }

  it.each([
    ['a hex secret', SECRET],
    ['a base64 secret of 32 characters', randomBytes(24).toString('base64')],
  ])('starts in production with %s and the stand-in carrier off', (_name, secret) => {
    expect(loadSettings({ ...production, FILE_LINK_SECRET: secret })).toMatchObject({
      oneTapStandIn: false,
      fileLinkSecret: secret,
    })
  })

  it.each([
    ['the stand-in carrier on', { ...production, ONE_TAP_STANDIN: '1' }, /ONE_TAP_STANDIN/],
    ['no file link secret', { NODE_ENV: 'production' }, /FILE_LINK_SECRET/],
    ['a short file link secret', { ...production, FILE_LINK_SECRET: 'short' }, /FILE_LINK_SECRET/],
    [
      'a secret of one repeated character',
      { ...production, FILE_LINK_SECRET: 'k'.repeat(40) },
      /FILE_LINK_SECRET/,
    ],
    [
      'a secret of few characters',
      { ...production, FILE_LINK_SECRET: 'abcab'.repeat(8).split('').reverse().join('') + 'cc' },
      /FILE_LINK_SECRET/,
    ],
    [
      'a secret that repeats a word',
      { ...production, FILE_LINK_SECRET: 'kindergarten2024'.repeat(3) },
      /FILE_LINK_SECRET/,
    ],
    [
      'a secret that counts up',
      { ...production, FILE_LINK_SECRET: 'abcdefghijklmnopqrstuvwxyz0123456789' },
      /FILE_LINK_SECRET/,
    ],
    ['a weak secret in development too', { FILE_LINK_SECRET: '0'.repeat(64) }, /FILE_LINK_SECRET/],
  ])('refuses to start with %s', (_name, env, message) => {
    expect(() => loadSettings(env)).toThrow(message)
  })

  it.each(['Production', 'PRODUCTION', ' production '])('takes NODE_ENV=%j as production', (nodeEnv) => {
    expect(() => loadSettings({ NODE_ENV: nodeEnv })).toThrow(/FILE_LINK_SECRET/)
    expect(isProduction(loadSettings({ ...production, NODE_ENV: nodeEnv }))).toBe(true)
    expect(loadSettings({ ...production, NODE_ENV: nodeEnv }).corsOrigins).toEqual(['http://127.0.0.1:8080'])
  })

  it.each([
    ['unset', undefined, []],
    ['off', '0', []],
    ['one address', '127.0.0.1', ['127.0.0.1']],
    ['addresses and ranges', '127.0.0.1, 10.0.0.0/8,fd00::/8', ['127.0.0.1', '10.0.0.0/8', 'fd00::/8']],
    ['a named range', 'loopback', ['loopback']],
  ])('trusts the proxies TRUST_PROXY names: %s', (_name, value, trusted) => {
    expect(loadSettings({ TRUST_PROXY: value }).trustProxy).toEqual(trusted)
  })

  // Trusting any sender would let every client name its own address and slip past every per-address limit.
  it.each(['1', 'true', '*', '10.0.0.0/33', 'proxy.kg.example', ','])(
    'refuses TRUST_PROXY=%s, which names no proxy',
    (value) => {
      expect(() => loadSettings({ TRUST_PROXY: value })).toThrow(/TRUST_PROXY/)
    },
  )

  it('turns the stand-in carrier on only when asked, and generates a secret for development', () => {
    expect(loadSettings({}).oneTapStandIn).toBe(false)
    expect(loadSettings({ ONE_TAP_STANDIN: '1' }).oneTapStandIn).toBe(true)
    // A value that is neither on nor off is an error and is not quietly taken as off.
    expect(() => loadSettings({ ONE_TAP_STANDIN: 'yes please' })).toThrow(/ONE_TAP_STANDIN/)
    expect(loadSettings({}).fileLinkSecret).toMatch(/^[0-9a-f]{64}$/)
    // Each load without a configured secret generates a new one, so nothing signed with it can be
    // expected to hold after a restart.
    expect(loadSettings({}).fileLinkSecret).not.toBe(loadSettings({}).fileLinkSecret)
  })

  it("lets the app's own origin call, and the dev server's in development only", () => {
    expect(loadSettings({}).corsOrigins).toEqual([
      'http://127.0.0.1:8080',
      'http://localhost:5173',
      'http://127.0.0.1:5173',
    ])
    expect(loadSettings({ ...production, PUBLIC_URL: 'https://kg.example/app/' }).corsOrigins).toEqual([
      'https://kg.example',
    ])
    // The list is split at commas and the blank after each comma is dropped; left in, it would
    // keep the second origin from ever matching.
    expect(
      loadSettings({ ...production, CORS_ORIGINS: 'https://kg.example, capacitor://localhost' }).corsOrigins,
    ).toEqual(['https://kg.example', 'capacitor://localhost'])
  })
})

describe('shared limits', () => {
  it.each([
    ['unset: memory', {}, undefined],
    [
      'an address, under the default prefix',
      { REDIS_URL: 'redis://10.0.0.5:6379', FILE_LINK_SECRET: SECRET },
      { url: 'redis://10.0.0.5:6379', keyPrefix: 'tongyatong:' },
    ],
    [
      'TLS with a password, under a prefix of its own',
      {
        REDIS_URL: 'rediss://:pw@redis.kg.example:6380/2',
        REDIS_KEY_PREFIX: 'yunxi:',
        FILE_LINK_SECRET: SECRET,
      },
      { url: 'rediss://:pw@redis.kg.example:6380/2', keyPrefix: 'yunxi:' },
    ],
  ])('count where REDIS_URL says: %s', (_name, env, redis) => {
    expect(loadSettings(env).redis).toEqual(redis)
  })

  it.each([
    ['not an address', { REDIS_URL: 'secret-pw@10.0.0.5', FILE_LINK_SECRET: SECRET }, /REDIS_URL must be/],
    [
      'another scheme',
      { REDIS_URL: 'http://secret-pw@10.0.0.5', FILE_LINK_SECRET: SECRET },
      /REDIS_URL must be/,
    ],
    // Two processes that hash the names of their counts with different secrets would share nothing.
    ['without the shared secret', { REDIS_URL: 'redis://10.0.0.5' }, /REDIS_URL needs FILE_LINK_SECRET/],
    [
      'a prefix with blanks',
      { REDIS_URL: 'redis://10.0.0.5', FILE_LINK_SECRET: SECRET, REDIS_KEY_PREFIX: 'kg a' },
      /REDIS_KEY_PREFIX/,
    ],
  ])('refuse REDIS_URL %s, without repeating it', (_name, env, problem) => {
    expect(() => loadSettings(env)).toThrow(problem)
    expect(() => loadSettings(env)).not.toThrow(/secret-pw/)
  })

  it.each([
    ['postgres://tyt:secret-pw@db.internal:5432/kg', 'postgres://tyt:secret-pw@db.internal:5432/kg'],
    ['postgresql://db.internal/kg', 'postgresql://db.internal/kg'],
    ['', undefined],
  ])('take DATABASE_URL=%j as PostgreSQL or, when empty, the SQLite file', (url, databaseUrl) => {
    expect(loadSettings({ DATABASE_URL: url }).databaseUrl).toBe(databaseUrl)
  })

  it('name the PostgreSQL database on the console by its host and name, never with its password', () => {
    const settings = loadSettings({ DATABASE_URL: 'postgres://tyt:secret-pw@db.internal:5432/kg' })
    expect(databaseName(settings)).toBe('PostgreSQL database kg on db.internal:5432')
  })

  it.each(['mysql://tyt:secret-pw@db.internal/kg', 'tyt:secret-pw@db.internal/kg', 'postgres://'])(
    'refuse DATABASE_URL=%j in one line, without repeating it',
    (url) => {
      expect(() => loadSettings({ DATABASE_URL: url })).toThrow(/DATABASE_URL must be a PostgreSQL address/)
      expect(() => loadSettings({ DATABASE_URL: url })).not.toThrow(/secret-pw/)
    },
  )
})

describe('the SMS sender', () => {
  const production = { NODE_ENV: 'production', FILE_LINK_SECRET: SECRET }
  const webhook = { ...production, ...GATEWAY_SETTINGS }

  it('is the console in development, unless a gateway is set', () => {
    expect(loadSettings({}).sms).toEqual({ sender: 'console' })
    expect(loadSettings({ NODE_ENV: 'test' }).sms).toEqual({ sender: 'console' })
    expect(loadSettings(GATEWAY_SETTINGS).sms).toMatchObject({ sender: 'webhook' })
  })

  it.each([
    ['an https gateway', {}, 'https://sms.kg.example/send'],
    [
      'a gateway beside the server over http',
      { SMS_WEBHOOK_URL: 'http://127.0.0.1:9100/sms' },
      'http://127.0.0.1:9100/sms',
    ],
    ['a gateway on localhost', { SMS_WEBHOOK_URL: 'http://localhost:9100/sms' }, 'http://localhost:9100/sms'],
  ])('takes %s in production', (_name, change, url) => {
    // `toEqual` allows no further fields. The time-out defaults to 10 seconds and is held in
    // milliseconds, although the environment gives it in seconds.
    expect(loadSettings({ ...webhook, ...change }).sms).toEqual({
      sender: 'webhook',
      url,
      key: GATEWAY_SETTINGS.SMS_WEBHOOK_KEY,
      timeoutMs: 10_000,
    })
  })

  it.each([
    ['no sender', production, /SMS_SENDER must be set in production/],
    ['the console', { ...production, SMS_SENDER: 'console' }, /SMS_SENDER=console/],
    ['an unknown sender', { ...webhook, SMS_SENDER: 'pigeon' }, /SMS_SENDER must be console or webhook/],
    ['a gateway without an address', { ...webhook, SMS_WEBHOOK_URL: '' }, /SMS_WEBHOOK_URL/],
    [
      'a gateway elsewhere over http',
      { ...webhook, SMS_WEBHOOK_URL: 'http://sms.kg.example/send' },
      /SMS_WEBHOOK_URL/,
    ],
    ['a gateway over ftp', { ...webhook, SMS_WEBHOOK_URL: 'ftp://127.0.0.1/sms' }, /SMS_WEBHOOK_URL/],
    [
      'a password in the address',
      { ...webhook, SMS_WEBHOOK_URL: 'https://u:p@sms.kg.example/' },
      /SMS_WEBHOOK_URL/,
    ],
    ['no key', { ...webhook, SMS_WEBHOOK_KEY: '' }, /SMS_WEBHOOK_KEY/],
    ['a short key', { ...webhook, SMS_WEBHOOK_KEY: 'short' }, /SMS_WEBHOOK_KEY/],
    ['a key with a blank', { ...webhook, SMS_WEBHOOK_KEY: 'gateway key 0123456789' }, /SMS_WEBHOOK_KEY/],
    [
      'a time-out of no seconds',
      { ...webhook, SMS_WEBHOOK_TIMEOUT_SECONDS: '0' },
      /SMS_WEBHOOK_TIMEOUT_SECONDS/,
    ],
  ])('refuses production with %s', (_name, env, message) => {
    // A pattern given to `toThrow` is tested against the error message, so failing for some other
    // reason does not pass.
    expect(() => loadSettings(env)).toThrow(message)
  })

  it('never names the key in its refusals', () => {
    // The blank at the end gets the key refused.
    const key = 'secret-key-that-is-far-too-long-to-fit '
    // The trimmed key is searched for, so a message quoting it with or without the final blank
    // would be caught.
    expect(() => loadSettings({ ...webhook, SMS_WEBHOOK_KEY: key })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(key.trim()) }),
    )
  })
})
