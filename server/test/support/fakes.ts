import type { Clock } from '../../src/shared/clock.js'
import type { CodePurpose, SmsMessage, SmsSender } from '../../src/areas/auth/sms.js'

export interface FakeClock extends Clock {
  advance(ms: number): void
}

/** The tests' seeding day: a Thursday morning in the eleventh week of the autumn term. */
export const SEEDING_DAY = Date.parse('2025-11-20T10:00:00+08:00')

/** Starts on a school morning and moves only when told. */
export function fakeClock(start = SEEDING_DAY): FakeClock {
  let now = start
  return {
    now: () => now,
    advance: (ms) => {
      now += ms
    },
  }
}

export interface MemorySms extends SmsSender {
  sent: SmsMessage[]
  /** The last code sent to this number for this purpose. */
  codeFor(mobile: string, purpose?: CodePurpose): string
}

export function memorySms(): MemorySms {
  const sent: SmsMessage[] = []
  return {
    sent,
    async send(message) {
      sent.push(message)
    },
    codeFor(mobile, purpose = 1) {
      const message = sent.findLast((m) => m.mobile === mobile && m.purpose === purpose)
      if (!message) throw new Error(`no code was sent to ${mobile} for purpose ${purpose}`)
      return message.code
    },
  }
}

/** The SMS gateway settings a production start needs; the tests that use them send nothing to it. */
export const GATEWAY_SETTINGS = {
  SMS_SENDER: 'webhook',
  SMS_WEBHOOK_URL: 'https://sms.kg.example/send',
  SMS_WEBHOOK_KEY: 'gateway-key-0123456789',
}
