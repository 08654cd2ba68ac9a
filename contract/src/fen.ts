/**
 * Sums of money as the office types them in yuan ("1200", "85.5", "0.01") and as they are kept:
 * whole fen. The typed text is read digit by digit, never through a float, so "0.07" is 7 fen and
 * not 7.000000000000001.
 */

/** More than any fee a kindergarten asks for at once: ¥ 1,000,000.00 */
export const MAX_FEN = 100_000_000

const YUAN = /^(\d{1,9})(?:\.(\d{1,2}))?$/

export type FenReading = { ok: true; fen: number } | { ok: false; why: 'format' | 'zero' | 'too-large' }

/** The typed amount in fen; refused when it is not yuan with up to two decimals, zero or above MAX_FEN. */
export function parseFen(typed: string): FenReading {
  const match = YUAN.exec(typed.trim())
  if (!match) return { ok: false, why: 'format' }
  const [, whole, cents = ''] = match
  const fen = Number(whole) * 100 + Number(cents.padEnd(2, '0'))
  if (fen === 0) return { ok: false, why: 'zero' }
  if (fen > MAX_FEN) return { ok: false, why: 'too-large' }
  return { ok: true, fen }
}

/** Fen as yuan with two decimals: 120000 → "1200.00". */
export function fenText(fen: number): string {
  const whole = Math.trunc(fen / 100)
  const cents = String(fen % 100).padStart(2, '0')
  return `${whole}.${cents}`
}
