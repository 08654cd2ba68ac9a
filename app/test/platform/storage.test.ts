/*
 * Checks the synchronous storage calls against the real localStorage, which is emptied after each
 * test because the values would otherwise carry over.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/platform'

afterEach(() => localStorage.clear())

describe('storage', () => {
  it('keeps JSON values under its own prefix and answers "" for a missing key', () => {
    setStorageSync('userInfo', { id: 1, isRegistered: true })
    expect(getStorageSync('userInfo')).toEqual({ id: 1, isRegistered: true })
    expect(localStorage.getItem('tyt:userInfo')).toBe('{"id":1,"isRegistered":true}')
    // A missing key gives an empty string, not null as localStorage itself does.
    expect(getStorageSync('missing')).toBe('')
    removeStorageSync('userInfo')
    expect(getStorageSync('userInfo')).toBe('')
  })

  it('clearing removes only its own keys', () => {
    // Written without the "tyt:" prefix, so it stands for another owner's data on the same origin
    // and must survive the clearing.
    localStorage.setItem('someone-else', 'x')
    setStorageSync('token', 't')
    setStorageSync('clientid', 'c')
    clearStorageSync()
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('clientid')).toBe('')
    expect(localStorage.getItem('someone-else')).toBe('x')
  })
})
