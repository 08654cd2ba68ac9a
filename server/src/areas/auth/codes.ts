import type { Repositories } from '../../db/repositories.js'
import type { Limits } from '../../settings.js'
import { DAY, MINUTE, type Clock } from '../../shared/clock.js'
import { hashSecret, newSmsCode, sameHash } from '../../shared/secrets.js'
import { TEXT } from '../../shared/texts.js'
import type { CodePurpose, SmsSender } from './sms.js'
import { AUTH_TEXT } from './texts.js'

export const CODE_LIFETIME = 5 * MINUTE
/** The wrong attempt that spends a code; with a fresh code every minute at most, guessing stays hopeless. */
export const MAX_ATTEMPTS = 5
/**
 * Wrong codes one client address may type for one number in a day: four codes' worth. A stranger
 * can spend a number's code this often, and the owner's next request is answered each time.
 */
export const WRONG_CODES_PER_NUMBER = 4 * MAX_ATTEMPTS
const HOUR = 60 * MINUTE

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
  return {
    ok: false,
    code: 429,
    text: AUTH_TEXT.tooFrequentFor(Math.ceil(seconds / 60)),
    retryAfter: seconds,
  }
}

/** Codes are bound to a number and a purpose, so a sign-in code cannot delete an account. */
const codeHash = (mobile: string, purpose: CodePurpose, code: string): string =>
  hashSecret(`${mobile}:${purpose}:${code}`)

export interface CodeServiceDeps {
  repos: Repositories
  clock: Clock
  sms: SmsSender
  resendSeconds: number
  limits: Pick<Limits, 'smsPerNumberPerDay' | 'smsNumberCeilingPerDay' | 'smsPerAddressPerHour'>
}

/**
 * Every limit counts per client address, so that a stranger pays for their own requests and guesses;
 * the number's own limits (five wrong tries per code, the daily ceiling) take many addresses to reach.
 */
export function codeService({ repos, clock, sms, resendSeconds, limits }: CodeServiceDeps) {
  const { smsCodes, smsSends } = repos

  /**
   * How long an address waits for its own next code, whatever its purpose (0: not at all). A code that another address
   * replaced, or that strangers guessed at, holds it up no longer: the owner's next request is answered.
   */
  const waiting = (mobile: string, address: string, now: number): number =>
    smsCodes
      .askedBy(mobile, address, now - resendSeconds * 1000)
      .filter((c) => !smsSends.wrongByOthers(mobile, address, c.sentAt))
      .reduce((wait, c) => Math.max(wait, c.sentAt + resendSeconds * 1000 - now), 0)

  return {
    /**
     * `address` is the client's: one client asking codes for many numbers is refused too. `refuse`
     * answers why the number may not have a code (the staff register's word), or undefined: it is
     * asked once the limits have counted the request, so a refused number costs the asker as much as
     * a code and reveals no more at speed.
     */
    async send(
      mobile: string,
      purpose: CodePurpose,
      address: string,
      refuse?: () => Promise<string | undefined>,
    ): Promise<CodeOutcome> {
      const now = clock.now()
      const wait = waiting(mobile, address, now)
      if (wait > 0) return tooSoon(wait)
      smsSends.purge(now - DAY)
      if (
        smsSends.toNumberFrom(mobile, address, now - DAY) >= limits.smsPerNumberPerDay ||
        smsSends.toNumber(mobile, now - DAY) >= limits.smsNumberCeilingPerDay
      ) {
        return refused(429, AUTH_TEXT.smsDailyLimit)
      }
      const hourAgo = now - HOUR
      if (smsSends.fromAddress(address, hourAgo) >= limits.smsPerAddressPerHour) {
        return tooSoon((smsSends.firstFromAddress(address, hourAgo) ?? now) + HOUR - now)
      }
      // Counted before it goes out, so that requests arriving together cannot pass the limits together.
      const send = smsSends.record(mobile, address, now)
      const code = newSmsCode()
      smsCodes.save(mobile, purpose, codeHash(mobile, purpose, code), now, now + CODE_LIFETIME, address)
      // The code kept is never sent, and a sign-in asks the register again.
      const refusedText = refuse && (await refuse())
      if (refusedText) return refused(400, refusedText)
      try {
        await sms.send({ mobile, code, purpose, minutes: CODE_LIFETIME / MINUTE })
      } catch (error) {
        smsCodes.delete(mobile, purpose)
        smsSends.forget(send)
        const failure = error instanceof Error ? error.message : 'unknown'
        return { ok: false, code: 500, text: AUTH_TEXT.codeSendFailed, failure }
      }
      return { ok: true }
    },

    /** Checks and, when right, uses up the code. `address` is the client's, which pays for wrong codes. */
    check(mobile: string, purpose: CodePurpose, code: string, address: string): CodeOutcome {
      const now = clock.now()
      if (
        smsSends.wrongFor(mobile, address, now - DAY) >= WRONG_CODES_PER_NUMBER ||
        smsSends.wrongFrom(address, now - HOUR) >= limits.smsPerAddressPerHour * MAX_ATTEMPTS
      ) {
        return refused(429, TEXT.tooFrequent)
      }
      const row = smsCodes.find(mobile, purpose)
      if (!row || row.codeHash === null || row.expiresAt <= now) return refused(400, AUTH_TEXT.codeGone)
      if (sameHash(row.codeHash, codeHash(mobile, purpose, code))) {
        smsCodes.spend(mobile, purpose)
        return { ok: true }
      }
      smsSends.recordWrong(mobile, address, now)
      smsCodes.countAttempt(mobile, purpose)
      if (row.attempts + 1 >= MAX_ATTEMPTS) smsCodes.spend(mobile, purpose)
      return refused(400, AUTH_TEXT.wrongCode)
    },
  }
}

export type CodeService = ReturnType<typeof codeService>
