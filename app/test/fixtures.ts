/** Records that screen tests share: a bound parent and her child in 小一班. */
import { getStorageSync } from '@/platform'
import type { ChildRecord, UserRecord } from '@/shell/state'

export const aParent: UserRecord = { id: 9, mobile: '13800138000', roleName: '家长', isRegistered: true }

export const aChild: ChildRecord = {
  studentId: 1,
  studentName: '林小雨',
  classId: 3,
  className: '小一班',
  gradeId: 1,
  gradeName: '小班',
}

/** Every stored sign-in key of a phone on which the parent signed in by one-tap. */
export const aStoredSignIn = {
  token: 'tok',
  authority: ['mini_class_notice'],
  userInfo: aParent,
  studentList: [aChild],
  teacherInfo: { id: 1 },
  clientid: 'cid',
  openid: 'oid',
  access_token: 'oat',
  mobile: '13800138000',
}

/** What the store holds now under those keys. */
export const storedSignIn = () =>
  Object.fromEntries(Object.keys(aStoredSignIn).map((k) => [k, getStorageSync(k)]))
