import type { Connection } from '../db/engine.js'
import { openQueries } from '../db/queries.js'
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
export async function realAccounts(db: Connection): Promise<number> {
  const demo = demoMobiles()
  const q = openQueries(db)
  const [parents, staff] = await Promise.all([
    q.selectFrom('users').select('mobile').execute(),
    q.selectFrom('staff').select('mobile').where('mobile', 'is not', null).execute(),
  ])
  return [...parents, ...staff].filter(({ mobile }) => !demo.has(mobile!)).length
}
