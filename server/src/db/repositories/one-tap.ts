/*
 * Stores one-tap identities by openid, each with a hashed access token, a mobile number and an
 * expiry, and removes them by number.
 */
import type { Db } from '../connection.js'

export interface OneTapIdentityRow {
  accessTokenHash: string
  mobile: string
  expiresAt: number
}

export function oneTapRepository(db: Db) {
  const insert = db.prepare<[string, string, string, number, number]>(
    'INSERT INTO one_tap_identities (openid, access_token_hash, mobile, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  )
  const find = db.prepare<[string], OneTapIdentityRow>(
    'SELECT access_token_hash AS accessTokenHash, mobile, expires_at AS expiresAt FROM one_tap_identities WHERE openid = ?',
  )
  const removeForMobile = db.prepare<[string]>('DELETE FROM one_tap_identities WHERE mobile = ?')

  return {
    // The first three arguments are all strings, so the compiler does not notice a swap.
    create(openid: string, accessTokenHash: string, mobile: string, now: number, expiresAt: number): void {
      insert.run(openid, accessTokenHash, mobile, now, expiresAt)
    },
    // Expired rows are answered too; the caller has to compare expiresAt with the time.
    find: (openid: string): OneTapIdentityRow | undefined => find.get(openid),
    deleteForMobile: (mobile: string): void => void removeForMobile.run(mobile),
  }
}
