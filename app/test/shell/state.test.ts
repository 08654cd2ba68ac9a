/*
 * Checks that the account held in appState and the one kept in the device store stay in step
 * through sign-in, binding, sign-out, account deletion and a refused sign-in. Every case starts
 * from the same full sign-in, takes its own step if it has one, and compares what is left. Besides
 * the stored keys, the cases follow what hangs on an account: offline caches, tab badges and the
 * page to return to.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform'
import { tabBadges } from '@/platform/ui'
import { appState, clearSignIn, forgetSignIn, storeBinding, storeSignIn } from '@/shell/state'
import { MemoryCacheStorage } from '../cache-storage-fake'
import { aChild, aParent } from '../fixtures'

const KEYS = ['token', 'authority', 'userInfo', 'studentList', 'openid', 'access_token', 'mobile', 'clientid']
const stored = () => Object.fromEntries(KEYS.map((k) => [k, getStorageSync(k)]))

/**
 * The token is given in the header alone and the body has none, so a stored token can only have
 * come from the header.
 */
function signedIn(token: string, user = aParent): void {
  storeSignIn(
    {
      header: { 'x-auth-token': token },
      body: { data: { user, authority: ['mini_class_notice'], studentList: [aChild] } },
    },
    { teacher: true },
  )
}

/**
 * Writes the last four keys straight to the store after the sign-in, so that a later clearing has
 * something to remove or to keep in each of them.
 */
function signedInByOneTap(): void {
  signedIn('tok')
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
      // Compares all eight keys at once, so a key that is wrongly kept or wrongly emptied fails
      // the case.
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
      // A missing user is null in memory but an empty string in the store, hence the two different
      // expectations.
      expect(appState).toMatchObject({ token: '', userInfo: null, authority: [], studentList: left })
    },
  )

  it.each([
    ['sign-out', () => clearSignIn({ children: false })],
    ['deletion', () => clearSignIn({ children: true })],
    ['a refused sign-in', () => forgetSignIn()],
    ['a new sign-in', () => signedIn('tok-2', { ...aParent, id: 77 })],
  ])('%s empties what the parent read that the app kept for reading offline', async (_, end) => {
    signedInByOneTap()
    // Lets the first sign-in finish its own pending work before the fake caches exist; otherwise
    // that work, and not the step under test, could empty them.
    await flushPromises()
    const caches = new MemoryCacheStorage()
    vi.stubGlobal('caches', caches)
    for (const name of ['tyt-answers-notices', 'tyt-pictures', 'workbox-precache-v2-http://localhost:3000/'])
      await caches.open(name)
    end()
    // The step returns before the caches are gone, so their names are read only after pending
    // promises have run.
    await flushPromises()
    expect(await caches.keys()).toEqual(['workbox-precache-v2-http://localhost:3000/'])
  })

  it.each([
    ['sign-out', () => clearSignIn({ children: false })],
    ['deletion', () => clearSignIn({ children: true })],
    ['a refused sign-in', () => forgetSignIn()],
    ['a new sign-in', () => signedIn('tok-2', { ...aParent, id: 77 })],
  ])(
    '%s takes away what the last account showed: the tab badges and the page it meant to return to',
    (_, end) => {
      signedInByOneTap()
      // Badge and return page are set after the sign-in because a sign-in clears both, as the last
      // row shows.
      tabBadges[1] = '30'
      Object.assign(appState, { nextPage: '/pages/tabBar/className/index', turnType: 0 })
      end()
      expect({ ...tabBadges }).toEqual({})
      expect(appState.nextPage).toBe('')
    },
  )

  it('a binding marks the user bound and takes the new codes, in memory and in the store', () => {
    signedInByOneTap()
    // Passes isRegistered as false on purpose: the true expected below must then come from
    // storeBinding and not from the answer.
    storeBinding({ userinfo: { ...aParent, isRegistered: false }, authority: ['mini_class_album'] })
    expect(appState.userInfo?.isRegistered).toBe(true)
    expect(getStorageSync('userInfo')).toMatchObject({ isRegistered: true })
    expect(getStorageSync('authority')).toEqual(['mini_class_album'])
  })
})
