import type { Db } from '../db/connection.js'
import { APPLICANT_MOBILES } from './enrolling.js'
import { register } from './families.js'

/** Every number the demo kindergarten knows: its parents', its register's and its applicants'. */
export const demoMobiles = (): ReadonlySet<string> =>
  new Set([...register(new Date().getFullYear()).flatMap((c) => c.guardians), ...APPLICANT_MOBILES])

/** How many accounts of the database are not the demo's: a real kindergarten's parents, or a tester's. */
export function realAccounts(db: Db): number {
  const demo = demoMobiles()
  return db
    .prepare<[], string>('SELECT mobile FROM users')
    .pluck()
    .all()
    .filter((mobile) => !demo.has(mobile)).length
}
