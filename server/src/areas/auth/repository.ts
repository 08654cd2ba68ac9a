/*
 * Keeps sign-in tokens and one-tap identities in the database, with the token values stored as
 * hashes, so callers hash a secret before passing it in. A token row is written at sign-in, looked
 * up to find a request's owner, and removed at sign-out or by the purge. An identity first lives
 * by its own deadline; once `attach` has tied it to a token, that token's row decides whether it
 * is usable.
 */
import { precompiled, type Queries } from '../../db/queries.js'

export interface TokenOwner {
  userId: number
  mobile: string
  /**
   * The guard keeps this row between requests and compares the expiry itself, since the query's
   * own expiry test ran only when the row was fetched.
   */
  expiresAt: number
}

// Every signed-in request asks it: compiled once.
const owner = precompiled<{ tokenHash: string; now: number }, TokenOwner>((q, p) =>
  q
    .selectFrom('auth_tokens as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .select(['t.user_id as userId', 'u.mobile as mobile', 't.expires_at as expiresAt'])
    .where('t.token_hash', '=', p('tokenHash'))
    .where('t.expires_at', '>', p('now')),
)

export function tokensRepository(q: Queries) {
  return {
    async create(tokenHash: string, userId: number, clientId: string, now: number, expiresAt: number) {
      await q
        .insertInto('auth_tokens')
        .values({
          token_hash: tokenHash,
          user_id: userId,
          client_id: clientId,
          created_at: now,
          expires_at: expiresAt,
        })
        .execute()
    },
    /** The live token's owner, or undefined for an unknown or expired token. */
    findOwner: async (tokenHash: string, now: number): Promise<TokenOwner | undefined> =>
      (await owner.rows(q, { tokenHash, now }))[0],
    async delete(tokenHash: string): Promise<void> {
      await q.deleteFrom('auth_tokens').where('token_hash', '=', tokenHash).execute()
    },
    // The exact complement of the lookup's `>`: a token expiring at `now` is already refused
    // there, so no live one is purged.
    async purgeExpired(now: number): Promise<void> {
      await q.deleteFrom('auth_tokens').where('expires_at', '<=', now).execute()
    },
  }
}

export interface OneTapIdentityRow {
  accessTokenHash: string
  mobile: string
  /** Whether the identity may still sign in: within minutes of issue, or while its sign-in lives. */
  usable: 0 | 1
}

export function oneTapRepository(q: Queries) {
  return {
    /** A fresh identity, to be exchanged for a sign-in before `exchangeBy`. */
    async create(openid: string, accessTokenHash: string, mobile: string, now: number, exchangeBy: number) {
      await q
        .insertInto('one_tap_identities')
        .values({
          openid,
          access_token_hash: accessTokenHash,
          mobile,
          issued_at: now,
          expires_at: exchangeBy,
        })
        .execute()
    },
    // An unusable identity still comes back as a row, so the caller must test `usable`. With a
    // ten-minute window and an attach at minute 3, the identity still works at minute 20, because
    // `expires_at` is read only while `token_hash` is null.
    find: (openid: string, now: number): Promise<OneTapIdentityRow | undefined> =>
      q
        .selectFrom('one_tap_identities as i')
        .select((eb) => [
          'i.access_token_hash as accessTokenHash',
          'i.mobile',
          eb
            .case()
            .when('i.token_hash', 'is', null)
            .then(eb.case().when('i.expires_at', '>', now).then(1).else(0).end())
            .when(
              eb.exists(
                eb
                  .selectFrom('auth_tokens as t')
                  .select('t.user_id')
                  .whereRef('t.token_hash', '=', 'i.token_hash')
                  .where('t.expires_at', '>', now),
              ),
            )
            .then(1)
            .else(0)
            .end()
            .$castTo<0 | 1>()
            .as('usable'),
        ])
        .where('i.openid', '=', openid)
        .executeTakeFirst(),
    /** Ties the identity to the sign-in it just produced; the token's deletion deletes the identity. */
    async attach(openid: string, tokenHash: string): Promise<void> {
      // Replaces any earlier hash, so after another silent sign-in the identity follows the newest
      // token.
      await q
        .updateTable('one_tap_identities')
        .set({ token_hash: tokenHash })
        .where('openid', '=', openid)
        .execute()
    },
    // Matching by number also reaches identities never attached, which no token's deletion would
    // remove.
    async deleteForMobile(mobile: string): Promise<void> {
      await q.deleteFrom('one_tap_identities').where('mobile', '=', mobile).execute()
    },
  }
}
