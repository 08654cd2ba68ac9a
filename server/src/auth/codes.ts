import { DAY, MINUTE, type Clock } from '../clock.js'
import type { Repositories } from '../db/repositories/index.js'
import type { Limits } from '../settings.js'
import type { CodePurpose, SmsSender } from '../sms.js'
import { TEXT } from '../texts.js'
import { hashSecret, newSmsCode, sameHash } from './secrets.js'

export const CODE_LIFETIME = 5 * MINUTE
/** The wrong attempt that spends a code; with a fresh code every minute at most, guessing stays hopeless. */
export const MAX_ATTEMPTS = 5

/**
 * `failure`: why the sender could not send, for the log (it holds neither the code nor a key).
 * `retryAfter`: the seconds until the same request would pass.
 */
export type CodeOutcome =
  { ok: true } | { ok: false; code: number; text: string; failure?: string; retryAfter?: number }

const refused = (code: number, text: string): CodeOutcome => ({ ok: false, code, text })

/** Too soon: the parent is told how many minutes to wait, the client the seconds. */
function tooSoon(waitMs: number): CodeOutcome {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000))
  return { ok: false, code: 429, text: TEXT.tooFrequentFor(Math.ceil(seconds / 60)), retryAfter: seconds }
}

/** Codes are bound to a number and a purpose, so a sign-in code cannot delete an account. */
const codeHash = (mobile: string, purpose: CodePurpose, code: string): string =>
  hashSecret(`${mobile}:${purpose}:${code}`)

export interface CodeServiceDeps {
  repos: Repositories
  clock: Clock
  sms: SmsSender
  resendSeconds: number
  limits: Pick<Limits, 'smsPerNumberPerDay' | 'smsPerAddressPerHour'>
}

export function codeService({ repos, clock, sms, resendSeconds, limits }: CodeServiceDeps) {
  return {
    /** `address` is the client's: one client asking codes for many numbers is refused too. */
    async send(mobile: string, purpose: CodePurpose, address: string): Promise<CodeOutcome> {
      const now = clock.now()
      const last = repos.smsCodes.lastSentAt(mobile)
      if (last !== undefined && now - last < resendSeconds * 1000)
        return tooSoon(last + resendSeconds * 1000 - now)
      const { smsSends } = repos
      smsSends.purge(now - DAY)
      if (smsSends.toNumber(mobile, now - DAY) >= limits.smsPerNumberPerDay) {
        return refused(429, TEXT.smsDailyLimit)
      }
      const hourAgo = now - 60 * MINUTE
      if (smsSends.fromAddress(address, hourAgo) >= limits.smsPerAddressPerHour) {
        return tooSoon((smsSends.firstFromAddress(address, hourAgo) ?? now) + 60 * MINUTE - now)
      }
      // Counted before it goes out, so that requests arriving together cannot pass the limits together.
      smsSends.record(mobile, address, now)
      const code = newSmsCode()
      repos.smsCodes.save(mobile, purpose, codeHash(mobile, purpose, code), now, now + CODE_LIFETIME)
      try {
        await sms.send({ mobile, code, purpose })
      } catch (error) {
        repos.smsCodes.delete(mobile, purpose)
        const failure = error instanceof Error ? error.message : 'unknown'
        return { ok: false, code: 500, text: TEXT.codeSendFailed, failure }
      }
      return { ok: true }
    },

    /** Checks and, when right, uses up the code. */
    check(mobile: string, purpose: CodePurpose, code: string): CodeOutcome {
      const row = repos.smsCodes.find(mobile, purpose)
      if (!row || row.codeHash === null || row.expiresAt <= clock.now()) return refused(400, TEXT.codeGone)
      if (sameHash(row.codeHash, codeHash(mobile, purpose, code))) {
        repos.smsCodes.spend(mobile, purpose)
        return { ok: true }
      }
      repos.smsCodes.countAttempt(mobile, purpose)
      if (row.attempts + 1 >= MAX_ATTEMPTS) repos.smsCodes.spend(mobile, purpose)
      return refused(400, TEXT.wrongCode)
    },
  }
}

export type CodeService = ReturnType<typeof codeService>
