import type { Db } from '../db/connection.js'
import { APPLICANT_MOBILES } from './enrolling.js'
import { register } from './families.js'
import { DEMO_STAFF } from './kindergarten.js'

/** Every number the demo kindergarten knows: its parents', its register's, its applicants' and its staff's. */
export const demoMobiles = (): ReadonlySet<string> =>
  new Set([
    ...register(new Date().getFullYear()).flatMap((c) => c.guardians),
    ...APPLICANT_MOBILES,
    ...DEMO_STAFF.map((s) => s.mobile),
  ])

/**
 * How many accounts of the database are not the demo's: a real kindergarten's parents or staff
 * members, or a tester's.
 */
export function realAccounts(db: Db): number {
  const demo = demoMobiles()
  return db
    .prepare<[], string>(
      'SELECT mobile FROM users UNION ALL SELECT mobile FROM staff WHERE mobile IS NOT NULL',
    )
    .pluck()
    .all()
    .filter((mobile) => !demo.has(mobile)).length
}
