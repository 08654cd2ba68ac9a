import type { AppContext } from '../../context.js'
import { MINUTE } from '../../shared/clock.js'
import { normalIdCard } from '../../shared/id-card.js'
import { keyedHash } from '../../shared/secrets.js'

/**
 * Identity numbers can be worked out (shared region code, guessable birth date, computed check
 * digit), so guessing is slowed down per number and, for a guardian number of the register, per
 * child: a few failures, then a lock. Only the register's guardian numbers can bind a child, and a
 * stranger's failures naming it never lock them out.
 */
export const ACCOUNT_FAILURES = { max: 5, window: 15 * MINUTE }
export const CHILD_FAILURES = { max: 10, window: 60 * MINUTE }

type Guard = Pick<AppContext, 'repos' | 'clock' | 'settings'>

/** The number's key in the failures: the same for the number's next account, and not the number. */
const numberKey = ({ settings }: Guard, mobile: string): string =>
  keyedHash(settings.fileLinkSecret, 'binding-failures', mobile)

/** The register's child of this name that the number guards, if any. */
const guardedChild = async (
  { repos }: Guard,
  studentName: string,
  mobile: string,
): Promise<number | undefined> => (await repos.students.guardedByName(studentName, mobile))[0]

/** Whether binding is locked for this number, or for this number and the child of this name it guards. */
export async function bindingLock(guard: Guard, mobile: string, studentName: string): Promise<boolean> {
  const now = guard.clock.now()
  const failures = guard.repos.bindingFailures
  const key = numberKey(guard, mobile)
  if ((await failures.byNumber(key, now - ACCOUNT_FAILURES.window)) >= ACCOUNT_FAILURES.max) return true
  const child = await guardedChild(guard, studentName, mobile)
  return (
    child !== undefined &&
    (await failures.forChild(child, key, now - CHILD_FAILURES.window)) >= CHILD_FAILURES.max
  )
}

export type GuardedChild =
  { ok: true; studentId: number } | { ok: false; reason: 'not_in_register' | 'not_a_guardian' }

interface Claim {
  studentName: string
  idCard: string
  /** the signed-in account's own number */
  mobile: string
}

/**
 * The register's child of that name and identity number, if the register holds the account's number
 * as one of its guardians'. A failure counts towards the locks.
 */
export async function findGuardedChild(guard: Guard, claim: Claim): Promise<GuardedChild> {
  const { repos, clock } = guard
  const studentId = await repos.students.findInRegister(claim.studentName, normalIdCard(claim.idCard))
  const found: GuardedChild =
    studentId === undefined
      ? { ok: false, reason: 'not_in_register' }
      : (await repos.students.isGuardian(studentId, claim.mobile))
        ? { ok: true, studentId }
        : { ok: false, reason: 'not_a_guardian' }
  if (!found.ok) {
    const child = await guardedChild(guard, claim.studentName, claim.mobile)
    await repos.bindingFailures.record(numberKey(guard, claim.mobile), child, clock.now())
  }
  return found
}
