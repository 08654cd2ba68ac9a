import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { loadSettings } from '../src/settings.js'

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

  it.each([{ PORT: 'eighty' }, { PORT: '70000' }, { SMS_RESEND_SECONDS: '-1' }, { ONE_TAP_MOBILE: '12345' }])(
    'refuses to start with %o',
    (env) => {
      expect(() => loadSettings(env)).toThrow()
    },
  )
})

describe('settings a deployment must get right', () => {
  const production = { NODE_ENV: 'production', FILE_LINK_SECRET: 'k'.repeat(32) }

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
