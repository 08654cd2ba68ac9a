import type { StaffRole } from '@tongyatong/contract'
import type { Db } from '../../db/connection.js'
import type { StaffTokenOwner } from './access.js'

/** Staff sign-ins, kept hashed; a deactivated staff member's are gone (a trigger deletes them). */
export function staffTokensRepository(db: Db) {
  const insert = db.prepare<[string, number, number, number]>(
    'INSERT INTO staff_tokens (token_hash, staff_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  )
  const owner = db.prepare<
    [string, number],
    { staffId: number; role: StaffRole; classIds: string | null; expiresAt: number }
  >(
    `SELECT t.staff_id AS staffId, s.role, t.expires_at AS expiresAt,
       (SELECT group_concat(class_id) FROM staff_classes WHERE staff_id = s.id) AS classIds
     FROM staff_tokens t JOIN staff s ON s.id = t.staff_id
     WHERE t.token_hash = ? AND t.expires_at > ? AND s.active = 1`,
  )
  const remove = db.prepare<[string]>('DELETE FROM staff_tokens WHERE token_hash = ?')
  const purge = db.prepare<[number]>('DELETE FROM staff_tokens WHERE expires_at <= ?')
  return {
    async create(tokenHash: string, staffId: number, now: number, expiresAt: number): Promise<void> {
      insert.run(tokenHash, staffId, now, expiresAt)
    },
    /** The live token's active owner with their classes, or undefined. */
    async findOwner(tokenHash: string, now: number): Promise<StaffTokenOwner | undefined> {
      const row = owner.get(tokenHash, now)
      if (!row) return undefined
      const classIds = row.classIds ? row.classIds.split(',').map(Number) : []
      return { staffId: row.staffId, role: row.role, expiresAt: row.expiresAt, classIds }
    },
    delete: async (tokenHash: string): Promise<void> => void remove.run(tokenHash),
    purgeExpired: async (now: number): Promise<void> => void purge.run(now),
  }
}
