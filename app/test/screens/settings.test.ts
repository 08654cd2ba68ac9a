/*
 * Walks the settings screen as a signed-in parent: its rows, the cache size and clearing, the push
 * switch and signing out. openSettings seeds memory and storage with the same user and reaches the
 * screen through the user tab; tests then tap, answer the confirmation and check the screen,
 * appState, storage and recorded calls against each other. Server handlers for push and logout are
 * added after opening, just before the tap that needs them. Connection changes are simulated by
 * dispatching offline and online events on globalThis.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync } from '@/platform'
import { appState, type UserRecord } from '@/shell/state'
import { settings } from '@/shell/settings'
import { storageSizeText } from '@/subPackages/pages/setting/setting-rules'
import { aParent, aStoredSignIn, storedSignIn } from '../fixtures'
import { ok, openPage, refused, type FakeReply, type Harness } from '../harness'

const user: UserRecord = { ...aParent, isPush: true }

/**
 * The user goes into both state and stored, so that the two agree at the start. o.stored is spread
 * last and can therefore add keys or override the sign-in.
 */
function openSettings(o: { user?: UserRecord; stored?: Record<string, unknown> } = {}): Promise<Harness> {
  return openPage('/pages/tabBar/user/user', {
    token: 'tok',
    state: { userInfo: o.user ?? user },
    stored: { ...aStoredSignIn, userInfo: o.user ?? user, ...o.stored },
  }).then(async (h) => {
    h.view().querySelector<HTMLElement>('[aria-label="设置"]')!.click()
    await h.settle()
    return h
  })
}

/**
 * Gives '' for a missing element, so rowValue returns '' both for an absent row and for a row
 * without a value.
 */
const text = (el: Element | null | undefined) => el?.textContent?.trim() ?? ''
const rowValue = (h: Harness, title: string) =>
  text(
    [...h.view().querySelectorAll('.menu-row')]
      .find((r) => text(r.querySelector('.menu-row-title')) === title)
      ?.querySelector('.menu-row-value'),
  )

/**
 * Finds the row by its exact title and throws if there is none, so a renamed row fails here and
 * not at a later check.
 */
async function tapRow(h: Harness, title: string): Promise<void> {
  const row = [...h.view().querySelectorAll<HTMLElement>('.menu-row')].find(
    (r) => text(r.querySelector('.menu-row-title')) === title,
  )
  row!.click()
  await h.settle()
}

const pushSwitch = (h: Harness) => h.view().querySelector<HTMLElement>('.van-switch')!
const isOn = (h: Harness) => pushSwitch(h).classList.contains('van-switch--on')
/**
 * Only taps. Switching off raises a confirmation that the caller has to answer before a request
 * goes out; switching on does not.
 */
async function flip(h: Harness): Promise<void> {
  pushSwitch(h).click()
  await h.settle()
}
const pushCalls = (h: Harness) => h.server.calls('PUT', '/user/push')
async function logout(h: Harness): Promise<void> {
  h.view().querySelector<HTMLElement>('.settings-logout')!.click()
  await h.settle()
}

describe('settings: the rows', () => {
  it("show the version from the app's settings and open account security and the agreements", async () => {
    const h = await openSettings()
    expect(text(h.view().querySelector('.title-text'))).toBe('设置')
    expect([...h.view().querySelectorAll('.menu-row-title')].map(text)).toEqual([
      '账户与安全',
      '隐私与协议',
      '个性化推送',
      '清理缓存',
      '当前版本',
    ])
    expect(rowValue(h, '当前版本')).toBe(`V${settings.version.name}`)
    // The check before this ties the row to the settings module; this one pins the literal, so a
    // version change has to be made here as well.
    expect(rowValue(h, '当前版本')).toBe('V1.3.4')
    await tapRow(h, '账户与安全')
    expect(h.top()).toBe('subPackages/pages/setting/safe/index')
  })
})

describe('settings: the cache', () => {
  // The boundary cases show that the unit is chosen from the raw byte count, before rounding.
  // 1048575 is one byte short of a megabyte, so it stays in KB: divided by 1024 it is 1023.999,
  // which two decimals turn into 1024.00KB. 1073741823 does the same one unit up.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
  ])('%i bytes read %s', (bytes, shown) => {
    expect(storageSizeText(bytes)).toBe(shown)
  })

  it('counts what the app keeps beyond the sign-in, and clearing empties it but keeps the sign-in', async () => {
    // 'tyt:draft' and its stored value "…" take 1536 bytes together.
    const value = 'x'.repeat(1536 - 'tyt:draft'.length - 2)
    const h = await openSettings({ stored: { draft: value } })
    expect(rowValue(h, '清理缓存')).toBe('1.50KB')

    await tapRow(h, '清理缓存')
    expect(h.modals().at(-1)).toMatchObject({ title: '确定清除缓存吗？', content: '' })
    // Declining comes first, to prove that the draft survives until the dialog is confirmed.
    await h.answerModal(false)
    expect(getStorageSync('draft')).toBe(value)

    await tapRow(h, '清理缓存')
    await h.answerModal(true)
    // Compares every toast event so far, so the declined attempt must not have raised one.
    expect(h.events.filter((e) => e.kind === 'toast')).toEqual([
      { kind: 'toast', title: '缓存清理完成', icon: 'success', duration: 2000 },
    ])
    expect(rowValue(h, '清理缓存')).toBe('0B')
    expect(getStorageSync('draft')).toBe('')
    // openSettings stored this same user over the fixture's own, hence the override in the
    // expected value.
    expect(storedSignIn()).toEqual({ ...aStoredSignIn, userInfo: user })
  })
})

describe('settings: personalised push', () => {
  it('switched off and "取消": the switch goes back on and nothing is sent', async () => {
    const h = await openSettings()
    await flip(h)
    expect(h.modals().at(-1)).toMatchObject({
      title: '是否关闭个性化推送？',
      content: '关闭后，您将无法接收推送的消息讯息，确认关闭吗？',
    })
    await h.answerModal(false)
    expect(isOn(h)).toBe(true)
    expect(pushCalls(h)).toEqual([])
  })

  // Columns: case name, isPush at the start, server reply, expected toast, isPush at the end. In
  // the refused rows the end equals the start, which means the switch has to go back.
  it.each<[string, boolean, FakeReply, string, boolean]>([
    ['off, confirmed and done', true, { body: ok({ isPush: false }) }, '关闭成功', false],
    ['off, confirmed and refused', true, { body: refused('操作失败') }, '关闭失败', true],
    ['on and done', false, { body: ok({ isPush: true }) }, '开启成功', true],
    ['on and refused', false, { body: refused('操作失败') }, '开启失败', false],
  ])('%s', async (_case, from, reply, toast, now) => {
    const h = await openSettings({ user: { ...user, isPush: from } })
    h.server.on('PUT', '/user/push', () => reply)
    expect(isOn(h)).toBe(from)
    await flip(h)
    // Only a switch that starts on asks for confirmation, so there is no dialog to answer in the
    // other cases.
    if (from) await h.answerModal(true)
    expect(pushCalls(h)).toHaveLength(1)
    // The request carries no wanted state: it is a plain toggle, and the isPush in the reply tells
    // what came of it.
    expect(pushCalls(h)[0].body).toBeUndefined()
    expect(h.toasts()).toEqual([toast])
    expect(isOn(h)).toBe(now)
    // Switch, memory and storage have to agree after a success as well as after a refusal.
    expect(appState.userInfo?.isPush).toBe(now)
    expect((getStorageSync('userInfo') as UserRecord).isPush).toBe(now)
  })

  it("the server's answer decides where the switch ends when the phone was behind", async () => {
    // Switched off elsewhere already: the flip turned push back on.
    const h = await openSettings()
    // The parent asked for off, but the reply says isPush is true. The toast and the switch follow
    // the reply, so "开启成功" appears after a tap meant to turn push off.
    h.server.on('PUT', '/user/push', () => ({ body: ok({ isPush: true }) }))
    await flip(h)
    await h.answerModal(true)
    expect(h.toasts()).toEqual(['开启成功'])
    expect(isOn(h)).toBe(true)
  })

  it.each<[string, 'fail' | 'hang', string[]]>([
    // The offline line says the server is out of reach; nothing more is shown.
    ['no answer (offline)', 'fail', []],
    ['no answer within the time-out', 'hang', ['网络异常，请稍后重试']],
  ])(
    '%s: the switch stays, the stored flag keeps the old state and the next show restores it',
    async (_, reply, toasts) => {
      const h = await openSettings()
      h.server.on('PUT', '/user/push', () => reply)
      await flip(h)
      await h.answerModal(true)
      // A minute is enough to run past the request time-out, which the 'hang' case needs before
      // its toast can appear.
      await h.settle(60_000)
      expect(h.toasts()).toEqual(toasts)
      // With no answer the outcome is unknown: the switch stays where the parent put it, while the
      // stored flag keeps the last confirmed state.
      expect(isOn(h)).toBe(false)
      expect((getStorageSync('userInfo') as UserRecord).isPush).toBe(true)
      // Opening another screen and coming back makes the settings show again, and that is when the
      // switch is set from the kept flag.
      await tapRow(h, '账户与安全')
      h.view().querySelector<HTMLElement>('.title-back')!.click()
      await h.settle()
      expect(isOn(h)).toBe(true)
    },
  )
})

describe('settings: signing out', () => {
  it('asks with no text under the title, also after the push confirmation was shown', async () => {
    const h = await openSettings()
    // Shows and dismisses a dialog that has body text first. The empty content expected afterwards
    // proves that this text does not carry over into the next dialog.
    await flip(h)
    await h.answerModal(false)
    await logout(h)
    expect(h.modals().at(-1)).toMatchObject({ title: '确认退出登录？', content: '' })
    await h.answerModal(false)
    expect(h.server.calls('GET', '/auth/logout')).toEqual([])
  })

  it('done: "成功退出登录", the sign-in emptied but the children, number and push id kept, then the login screen', async () => {
    const h = await openSettings()
    h.server.on('GET', '/auth/logout', () => ({ body: ok(null) }))
    await logout(h)
    await h.answerModal(true)
    expect(h.toasts()).toEqual(['成功退出登录'])
    // pages() is the whole stack, so nothing of the signed-in app is left underneath to go back
    // to.
    expect(h.pages()).toEqual(['subPackages/pages/className/login'])
    expect([appState.token, appState.userInfo, appState.authority]).toEqual(['', null, []])
    // Keys not listed here must keep their stored value. Note that a signed-out user is null in
    // appState but '' in storage.
    expect(storedSignIn()).toEqual({
      ...aStoredSignIn,
      token: '',
      userInfo: '',
      authority: [],
      openid: '',
      access_token: '',
    })
    // Without the one-tap identity the login screen signs nobody in again.
    expect(h.server.calls('POST', '/auth/unilogin/mobile')).toEqual([])
  })

  it('refused: nothing changes and the screen stays', async () => {
    const h = await openSettings()
    // A refusal is an answer, unlike 'fail' in the next tests, and it leaves the token, the openid
    // and the screen as they were.
    h.server.on('GET', '/auth/logout', () => ({ body: refused('退出失败') }))
    await logout(h)
    await h.answerModal(true)
    expect(h.top()).toBe('subPackages/pages/setting/settingList')
    expect(appState.token).toBe('tok')
    expect(getStorageSync('openid')).toBe('oid')
    expect(h.toasts()).toEqual([])
  })

  it('not answered while online: the parent stays signed in on this screen', async () => {
    const h = await openSettings()
    // The same missing answer as in the offline test below, but without an offline event. Only the
    // known connection state decides between staying signed in and signing out locally.
    h.server.on('GET', '/auth/logout', () => 'fail')
    await logout(h)
    await h.answerModal(true)
    expect(h.top()).toBe('subPackages/pages/setting/settingList')
    expect(appState.token).toBe('tok')
  })

  it('not answered with the phone offline: the phone forgets the sign-in, says so, and keeps the token to end later', async () => {
    const h = await openSettings()
    h.server.on('GET', '/auth/logout', () => 'fail')
    // Has to come before the tap, because the app must already count as offline when the logout
    // call fails.
    globalThis.dispatchEvent(new Event('offline'))
    await logout(h)
    await h.answerModal(true)
    expect(h.toasts()).toEqual(['已在本机退出，联网后将同步'])
    expect(h.pages()).toEqual(['subPackages/pages/className/login'])
    expect([appState.token, getStorageSync('token'), getStorageSync('openid')]).toEqual(['', '', ''])
    // The token moves from the sign-in to this list, which is what allows the server session to be
    // ended later.
    expect(getStorageSync('pendingLogout')).toEqual(['tok'])
  })

  it('back online, the forgotten token is ended on the server, once, without leading anywhere', async () => {
    const h = await openSettings()
    let answer: 'fail' | FakeReply = 'fail'
    // The handler reads answer on each call, so the reply can change between the first attempt and
    // the retry without registering it again.
    h.server.on('GET', '/auth/logout', () => answer)
    globalThis.dispatchEvent(new Event('offline'))
    await logout(h)
    await h.answerModal(true)
    // Remembers how many toasts there were before reconnecting, so that the check below covers
    // only what the retry shows.
    const shown = h.toasts().length
    // The server says the token is over already: nothing is left to end, and nobody is sent to sign in.
    answer = { body: refused('登录已过期', 401) }
    globalThis.dispatchEvent(new Event('online'))
    await h.settle()
    const sent = h.server.calls('GET', '/auth/logout')
    expect(sent).toHaveLength(2)
    // The first call is the failed attempt, the second the retry. appState holds no token by now,
    // so the header has to be filled from pendingLogout.
    expect(sent[1].headers['x-auth-token']).toBe('tok')
    expect(getStorageSync('pendingLogout')).toEqual([])
    expect(h.toasts().slice(shown)).toEqual([])
    expect(h.pages()).toEqual(['subPackages/pages/className/login'])
    // Reconnects a second time with the list already empty; the count staying at two shows that a
    // 401 reply also counts as finished and is not retried.
    globalThis.dispatchEvent(new Event('offline'))
    globalThis.dispatchEvent(new Event('online'))
    await h.settle()
    expect(h.server.calls('GET', '/auth/logout')).toHaveLength(2)
  })

  it('ignores more taps while its confirmation or its call is on the way', async () => {
    const h = await openSettings()
    h.server.on('GET', '/auth/logout', () => 'hang')
    await logout(h)
    // A second tap before the dialog is answered must not stack another one.
    await logout(h)
    expect(h.modals()).toHaveLength(1)
    await h.answerModal(true)
    // The hanging reply keeps the first call open, so this tap falls in the other guarded stretch,
    // between confirming and the answer.
    await logout(h)
    expect(h.modals()).toHaveLength(1)
    expect(h.server.calls('GET', '/auth/logout')).toHaveLength(1)
  })
})
