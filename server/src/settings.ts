import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { isMobile } from './auth/mobile.js'

/** Everything the process reads from its environment, parsed once at start. */
export interface Settings {
  port: number
  host: string
  /** Holds the database file and the stored files. */
  dataDir: string
  /** The address the app reaches this server at; full file addresses start with it. No trailing "/". */
  publicUrl: string
  nodeEnv: string
  /** The number the development one-tap stand-in identifies. */
  oneTapMobile: string
  smsResendSeconds: number
  /** The built phone app served at "/". */
  appDist: string
}

// Defaults are resolved from this file, not the working directory, so `npm start` from the root
// and from server/ use the same data folder.
const serverDir = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')
const repositoryRoot = resolve(serverDir, '..')

type Env = Record<string, string | undefined>

export function loadSettings(env: Env = process.env): Settings {
  const port = integer(env.PORT, 8080, 'PORT', 0, 65535)
  const host = env.HOST || '127.0.0.1'
  const oneTapMobile = env.ONE_TAP_MOBILE || '13800138000'
  if (!isMobile(oneTapMobile)) throw new Error('ONE_TAP_MOBILE must be an 11-digit mobile number')
  return {
    port,
    host,
    dataDir: env.DATA_DIR ? resolve(env.DATA_DIR) : join(repositoryRoot, 'data'),
    publicUrl: (env.PUBLIC_URL || `http://${host}:${port}`).replace(/\/+$/, ''),
    nodeEnv: env.NODE_ENV || 'development',
    oneTapMobile,
    smsResendSeconds: integer(env.SMS_RESEND_SECONDS, 60, 'SMS_RESEND_SECONDS', 0, 3600),
    appDist: env.APP_DIST ? resolve(env.APP_DIST) : resolve(serverDir, '../app/dist'),
  }
}

export const isProduction = (settings: Settings): boolean => settings.nodeEnv === 'production'
export const databaseFile = (settings: Settings): string => join(settings.dataDir, 'tongyatong.db')
export const filesDir = (settings: Settings): string => join(settings.dataDir, 'files')

function integer(text: string | undefined, fallback: number, name: string, min: number, max: number): number {
  if (text === undefined || text === '') return fallback
  const value = Number(text)
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`)
  }
  return value
}
