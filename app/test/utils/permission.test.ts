/*
 * Follows the access gate from both sides: what a signed-out user may still request or open, and
 * what happens when the server refuses a token. Each case opens a page through the harness, with
 * or without a token, then reads the requests sent, the toasts shown and the page on top. The move
 * to the sign-in screen ends some time after the call that caused it, so the cases let the app
 * settle before they look at the final page.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo, reLaunch, request } from '@/platform'
import * as accountRoutes from '@tongyatong/contract/routes/account'
import * as authRoutes from '@tongyatong/contract/routes/auth'
import * as noticesRoutes from '@tongyatong/contract/routes/notices'
import { api } from '@/utils/request'
import { openPage } from '../harness'

describe('access gate', () => {
  it('lets signed-out requests outside the API base and sign-in calls pass', async () => {
    const h = await openPage('/subPackages/pages/className/login')
    await request({ url: '/home/agreement.html' })
    await api(authRoutes.authVerificationCode, { query: { mobile: '13800138000', type: 1 } })
    expect(h.server.requests.map((r) => r.path)).toEqual(['/home/agreement.html', '/auth/verificationCode'])
    expect(h.toasts()).toEqual([])
  })

  it('stops a signed-out API call before it leaves and leads to the login screen', async () => {
    const h = await openPage('/subPackages/pages/className/login')
    // A stopped call resolves to undefined instead of throwing, so callers must be ready for no
    // answer at all.
    expect(await api(accountRoutes.userGetUserInfo)).toBeUndefined()
    await h.settle(10)
    expect(h.server.requests).toEqual([])
    expect(h.toasts()).toEqual(['请先登录'])
    // The way to the login screen leads through the start page, which shows among the page changes
    // though it is no longer on top.
    expect(h.changes).toContain('pages/start/index')
    expect(h.top()).toBe('subPackages/pages/className/login')
  })

  it("stops a signed-out relaunch at the home tab; open pages and the gate's own redirect pass", async () => {
    const h = await openPage('/subPackages/pages/className/login')
    expect(reLaunch('/pages/tabBar/index/index')).toBe(false)
    expect(h.toasts()).toEqual(['请先登录'])
    // The start page is on top as soon as reLaunch returns; the login screen follows only after
    // the wait.
    expect(h.top()).toBe('pages/start/index')
    await h.settle(10)
    expect(h.top()).toBe('subPackages/pages/className/login')
    expect(navigateTo('/subPackages/pages/className/loginDetail')).toBe(true)
    expect(navigateTo('loginDetail')).toBe(true)
    // Still the one toast from the relaunch: neither the redirect nor the two allowed pages added
    // another.
    expect(h.toasts()).toEqual(['请先登录'])
  })

  // Neither half is enough alone: a 401 status with plain text, or code 401 under status 200,
  // leaves the user where they are. The row that triggers has the status and a refusing envelope
  // together.
  it.each([
    [401, { success: false, code: 401, message: ['x'] }, true],
    [200, { success: false, code: 500, message: ['x'] }, false],
    [401, 'Unauthorized', false],
    [200, { code: 401 }, false],
  ])('an answer %i %j sends the user to sign in: %s', async (status, body, triggers) => {
    const h = await openPage('/pages/tabBar/index/index', { token: 'old' })
    h.server.on('GET', '/user/getUserInfo', () => ({ status, body }))
    await api(accountRoutes.userGetUserInfo)
    await h.settle(10)
    expect(h.toasts()).toEqual(triggers ? ['登录已过期，请重新登录'] : [])
    expect(h.top()).toBe(triggers ? 'subPackages/pages/className/login' : 'pages/tabBar/index/index')
  })

  it('a screen that opens a page on any answer cannot turn a refused token away from the sign-in', async () => {
    const h = await openPage('/pages/tabBar/index/index', { token: 'old' })
    h.server.on('GET', '/message/read/save', () => ({ status: 401, body: { success: false, code: 401 } }))
    // Unlike a call stopped at the gate, a refused one does return an answer, so a screen that
    // only waits for an answer goes on to open its next page.
    expect(await api(noticesRoutes.messageReadSave)).toBeDefined()
    // Refused because the way to the sign-in is already under way; a page opened now would
    // otherwise cover it.
    expect(navigateTo('/subPackages/pages/index/noticeTabs1Detail?id=5')).toBe(false)
    await h.settle(10)
    expect(h.top()).toBe('subPackages/pages/className/login')
    expect(h.toasts()).toEqual(['登录已过期，请重新登录'])
    // Once there, the parent goes where they like.
    expect(navigateTo('/subPackages/pages/className/loginDetail')).toBe(true)
    await h.settle(10)
    expect(h.top()).toBe('subPackages/pages/className/loginDetail')
  })
})
