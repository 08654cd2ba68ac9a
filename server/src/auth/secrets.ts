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
