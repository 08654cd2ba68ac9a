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
  /**
   * How long an address waits for its own next code, whatever its purpose (0: not at all). A code that another address
   * replaced, or that strangers guessed at, holds it up no longer: the owner's next request is answered.
   */
  const waiting = async (tx: Repositories, mobile: string, address: string, now: number): Promise<number> => {
    let wait = 0
    for (const c of await tx.smsCodes.askedBy(mobile, address, now - resendSeconds * 1000)) {
      if (await tx.smsSends.wrongByOthers(mobile, address, c.sentAt)) continue
      wait = Math.max(wait, c.sentAt + resendSeconds * 1000 - now)
    }
    return wait
  }

  /**
   * Checks every limit and, when all pass, counts the send and keeps the new code: in one
   * transaction, so that requests arriving together cannot pass the limits together.
   */
  const admit = (
    mobile: string,
    purpose: CodePurpose,
    address: string,
    code: string,
    now: number,
  ): Promise<CodeOutcome | { ok: true; send: number }> =>
    repos.transaction(async (tx) => {
      const wait = await waiting(tx, mobile, address, now)
      if (wait > 0) return tooSoon(wait)
      const { smsSends } = tx
      if (
        (await smsSends.toNumberFrom(mobile, address, now - DAY)) >= limits.smsPerNumberPerDay ||
        (await smsSends.toNumber(mobile, now - DAY)) >= limits.smsNumberCeilingPerDay
      ) {
        return refused(429, AUTH_TEXT.smsDailyLimit)
      }
      const hourAgo = now - HOUR
      if ((await smsSends.fromAddress(address, hourAgo)) >= limits.smsPerAddressPerHour) {
        return tooSoon(((await smsSends.firstFromAddress(address, hourAgo)) ?? now) + HOUR - now)
      }
      const send = await smsSends.record(mobile, address, now)
      await tx.smsCodes.save(
        mobile,
        purpose,
        codeHash(mobile, purpose, code),
        now,
        now + CODE_LIFETIME,
        address,
      )
      return { ok: true, send }
    })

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
      const code = newSmsCode()
      const admitted = await admit(mobile, purpose, address, code, now)
      if (!admitted.ok || !('send' in admitted)) return admitted
      // The code kept is never sent, and a sign-in asks the register again.
      const refusedText = refuse && (await refuse())
      if (refusedText) return refused(400, refusedText)
      // The gateway is awaited outside the transaction: other requests go on meanwhile.
      try {
        await sms.send({ mobile, code, purpose, minutes: CODE_LIFETIME / MINUTE })
      } catch (error) {
        await repos.transaction(async (tx) => {
          await tx.smsCodes.delete(mobile, purpose)
          await tx.smsSends.forget(admitted.send)
        })
        const failure = error instanceof Error ? error.message : 'unknown'
        return { ok: false, code: 500, text: AUTH_TEXT.codeSendFailed, failure }
      }
      return { ok: true }
    },

    /**
     * Checks and, when right, uses up the code. `address` is the client's, which pays for wrong codes.
     * In one transaction: of attempts arriving together, each counts, and a code is used once.
     */
    check: (mobile: string, purpose: CodePurpose, code: string, address: string): Promise<CodeOutcome> =>
      repos.transaction(async ({ smsCodes, smsSends }) => {
        const now = clock.now()
        if (
          (await smsSends.wrongFor(mobile, address, now - DAY)) >= WRONG_CODES_PER_NUMBER ||
          (await smsSends.wrongFrom(address, now - HOUR)) >= limits.smsPerAddressPerHour * MAX_ATTEMPTS
        ) {
          return refused(429, TEXT.tooFrequent)
        }
        const row = await smsCodes.find(mobile, purpose)
        if (!row || row.codeHash === null || row.expiresAt <= now) return refused(400, AUTH_TEXT.codeGone)
        const hash = codeHash(mobile, purpose, code)
        if (sameHash(row.codeHash, hash) && (await smsCodes.spend(mobile, purpose, hash))) return { ok: true }
        await smsSends.recordWrong(mobile, address, now)
        await smsCodes.countAttempt(mobile, purpose, MAX_ATTEMPTS)
        return refused(400, AUTH_TEXT.wrongCode)
      }),
  }
}

export type CodeService = ReturnType<typeof codeService>
