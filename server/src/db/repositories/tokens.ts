/*
 * Keeps sign-in tokens by their hash and finds the user behind one. The caller passes the current
 * time, so expiry follows its clock and not the database's.
 */
import type { Db } from '../connection.js'

export interface TokenOwner {
  userId: number
  mobile: string
  expiresAt: number
}

export function tokensRepository(db: Db) {
  const insert = db.prepare<[string, number, string, number, number]>(
    'INSERT INTO auth_tokens (token_hash, user_id, client_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  )
  // The mobile comes from the user's row at each lookup, so it is the present one.
  const owner = db.prepare<[string, number], TokenOwner>(
    `SELECT t.user_id AS userId, u.mobile AS mobile, t.expires_at AS expiresAt
     FROM auth_tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.expires_at > ?`,
  )
  const remove = db.prepare<[string]>('DELETE FROM auth_tokens WHERE token_hash = ?')
  // Exact complement of the lookup's `>`: a token with expires_at equal to now is already refused
  // there and is removed here.
  const purge = db.prepare<[number]>('DELETE FROM auth_tokens WHERE expires_at <= ?')

  return {
    create(tokenHash: string, userId: number, clientId: string, now: number, expiresAt: number): void {
      insert.run(tokenHash, userId, clientId, now, expiresAt)
    },
    /** The live token's owner, or undefined for an unknown or expired token. */
    findOwner: (tokenHash: string, now: number): TokenOwner | undefined => owner.get(tokenHash, now),
    delete: (tokenHash: string): void => void remove.run(tokenHash),
    purgeExpired: (now: number): void => void purge.run(now),
  }
}
