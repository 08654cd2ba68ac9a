/**
 * Who is signed in: the staff token, the staff member and the class the workbench shows. Kept in
 * storage so that a reload or a return to the app stays signed in.
 */
import { computed, reactive } from 'vue'
import { clearStored, readStored, store, unstore } from '@/platform'
import type { StaffClass, StaffMe, StaffRole } from '@tongyatong/contract'

const KEYS = { token: 'token', me: 'me', classId: 'classId' } as const

export interface Session {
  token: string
  me: StaffMe | null
  classId: number | null
}

export const session = reactive<Session>({ token: '', me: null, classId: null })

/** Reads the sign-in back from storage (at start). */
export function restoreSession(): void {
  session.token = readStored<string>(KEYS.token) ?? ''
  session.me = readStored<StaffMe>(KEYS.me) ?? null
  session.classId = readStored<number>(KEYS.classId) ?? null
}

export const signedIn = (): boolean => Boolean(session.token && session.me)

export function signIn(token: string, me: StaffMe): void {
  session.token = token
  store(KEYS.token, token)
  updateMe(me)
}

export function updateMe(me: StaffMe): void {
  session.me = me
  store(KEYS.me, me)
}

/** The class shown: the one chosen last while it is still one of the member's, else the first. */
export const currentClass = computed<StaffClass | undefined>(() => {
  const classes = session.me?.classes ?? []
  return classes.find((c) => c.id === session.classId) ?? classes[0]
})

export function chooseClass(id: number): void {
  session.classId = id
  store(KEYS.classId, id)
}

/** The sign-in has run out: forget it, but keep what was being written (the drafts). */
export function forgetSignIn(): void {
  session.token = ''
  session.me = null
  unstore(KEYS.token)
  unstore(KEYS.me)
}

/** "退出登录": the phone keeps nothing of the member, drafts included (a phone may be shared). */
export function signOut(): void {
  forgetSignIn()
  session.classId = null
  clearStored()
}

export const ROLE_NAMES: Readonly<Record<StaffRole, string>> = { teacher: '教师', director: '园长' }

/** The role and the member's title, the title once where it says the same as the role ("园长"). */
export const roleLine = (me: Pick<StaffMe, 'role' | 'title'>): string =>
  me.title && me.title !== ROLE_NAMES[me.role] ? `${ROLE_NAMES[me.role]} · ${me.title}` : ROLE_NAMES[me.role]
