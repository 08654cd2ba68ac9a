/**
 * AppState: the one app-wide record of settings and sign-in state, and the
 * stored sign-in keys, declared once behind typed accessors.
 */
import { reactive } from 'vue'
import { TOKEN_HEADER } from '@tongyatong/contract/shared'
import {
  clearSavedReading,
  clearStorageSync,
  getStorageSync,
  removeAllTabBarBadges,
  setStorageSync,
} from '@/platform'
import { settings } from './settings'

export interface UserRecord {
  id: number | string
  mobile?: string
  avatarUrl?: string
  roleName?: string
  nickName?: string
  isRegistered?: boolean
  isPush?: boolean
}

export interface ChildRecord {
  studentId: number | string
  studentName: string
  classId: number
  className: string
  gradeId: number
  gradeName: string
  relationTypeName?: string
  mobile?: string
}

export interface AppStateShape {
  baseURL: string
  staticURL: string
  token: string
  authority: string[]
  userInfo: UserRecord | null
  studentList: ChildRecord[]
  teacherInfo: unknown
  clientid: string
  /** Absolute page path to return to after a child is bound. */
  nextPage: string
  /** 0: switch to the tab nextPage; otherwise replace the current page with it. */
  turnType: number
  urlSchemes: string
}

function initial(): AppStateShape {
  return {
    baseURL: settings.apiBase,
    staticURL: settings.staticURL,
    token: '',
    authority: [],
    userInfo: null,
    studentList: [],
    teacherInfo: null,
    clientid: '',
    nextPage: '',
    turnType: 0,
    urlSchemes: settings.urlScheme,
  }
}

export const appState = reactive<AppStateShape>(initial())

export function resetAppState(): void {
  Object.assign(appState, initial())
}

/** The stored sign-in keys and the type each holds. */
export interface StoredKeys {
  token: string
  authority: string[]
  userInfo: UserRecord | ''
  studentList: ChildRecord[]
  teacherInfo: unknown
  clientid: string
  openid: string
  access_token: string
  mobile: string
  /** Tokens of sign-ins this phone forgot while the server could not be told, still to be ended. */
  pendingLogout: string[]
}

/** Every stored sign-in key; clearing the cache leaves them alone. */
export const SIGN_IN_KEYS = Object.keys({
  token: 0,
  authority: 0,
  userInfo: 0,
  studentList: 0,
  teacherInfo: 0,
  clientid: 0,
  openid: 0,
  access_token: 0,
  mobile: 0,
  pendingLogout: 0,
} satisfies Record<keyof StoredKeys, 0>) as Array<keyof StoredKeys>

export function readStored<K extends keyof StoredKeys>(key: K): StoredKeys[K] | '' {
  return getStorageSync(key) as StoredKeys[K] | ''
}

export function writeStored<K extends keyof StoredKeys>(key: K, value: StoredKeys[K]): void {
  setStorageSync(key, value)
}

/** Empties the store; a token still to be ended on the server stays, or it would stay valid. */
function clearStore(): void {
  const pending = readStored('pendingLogout')
  clearStorageSync()
  if (Array.isArray(pending) && pending.length) writeStored('pendingLogout', pending)
}

function asList<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

function asRecord<T>(v: unknown): T | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null
}

function asText(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** Launch: the sign-in state comes back from the store. */
export function restoreFromStore(): void {
  appState.userInfo = asRecord<UserRecord>(readStored('userInfo'))
  appState.studentList = asList<ChildRecord>(readStored('studentList'))
  appState.token = asText(readStored('token'))
  appState.authority = asList<string>(readStored('authority'))
  appState.clientid = asText(readStored('clientid'))
}

export interface SignInData {
  user?: UserRecord
  authority?: string[]
  studentList?: ChildRecord[]
  teacherInfo?: unknown
}

/** What a successful binding answers. */
export interface BindingData {
  userinfo?: UserRecord
  authority?: string[]
}

/** The sign-in state is written only by the actions below, so memory and store always agree. */

function setToken(token: string): void {
  appState.token = token
  writeStored('token', token)
}

function setAuthority(codes: string[]): void {
  appState.authority = codes
  writeStored('authority', codes)
}

/**
 * What an account showed beyond its stored keys goes with it: the tab badges, the page it meant to
 * return to after a binding, and what it read that was kept for reading offline (kept under the
 * token it was asked with, so no later sign-in could use it anyway).
 */
function forgetAccountView(): void {
  removeAllTabBarBadges()
  appState.nextPage = ''
  appState.turnType = 0
  void clearSavedReading()
}

/**
 * A successful sign-in or silent re-login: the token from the answer's header, the rest from its
 * data. The account shown before, if any, is gone from the screens.
 */
export function storeSignIn(
  reply: { header: Record<string, string>; body: { data?: SignInData | null } },
  o: { teacher: boolean },
): void {
  forgetAccountView()
  const data = reply.body.data ?? {}
  setToken(reply.header[TOKEN_HEADER.toLowerCase()] ?? '')
  setAuthority(asList<string>(data.authority))
  storeUser(asRecord<UserRecord>(data.user))
  storeChildren(asList<ChildRecord>(data.studentList))
  if (o.teacher) {
    appState.teacherInfo = data.teacherInfo ?? null
    writeStored('teacherInfo', appState.teacherInfo)
  }
}

/** The identity the carrier's one-tap sign-in handed back, kept for the silent re-login. */
export function storeOneTapIdentity(identity: { openid: string; access_token: string }): void {
  writeStored('openid', identity.openid)
  writeStored('access_token', identity.access_token)
}

/** The number the one-tap identity stands for. */
export function storeOneTapMobile(mobile: string): void {
  writeStored('mobile', mobile)
}

/** The signed-in user's record (sign-in, a refresh, a new photo, the push switch). */
export function storeUser(user: UserRecord | null): void {
  appState.userInfo = user
  writeStored('userInfo', user ?? '')
}

/** The children bound to the account, as the server last listed them. */
export function storeChildren(list: ChildRecord[]): void {
  appState.studentList = list
  writeStored('studentList', list)
}

/** This phone's push identifier, asked for at every return to the foreground. */
export function storeClientId(id: string): void {
  appState.clientid = id
  writeStored('clientid', id)
}

/** A child was bound: the account now counts as bound and has new permission codes. */
export function storeBinding(data: BindingData | null | undefined): void {
  storeUser({ ...(data?.userinfo ?? appState.userInfo ?? { id: '' }), isRegistered: true })
  setAuthority(asList<string>(data?.authority))
}

/** A refused sign-in: nothing of it stays, in memory or in the store. */
export function forgetSignIn(): void {
  appState.userInfo = null
  appState.token = ''
  appState.authority = []
  clearStore()
  forgetAccountView()
}

/**
 * Sign-out and account deletion: the token, the user, the permission codes and the one-tap
 * identity are emptied (without it no silent re-login signs the number in again); deletion
 * empties the children too. What the parent read, kept for reading offline, goes as well, so
 * nobody who signs in next is shown it. The phone's push identifier stays.
 */
export function clearSignIn(o: { children: boolean }): void {
  setToken('')
  storeUser(null)
  setAuthority([])
  writeStored('openid', '')
  writeStored('access_token', '')
  if (o.children) storeChildren([])
  forgetAccountView()
}

export function hasAuthority(code: string): boolean {
  return Array.isArray(appState.authority) && appState.authority.includes(code)
}
