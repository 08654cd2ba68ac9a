/*
 * Checks that signing in, binding a child and signing out keep the in-memory appState and the
 * device storage in step. signedInByOneTap fills both first; each test then ends or changes that
 * state and reads the two sides. The offline test swaps in a fake cache store to see which caches
 * survive. Memory and storage are shared by the tests, so each one signs in afresh before it
 * checks anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform'
import { appState, clearSignIn, forgetSignIn, storeBinding, storeSignIn } from '@/shell/state'
import { MemoryCacheStorage } from '../cache-storage-fake'
import { aChild, aParent } from '../fixtures'

const KEYS = ['token', 'authority', 'userInfo', 'studentList', 'openid', 'access_token', 'mobile', 'clientid']
/**
 * Reads the keys at the moment of the call, so it must be called after the step under test.
 */
const stored = () => Object.fromEntries(KEYS.map((k) => [k, getStorageSync(k)]))

function signedInByOneTap(): void {
  storeSignIn(
    {
      header: { 'x-auth-token': 'tok' },
      body: { data: { user: aParent, authority: ['mini_class_notice'], studentList: [aChild] } },
    },
    { teacher: true },
  )
  // These four are written straight to storage because the sign-in answer above does not carry
  // them. They let the sign-out cases show which are emptied and which stay.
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
      // A missing user is null in memory but an empty string in storage, so the two sides need
      // separate expectations.
      expect(appState).toMatchObject({ token: '', userInfo: null, authority: [], studentList: left })
    },
  )

  it.each([
    ['sign-out', () => clearSignIn({ children: false })],
    ['deletion', () => clearSignIn({ children: true })],
    ['a refused sign-in', () => forgetSignIn()],
  ])('%s empties what the parent read that the app kept for reading offline', async (_, end) => {
    const caches = new MemoryCacheStorage()
    // The fake has to be in place before end() runs, or the clearing would not reach the caches
    // opened here.
    vi.stubGlobal('caches', caches)
    for (const name of ['tyt-answers-notices', 'tyt-pictures', 'workbox-precache-v2-http://localhost:3000/'])
      await caches.open(name)
    signedInByOneTap()
    end()
    // end() is not awaited, so pending promises are let through before the cache names are read.
    await flushPromises()
    // Both caches with the "tyt-" prefix go, while the precache stays.
    expect(await caches.keys()).toEqual(['workbox-precache-v2-http://localhost:3000/'])
  })

  it('a binding marks the user bound and takes the new codes, in memory and in the store', () => {
    signedInByOneTap()
    // The answer says isRegistered false, yet true is expected: storeBinding sets the flag itself.
    // The new codes replace the old, so mini_class_notice is gone afterwards.
    storeBinding({ userinfo: { ...aParent, isRegistered: false }, authority: ['mini_class_album'] })
    expect(appState.userInfo?.isRegistered).toBe(true)
    expect(getStorageSync('userInfo')).toMatchObject({ isRegistered: true })
    expect(getStorageSync('authority')).toEqual(['mini_class_album'])
  })
})
