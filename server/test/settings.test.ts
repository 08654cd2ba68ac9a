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
