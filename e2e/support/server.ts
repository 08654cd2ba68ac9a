/** What the journeys read off the real server: the SMS codes it prints on its console. */
import { readFileSync } from 'node:fs'
import { TOKEN_HEADER } from '@tongyatong/contract/shared'

/** The demo kindergarten's parent (the README's sign-in number). */
export const DEMO_PARENT = '13800138000'

export function baseURL(): string {
  const url = process.env.E2E_BASE_URL
  if (!url)
    throw new Error(
      'E2E_BASE_URL is not set: run the journeys through playwright test (global setup starts the server)',
    )
  return url
}

/** A running server: its address and its console. */
export interface ServerAt {
  baseURL: string
  logFile: string
}

function logFile(): string {
  const file = process.env.E2E_SERVER_LOG
  if (!file) throw new Error('E2E_SERVER_LOG is not set')
  return file
}

/** The journeys' own server, started by the global setup. */
export const journeysServer = (): ServerAt => ({ baseURL: baseURL(), logFile: logFile() })

function consoleText(file = logFile()): string {
  return readFileSync(file, 'utf8')
}

/** How many SMS lines for this number the server has printed so far. */
export function smsCount(mobile: string, file?: string): number {
  return consoleText(file)
    .split('\n')
    .filter((l) => l.startsWith(`sms to ${mobile}: `)).length
}

/** Waits for the SMS line after the `before`-th one and returns its code. */
export async function nextSmsCode(
  mobile: string,
  before: number,
  ms = 10_000,
  file?: string,
): Promise<string> {
  const until = Date.now() + ms
  for (;;) {
    const codes = consoleText(file)
      .split('\n')
      .filter((l) => l.startsWith(`sms to ${mobile}: `))
      .map((l) => l.slice(`sms to ${mobile}: `.length).trim())
    if (codes.length > before) return codes[codes.length - 1]
    if (Date.now() > until) throw new Error(`no SMS code for ${mobile} on the server's console`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

export interface Envelope<T> {
  success: boolean
  code: number
  message: string[]
  data: T
}

/** Signs a parent in through the API, the way the login screen does, and returns what the app stores. */
export async function signInByApi(
  mobile: string,
  at: ServerAt = journeysServer(),
): Promise<{ token: string; data: Record<string, unknown> }> {
  const before = smsCount(mobile, at.logFile)
  await fetch(`${at.baseURL}/api/mini/auth/verificationCode?mobile=${mobile}&type=1`)
  const code = await nextSmsCode(mobile, before, 10_000, at.logFile)
  const res = await fetch(`${at.baseURL}/api/mini/auth/login/mobile`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile, code, type: 2, clientId: 'e2e' }),
  })
  const body = (await res.json()) as Envelope<Record<string, unknown>>
  const token = res.headers.get(TOKEN_HEADER)
  if (!body.success || !token) throw new Error(`sign-in of ${mobile} refused: ${body.message?.[0]}`)
  return { token, data: body.data }
}
