/*
 * Starts the app with different stored values, addresses and server replies and checks where the
 * launch ends: the open pages, the toasts, the requests and what stays in the storage. A stored
 * token leads to the home tab, and a start without one ends on the login screen. One-tap values in
 * the storage add a silent re-login, and after it the unread count for the badge. A page named in
 * the address or in a link is opened once the start is known to be signed in.
 */
import { describe, expect, it, vi } from 'vitest'
import { appState } from '@/shell/state'
import { PAGES } from '@/shell/pages'
import { routes } from '@/shell/routes'
import { tabBadges } from '@/platform/ui'
import { getCurrentPages, getStorageSync } from '@/platform'
import { ok, startApp, teardownHarness } from '../harness'

const user = { id: 9, mobile: '13800138000', roleName: '家长', isRegistered: true }
/**
 * Holds a token but none of the one-tap values, so a start with this alone does no silent
 * re-login.
 */
const signedIn = { token: 'stored-token', userInfo: user, authority: ['mini_class_notice'], studentList: [] }
const oneTap = { openid: 'oid', access_token: 'at', mobile: '13800138000' }
/**
 * The other three counts are zero, so the total is n.
 */
const counts = (n: number) => ({
  classNoticeCount: { count: n },
  sysMessageCount: { count: 0 },
  taskNoticeCount: { count: 0 },
  paymentNoticeUnreadCount: { count: 0 },
})

describe('launch', () => {
  it('first launch with an empty store: "请先登录" and straight to the login screen', async () => {
    const h = await startApp()
    expect(h.toasts()).toEqual(['请先登录'])
    // The login screen is the only page change: the home tab does not flash up before it.
    expect(h.changes).toEqual(['subPackages/pages/className/login'])
    expect(h.server.requests).toEqual([])
  })

  it("fetches the home tab's code while the login screen shows, without opening it", async () => {
    // Spies on the route's loader, which tells fetching the page's code from opening the page. The
    // spy still calls the real loader, and it must be in place before the start.
    const loadHome = vi.spyOn(
      routes.find((r) => r.path === PAGES.homeTab)!,
      'component',
    )
    const h = await startApp()
    await h.settle(10)
    await h.settle(10)
    // Polled, since the fetch may come later than the two waits above.
    await vi.waitFor(() => expect(loadHome).toHaveBeenCalledOnce())
    expect(h.top()).toBe(PAGES.login)
    expect(h.changes).not.toContain(PAGES.homeTab)
  })

  it('a stored token leads from the start screen to the home tab without a toast', async () => {
    const h = await startApp({ stored: signedIn })
    await h.settle(10)
    expect(h.top()).toBe('pages/tabBar/index/index')
    expect(h.toasts()).toEqual([])
    expect(appState.userInfo).toEqual(user)
  })

  it('without a one-tap identity there is no silent re-login and the badge is left alone', async () => {
    const h = await startApp({ stored: signedIn })
    await h.settle(10)
    expect(h.server.calls('POST', '/auth/unilogin/mobile')).toEqual([])
    expect(h.server.calls('GET', '/unread/notice/list')).toEqual([])
  })

  it.each([
    [12, '12'],
    [0, undefined],
  ])(
    'a silent re-login stores the answer and an unread total of %i sets the badge to %s',
    async (n, badge) => {
      // A badge left from before: a total of 12 has to replace it and a total of 0 has to remove
      // it, so neither case can pass by doing nothing.
      tabBadges[1] = '3'
      const h = await startApp({
        stored: { ...signedIn, ...oneTap, clientid: 'cid-1' },
        script: (server) => {
          server.on('POST', '/auth/unilogin/mobile', () => ({
            headers: { 'X-Auth-Token': 'fresh' },
            body: ok({ user, authority: ['mini_home_song_story'], studentList: [] }),
          }))
          server.on('GET', '/unread/notice/list', () => ({ body: ok(counts(n)) }))
        },
      })
      await h.settle(10)
      // The stored key is clientid, while the request calls it clientId.
      expect(h.server.calls('POST', '/auth/unilogin/mobile')[0].body).toEqual({
        ...oneTap,
        clientId: 'cid-1',
      })
      // The new token comes from the reply's header, not from its body.
      expect(getStorageSync('token')).toBe('fresh')
      // The new rights replace the stored ones; mini_class_notice is gone, not merged in.
      expect(appState.authority).toEqual(['mini_home_song_story'])
      expect(tabBadges[1]).toBe(badge)
    },
  )

  it('a refused silent re-login clears the store and the unread call is stopped by the gate', async () => {
    const h = await startApp({
      stored: { ...signedIn, ...oneTap },
      script: (server) =>
        server.on('POST', '/auth/unilogin/mobile', () => ({
          status: 401,
          body: { success: false, code: 401, message: [] },
        })),
    })
    await h.settle(10)
    await h.settle(10)
    // The one-tap identity goes together with the token, so nothing of the refused sign-in stays
    // behind.
    expect(getStorageSync('openid')).toBe('')
    expect(appState.token).toBe('')
    expect(h.server.calls('GET', '/unread/notice/list')).toEqual([])
    expect(h.top()).toBe('subPackages/pages/className/login')
  })
})

describe('reload with a page in the address', () => {
  it('reopens the named page with its query on top of the home tab, and the hash follows', async () => {
    const h = await startApp({
      stored: signedIn,
      hash: '#/subPackages/pages/index/notice?classId=3&className=%E5%A4%A7%E4%B8%80%E7%8F%AD',
    })
    await h.settle(10)
    expect(h.pages()).toEqual(['pages/tabBar/index/index', 'subPackages/pages/index/notice'])
    // Query values arrive decoded and as strings: classId is '3', not the number 3.
    expect(getCurrentPages()[1].query).toEqual({ classId: '3', className: '大一班' })
    // Compared after decoding, so the test does not depend on which characters the address keeps
    // encoded.
    expect(decodeURIComponent(location.hash)).toBe(
      '#/subPackages/pages/index/notice?classId=3&className=大一班',
    )
    // The home tab under it is never shown: its reads do not go out ahead for it.
    expect(h.server.calls('GET', '/home/top/list')).toEqual([])
  })

  it('switches to a tab page named in the address', async () => {
    const h = await startApp({ stored: signedIn, hash: '#/pages/tabBar/user/user' })
    await h.settle(10)
    // A tab page takes the place of the home tab, whereas the page in the test above lies on top
    // of it.
    expect(h.pages()).toEqual(['pages/tabBar/user/user'])
    expect(h.server.calls('GET', '/home/top/list')).toEqual([])
  })

  it.each(['#/subPackages/pages/index/notice', '#/pages/tabBar/user/user'])(
    'ends on the login screen when signed out (%s)',
    async (hash) => {
      const h = await startApp({ hash })
      await h.settle(10)
      await h.settle(10)
      expect(h.top()).toBe('subPackages/pages/className/login')
      // One toast only, although the address asked for another page.
      expect(h.toasts()).toEqual(['请先登录'])
    },
  )

  it('an empty hash, the login screen or the upgrade prompt in it changes nothing in the launch', async () => {
    // The prompt belongs to the start that offered a new version, not to a reload of its address.
    for (const hash of ['', '#/subPackages/pages/className/login', '#/components/upgrade/prompt']) {
      const h = await startApp({ stored: signedIn, hash })
      await h.settle(10)
      expect(h.pages()).toEqual(['pages/tabBar/index/index'])
      // Three starts share this test and afterEach runs once at its end, so each start is taken
      // down here before the next one begins.
      teardownHarness()
    }
  })
})

describe('a link that opens the app', () => {
  // The payload is JSON behind a scheme, encoded as a whole because its quotes, braces and slashes
  // have to travel as one query value.
  const link = (o: object) => '?link=' + encodeURIComponent('verlunevdk://' + JSON.stringify(o))

  it('opens the page it names on top of the home tab and leaves the address without it', async () => {
    const h = await startApp({
      stored: signedIn,
      search: link({ isToPage: true, type: 'article', id: 7, entityName: '园所新闻' }),
    })
    await h.settle(10)
    expect(h.pages()).toEqual(['pages/tabBar/index/index', 'subPackages/pages/detail/detail'])
    // The link's fields are renamed on the way: entityName becomes title and type becomes api,
    // while the number 7 turns into text.
    expect(getCurrentPages()[1].query).toEqual({ id: '7', title: '园所新闻', api: 'article' })
    // With the link gone from the address, a reload does not open the page a second time.
    expect(location.search).toBe('')
  })

  it('writes the push client id at every return to the foreground', async () => {
    // This link names no page to open, so the home tab stays alone. The stored values contain no
    // clientid, so the one found below was written during this start.
    const h = await startApp({ stored: signedIn, search: link({ isToPage: false }) })
    await h.settle(10)
    expect(h.pages()).toEqual(['pages/tabBar/index/index'])
    expect(getStorageSync('clientid')).toMatch(/^web-/)
  })
})

describe('a sign-in forgotten while offline', () => {
  it.each<[string, 'fail' | object, string[]]>([
    ['ended by the server (forgotten)', ok(null), []],
    ['without an answer (kept)', 'fail', ['old-token']],
  ])('is sent at launch with its own token, %s', async (_case, answer, kept) => {
    // No current token is stored, so the one in the request header can only come from this list.
    const h = await startApp({
      stored: { pendingLogout: ['old-token'] },
      script: (server) =>
        server.on('GET', '/auth/logout', () => (answer === 'fail' ? 'fail' : { body: answer })),
    })
    await h.settle(10)
    await h.settle(10)
    const sent = h.server.calls('GET', '/auth/logout')
    expect(sent.map((r) => r.headers['x-auth-token'])).toEqual(['old-token'])
    expect(getStorageSync('pendingLogout')).toEqual(kept)
    // Signed out, the launch still ends on the login screen with its one toast.
    expect(h.top()).toBe(PAGES.login)
    expect(h.toasts()).toEqual(['请先登录'])
  })
})
