import { DAY, MINUTE } from '../clock.js'
import type { AppContext } from '../context.js'

/**
 * Identity numbers can be worked out (shared region code, guessable birth date, computed check
 * digit), so guessing is slowed down per account and per child: a few failures, then a lock.
 */
export const ACCOUNT_FAILURES = { max: 5, window: 15 * MINUTE }
export const CHILD_FAILURES = { max: 10, window: 60 * MINUTE }

/** Whether binding is locked for this account, or for the child of this name whoever asks. */
export function bindingLock({ repos, clock }: AppContext, userId: number, studentName: string): boolean {
  const now = clock.now()
  const failures = repos.bindingFailures
  failures.purge(now - DAY)
  return (
    failures.byAccount(userId, now - ACCOUNT_FAILURES.window) >= ACCOUNT_FAILURES.max ||
    failures.byChildName(studentName, now - CHILD_FAILURES.window) >= CHILD_FAILURES.max
  )
}

export type GuardedChild =
  { ok: true; studentId: number } | { ok: false; reason: 'not_in_register' | 'not_a_guardian' }

interface Claim {
  userId: number
  studentName: string
  idCard: string
  /** the signed-in account's own number */
  mobile: string
}

/**
 * The register's child of that name and identity number, if the register holds the account's number
 * as one of its guardians'. A failure counts towards the locks.
 */
export function findGuardedChild({ repos, clock }: AppContext, claim: Claim): GuardedChild {
  // The register keeps an upper-case final X; parents type either case.
  const studentId = repos.students.findInRegister(claim.studentName, claim.idCard.trim().toUpperCase())
  const found: GuardedChild =
    studentId === undefined
      ? { ok: false, reason: 'not_in_register' }
      : repos.students.isGuardian(studentId, claim.mobile)
        ? { ok: true, studentId }
        : { ok: false, reason: 'not_a_guardian' }
  if (!found.ok) repos.bindingFailures.record(claim.userId, claim.studentName, clock.now())
  return found
}
