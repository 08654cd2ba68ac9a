/**
 * AppState: the one app-wide record of settings and sign-in state, and the
 * stored sign-in keys, declared once behind typed accessors.
 */
import { reactive } from 'vue'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform'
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
}

export function readStored<K extends keyof StoredKeys>(key: K): StoredKeys[K] | '' {
  return getStorageSync(key) as StoredKeys[K] | ''
}

export function writeStored<K extends keyof StoredKeys>(key: K, value: StoredKeys[K]): void {
  setStorageSync(key, value)
}

export function clearStore(): void {
  clearStorageSync()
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

/** A successful sign-in or silent re-login: state and store take the answer. */
export function storeSignIn(token: string, data: SignInData, withTeacher: boolean): void {
  appState.token = token
  writeStored('token', token)
  appState.authority = asList<string>(data.authority)
  writeStored('authority', appState.authority)
  appState.userInfo = asRecord<UserRecord>(data.user)
  writeStored('userInfo', appState.userInfo ?? '')
  appState.studentList = asList<ChildRecord>(data.studentList)
  writeStored('studentList', appState.studentList)
  if (withTeacher) {
    appState.teacherInfo = data.teacherInfo ?? null
    writeStored('teacherInfo', appState.teacherInfo)
  }
}

/** A refused sign-in: nothing of it stays, in memory or in the store. */
export function forgetSignIn(): void {
  appState.userInfo = null
  appState.token = ''
  appState.authority = []
  clearStore()
}

export function hasAuthority(code: string): boolean {
  return Array.isArray(appState.authority) && appState.authority.includes(code)
}
