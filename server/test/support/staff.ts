import type { InjectOptions, LightMyRequestResponse } from 'fastify'
import { STAFF_API_BASE, STAFF_TOKEN_HEADER } from '@tongyatong/contract'
import { STAFF_SIGN_IN } from '../../src/areas/auth/sms.js'
import { DEMO_DIRECTOR, DEMO_TEACHER } from '../../src/seed/kindergarten.js'
import { afterEach, beforeEach } from 'vitest'
import { createTestApp, DEMO_PARENT, type TestApp } from './app.js'

export { DEMO_DIRECTOR, DEMO_TEACHER, STAFF_SIGN_IN }
/** 刘芳, the head teacher of 小二班, who has no child of the demo parent. */
export const OTHER_CLASS_TEACHER = '13300133021'

export interface StaffClient {
  /** app.inject under the staff API's base, the staff token in its own header */
  call(options: InjectOptions & { url: string; staffToken?: string }): Promise<LightMyRequestResponse>
  requestCode(mobile: string): Promise<LightMyRequestResponse>
  /** Signs the number in through the code the inbox received and answers the staff token. */
  signIn(mobile: string): Promise<string>
}

export function staffClient(t: TestApp): StaffClient {
  const call: StaffClient['call'] = ({ staffToken, headers, url, ...rest }) =>
    t.app.inject({
      ...rest,
      url: `${STAFF_API_BASE}${url}`,
      headers: { ...headers, ...(staffToken ? { [STAFF_TOKEN_HEADER]: staffToken } : {}) },
    })
  const requestCode = (mobile: string) => call({ method: 'POST', url: '/auth/code', payload: { mobile } })
  return {
    call,
    requestCode,
    async signIn(mobile) {
      const sent = await requestCode(mobile)
      if (!sent.json().success) throw new Error(`code refused: ${sent.body}`)
      const code = t.sms.codeFor(mobile, STAFF_SIGN_IN)
      const res = await call({ method: 'POST', url: '/auth/login', payload: { mobile, code } })
      const token = res.headers[STAFF_TOKEN_HEADER.toLowerCase()]
      if (typeof token !== 'string') throw new Error(`staff sign-in failed: ${res.body}`)
      t.clock.advance(t.settings.smsResendSeconds * 1000)
      return token
    },
  }
}

/** A fresh app for every test of the file, a staff member and the demo parent signed in. */
export type SignedInScene<K extends string> = {
  t: TestApp
  staff: StaffClient
  /** the demo parent's token */
  parent: string
} & Record<K, string>

function withStaffAndParent<K extends string>(key: K, mobile: string, env: Record<string, string>) {
  const scene = {} as SignedInScene<K>
  beforeEach(async () => {
    scene.t = await createTestApp({ env })
    scene.staff = staffClient(scene.t)
    ;(scene as Record<string, unknown>)[key] = await scene.staff.signIn(mobile)
    scene.parent = await scene.t.signIn(DEMO_PARENT)
  })
  afterEach(() => scene.t.close())
  return scene
}

/** `teacher`: the token of the demo teacher of 小一班, whose class has the demo parent's son. */
export type TeacherAndParent = SignedInScene<'teacher'>
export const withTeacherAndParent = (env: Record<string, string> = {}): TeacherAndParent =>
  withStaffAndParent('teacher', DEMO_TEACHER, env)

/** `director`: the demo director's token. */
export type OfficeScene = SignedInScene<'director'>
export const withDirectorAndParent = (env: Record<string, string> = {}): OfficeScene =>
  withStaffAndParent('director', DEMO_DIRECTOR, env)
