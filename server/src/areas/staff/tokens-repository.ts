/*
 * Stores staff tokens by hash and resolves a hash to its owner. The lookup joins token, staff
 * member and class ids in one query, so expiry and active status are checked again at each call
 * rather than remembered from the sign-in. Callers pass both the hash and the time.
 */
import { sql } from 'kysely'
import type { StaffRole } from '@tongyatong/contract'
import { precompiled, type Queries } from '../../db/queries.js'
import type { StaffTokenOwner } from './access.js'

interface OwnerRow {
  staffId: number
  role: StaffRole
  expiresAt: number
  /**
   * Class ids joined by commas, or null when the member has no row in `staff_classes`.
   */
  classIds: string | null
}

// Every staff request asks it: compiled once.
const owner = precompiled<{ tokenHash: string; now: number }, OwnerRow>((q, p) =>
  q
    .selectFrom('staff_tokens as t')
    .innerJoin('staff as s', 's.id', 't.staff_id')
    .select((eb) => [
      't.staff_id as staffId',
      's.role',
      't.expires_at as expiresAt',
      eb
        .selectFrom('staff_classes as sc')
        .select(sql<string>`string_agg(CAST(${sql.ref('sc.class_id')} AS TEXT), ',')`.as('ids'))
        .whereRef('sc.staff_id', '=', 's.id')
        .as('classIds'),
    ])
    .where('t.token_hash', '=', p('tokenHash'))
    .where('t.expires_at', '>', p('now'))
    .where('s.active', '=', 1)
    .$castTo<OwnerRow>(),
)

/** Staff sign-ins, kept hashed; a deactivated staff member's are gone (a trigger deletes them). */
export function staffTokensRepository(q: Queries) {
  return {
    async create(tokenHash: string, staffId: number, now: number, expiresAt: number): Promise<void> {
      await q
        .insertInto('staff_tokens')
        .values({ token_hash: tokenHash, staff_id: staffId, created_at: now, expires_at: expiresAt })
        .execute()
    },
    /** The live token's active owner with their classes, or undefined. */
    async findOwner(tokenHash: string, now: number): Promise<StaffTokenOwner | undefined> {
      const [row] = await owner.rows(q, { tokenHash, now })
      if (!row) return undefined
      // '3,7' becomes [3, 7]. Null is caught first, since turning it into a string and then a
      // number would give [NaN]. The aggregate sets no order, so don't rely on one.
      const classIds = row.classIds ? String(row.classIds).split(',').map(Number) : []
      return { staffId: row.staffId, role: row.role, expiresAt: row.expiresAt, classIds }
    },
    async delete(tokenHash: string): Promise<void> {
      await q.deleteFrom('staff_tokens').where('token_hash', '=', tokenHash).execute()
    },
    // The exact complement of the lookup's `>`: with expires_at 1000, a token is dead at 1000 and
    // is removed at 1000.
    async purgeExpired(now: number): Promise<void> {
      await q.deleteFrom('staff_tokens').where('expires_at', '<=', now).execute()
    },
  }
}
