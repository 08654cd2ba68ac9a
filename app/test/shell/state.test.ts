import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { appState, clearSignIn, storeBinding, storeSignIn } from '@/shell/state'
import { aChild, aParent } from '../fixtures'

const KEYS = ['token', 'authority', 'userInfo', 'studentList', 'openid', 'access_token', 'mobile', 'clientid']
const stored = () => Object.fromEntries(KEYS.map((k) => [k, getStorageSync(k)]))

function signedInByOneTap(): void {
  storeSignIn(
    {
      header: { 'x-auth-token': 'tok' },
      body: { data: { user: aParent, authority: ['mini_class_notice'], studentList: [aChild] } },
    },
    { teacher: true },
  )
  for (const [k, v] of Object.entries({
    openid: 'oid',
    access_token: 'at',
    mobile: '13800138000',
    clientid: 'c1',
  }))
    setStorageSync(k, v)
}

describe('sign-in state', () => {
  it('a sign-in lands in memory and in the store alike, the token from the header', () => {
    signedInByOneTap()
    expect(appState).toMatchObject({ token: 'tok', userInfo: aParent, authority: ['mini_class_notice'] })
    expect(stored()).toMatchObject({ token: 'tok', userInfo: aParent, studentList: [aChild] })
  })

  it.each([
    ['sign-out keeps the children', false, [aChild]],
    ['deletion empties the children too', true, []],
  ])(
    '%s; both empty the token, user, codes and the one-tap identity, and keep the push id',
    (_, children, left) => {
      signedInByOneTap()
      clearSignIn({ children })
      expect(stored()).toEqual({
        token: '',
        authority: [],
        userInfo: '',
        studentList: left,
        openid: '',
        access_token: '',
        mobile: '13800138000',
        clientid: 'c1',
      })
      expect(appState).toMatchObject({ token: '', userInfo: null, authority: [], studentList: left })
    },
  )

  it('a binding marks the user bound and takes the new codes, in memory and in the store', () => {
    signedInByOneTap()
    storeBinding({ userinfo: { ...aParent, isRegistered: false }, authority: ['mini_class_album'] })
    expect(appState.userInfo?.isRegistered).toBe(true)
    expect(getStorageSync('userInfo')).toMatchObject({ isRegistered: true })
    expect(getStorageSync('authority')).toEqual(['mini_class_album'])
  })
})
