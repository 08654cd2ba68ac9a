import type { Db } from '../../db/connection.js'

export interface TokenOwner {
  userId: number
  mobile: string
  expiresAt: number
}

export function tokensRepository(db: Db) {
  const insert = db.prepare<[string, number, string, number, number]>(
    'INSERT INTO auth_tokens (token_hash, user_id, client_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  )
  const owner = db.prepare<[string, number], TokenOwner>(
    `SELECT t.user_id AS userId, u.mobile AS mobile, t.expires_at AS expiresAt
     FROM auth_tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.expires_at > ?`,
  )
  const remove = db.prepare<[string]>('DELETE FROM auth_tokens WHERE token_hash = ?')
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

export interface OneTapIdentityRow {
  accessTokenHash: string
  mobile: string
  /** Whether the identity may still sign in: within minutes of issue, or while its sign-in lives. */
  usable: 0 | 1
}

export function oneTapRepository(db: Db) {
  const insert = db.prepare<[string, string, string, number, number]>(
    'INSERT INTO one_tap_identities (openid, access_token_hash, mobile, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  )
  const find = db.prepare<[{ openid: string; now: number }], OneTapIdentityRow>(
    `SELECT i.access_token_hash AS accessTokenHash, i.mobile,
       CASE WHEN i.token_hash IS NULL THEN i.expires_at > @now
         ELSE EXISTS (SELECT 1 FROM auth_tokens t WHERE t.token_hash = i.token_hash AND t.expires_at > @now)
       END AS usable
     FROM one_tap_identities i WHERE i.openid = @openid`,
  )
  const attach = db.prepare<[string, string]>('UPDATE one_tap_identities SET token_hash = ? WHERE openid = ?')
  const removeForMobile = db.prepare<[string]>('DELETE FROM one_tap_identities WHERE mobile = ?')

  return {
    /** A fresh identity, to be exchanged for a sign-in before `exchangeBy`. */
    create(openid: string, accessTokenHash: string, mobile: string, now: number, exchangeBy: number): void {
      insert.run(openid, accessTokenHash, mobile, now, exchangeBy)
    },
    find: (openid: string, now: number): OneTapIdentityRow | undefined => find.get({ openid, now }),
    /** Ties the identity to the sign-in it just produced; the token's deletion deletes the identity. */
    attach: (openid: string, tokenHash: string): void => void attach.run(tokenHash, openid),
    deleteForMobile: (mobile: string): void => void removeForMobile.run(mobile),
  }
}
