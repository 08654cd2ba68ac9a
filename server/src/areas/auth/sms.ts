import type { SmsSettings } from '../../settings.js'

/** What the code is for: 1 signs in, 4 confirms the deletion of the account, 10 signs a staff member in. */
export type CodePurpose = 1 | 4 | 10

/** A staff sign-in's codes are their own: one never signs a parent in, nor a parent's a staff member. */
export const STAFF_SIGN_IN = 10

export interface SmsMessage {
  mobile: string
  code: string
  purpose: CodePurpose
  /** how long the code works, as the text tells the parent */
  minutes: number
}

/** Delivers SMS codes; a carrier gateway can take the console's place without touching the routes. */
export interface SmsSender {
  /** Resolves once the code is on its way; rejects with a message that holds neither code nor key. */
  send(message: SmsMessage): Promise<void>
}

/**
 * Development sender: exactly one line per code on standard output, which the browser journeys read.
 * It is the only place a code is ever written out, and production refuses it.
 */
export function consoleSmsSender(
  write: (line: string) => void = (line) => process.stdout.write(line),
): SmsSender {
  return {
    async send({ mobile, code }) {
      write(`sms to ${mobile}: ${code}\n`)
    },
  }
}

const PURPOSE_NAMES: Record<CodePurpose, string> = { 1: 'signIn', 4: 'deleteAccount', 10: 'staffSignIn' }

/** The text a parent reads, for a gateway that sends what it is given. */
export const smsText = (code: string, minutes: number): string =>
  `【云溪区幼儿园】您的验证码是${code}，${minutes}分钟内有效，请勿告诉他人。`

type Webhook = Extract<SmsSettings, { sender: 'webhook' }>

/**
 * Posts each code to the kindergarten's SMS gateway as JSON, the gateway's key in the Authorization
 * header. Only a 2xx answer counts as sent. Redirects are not followed: the key goes to the
 * configured address and nowhere else.
 */
export function webhookSmsSender({ url, key, timeoutMs }: Webhook, send: typeof fetch = fetch): SmsSender {
  return {
    async send({ mobile, code, purpose, minutes }) {
      let status: number
      try {
        const res = await send(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${key}` },
          body: JSON.stringify({
            mobile,
            code,
            purpose: PURPOSE_NAMES[purpose],
            minutes,
            text: smsText(code, minutes),
          }),
          redirect: 'manual',
          signal: AbortSignal.timeout(timeoutMs),
        })
        status = res.status
        await res.body?.cancel()
      } catch (error) {
        const why =
          error instanceof Error && error.name === 'TimeoutError' ? 'no answer in time' : 'no answer'
        throw new Error(`SMS gateway: ${why}`, { cause: error })
      }
      if (status < 200 || status >= 300) throw new Error(`SMS gateway answered HTTP ${status}`)
    },
  }
}

/** The sender the settings ask for. */
export const smsSender = (settings: SmsSettings): SmsSender =>
  settings.sender === 'webhook' ? webhookSmsSender(settings) : consoleSmsSender()
