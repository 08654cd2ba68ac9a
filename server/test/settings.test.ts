import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { loadSettings } from '../src/settings.js'
import { GATEWAY_SETTINGS } from './support/fakes.js'

const repositoryRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..')

describe('settings', () => {
  it('defaults to port 8080 on loopback with data/ at the repository root', () => {
    const settings = loadSettings({})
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

  it.each([
    { PORT: 'eighty' },
    { PORT: '70000' },
    { SMS_RESEND_SECONDS: '-1' },
    { ONE_TAP_MOBILE: '12345' },
    { TIME_ZONE: 'Beijing' },
  ])('refuses to start with %o', (env) => {
    expect(() => loadSettings(env)).toThrow()
  })
})

describe('settings a deployment must get right', () => {
  const production = { NODE_ENV: 'production', FILE_LINK_SECRET: 'k'.repeat(32), ...GATEWAY_SETTINGS }

  it('starts in production with a file link secret and the stand-in carrier off', () => {
    expect(loadSettings(production)).toMatchObject({ oneTapStandIn: false, fileLinkSecret: 'k'.repeat(32) })
  })

  it.each([
    ['the stand-in carrier on', { ...production, ONE_TAP_STANDIN: '1' }, /ONE_TAP_STANDIN/],
    ['no file link secret', { NODE_ENV: 'production' }, /FILE_LINK_SECRET/],
    ['a short file link secret', { ...production, FILE_LINK_SECRET: 'short' }, /FILE_LINK_SECRET/],
  ])('refuses production with %s', (_name, env, message) => {
    expect(() => loadSettings(env)).toThrow(message)
  })

  it('turns the stand-in carrier on only when asked, and generates a secret for development', () => {
    expect(loadSettings({}).oneTapStandIn).toBe(false)
    expect(loadSettings({ ONE_TAP_STANDIN: '1' }).oneTapStandIn).toBe(true)
    expect(() => loadSettings({ ONE_TAP_STANDIN: 'yes please' })).toThrow(/ONE_TAP_STANDIN/)
    expect(loadSettings({}).fileLinkSecret).toMatch(/^[0-9a-f]{64}$/)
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
    expect(
      loadSettings({ ...production, CORS_ORIGINS: 'https://kg.example, capacitor://localhost' }).corsOrigins,
    ).toEqual(['https://kg.example', 'capacitor://localhost'])
  })
})

describe('the SMS sender', () => {
  const production = { NODE_ENV: 'production', FILE_LINK_SECRET: 'k'.repeat(32) }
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
    expect(() => loadSettings(env)).toThrow(message)
  })

  it('never names the key in its refusals', () => {
    const key = 'secret-key-that-is-far-too-long-to-fit '
    expect(() => loadSettings({ ...webhook, SMS_WEBHOOK_KEY: key })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(key.trim()) }),
    )
  })
})
