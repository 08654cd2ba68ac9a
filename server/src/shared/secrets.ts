import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'

/** A fresh unguessable secret (tokens, one-tap access tokens), hex encoded. */
export const newSecret = (bytes = 32): string => randomBytes(bytes).toString('hex')

/** Secrets are kept only as their hash, so a copy of the database signs nobody in. */
export const hashSecret = (secret: string): string => createHash('sha256').update(secret).digest('hex')

/** A hash of personal data that only this server can repeat: a copy of the database does not reverse it. */
export const keyedHash = (secret: string, purpose: string, value: string): string =>
  createHmac('sha256', secret).update(`${purpose}\0${value}`).digest('hex')

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex')
  const right = Buffer.from(b, 'hex')
  return left.length === right.length && timingSafeEqual(left, right)
}

export const newSmsCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0')

/** The fewest different characters a random secret of 32 or more shows (hex shows about 14). */
const MIN_DISTINCT = 8

/**
 * Whether a configured secret is plainly not random: few different characters, a piece repeated
 * over and over ("abcabc…"), or mostly one step between neighbours ("aaaa…", "abcd…", "0123…").
 * Catches what a person types in place of a generated value, not every weak secret.
 */
export function plainlyNotRandom(secret: string): boolean {
  if (new Set(secret).size < MIN_DISTINCT) return true
  const codes = Array.from(secret, (c) => c.codePointAt(0)!)
  for (let period = 1; period <= codes.length / 2; period++) {
    if (codes.every((c, i) => i < period || c === codes[i - period])) return true
  }
  const steps = new Map<number, number>()
  for (let i = 1; i < codes.length; i++) {
    const step = codes[i] - codes[i - 1]
    steps.set(step, (steps.get(step) ?? 0) + 1)
  }
  return Math.max(...steps.values()) > (codes.length - 1) / 2
}
