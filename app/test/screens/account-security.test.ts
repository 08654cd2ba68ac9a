/*
 * Drives the account deletion page and the agreement pages as a user would, on the real platform
 * with a scripted server and fake timers. A deletion test opens the page signed in, waits out the
 * warning's countdown, fills in the code, taps "注销" and answers the dialog; it then checks
 * requests, toasts, the page stack and the sign-in left in memory and storage. Server answers must
 * be scripted before the tap that asks for them, since an unscripted call gets a 404 reply. The
 * agreement tests check which address reaches the web view's iframe.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync } from '@/platform'
import { appState } from '@/shell/state'
import { settings } from '@/shell/settings'
import { aChild, aParent, aStoredSignIn, storedSignIn } from '../fixtures'
import { ok, openPage, refused, type FakeReply, type Harness } from '../harness'

const DELETE = '/subPackages/pages/setting/safe/deleteAccount'

/**
 * Puts the same sign-in into both appState and storage, because deletion has to clear both and the
 * tests compare each of them afterwards.
 */
function openDeletion(): Promise<Harness> {
  return openPage(DELETE, {
    token: 'tok',
    state: { userInfo: aParent, studentList: [aChild], authority: aStoredSignIn.authority },
    stored: aStoredSignIn,
  })
}

const text = (el: Element | null | undefined) => el?.textContent?.trim() ?? ''
/**
 * A string must equal the whole trimmed label, so "注销" does not pick up "开始注销". A pattern is for
 * labels whose text changes.
 */
const button = (h: Harness, label: RegExp | string) =>
  [...h.view().querySelectorAll<HTMLButtonElement>('button')].find((b) =>
    typeof label === 'string' ? text(b) === label : label.test(text(b)),
  )
/**
 * Looks the button up anew for each tap and throws if the label is absent. It does not check
 * `disabled`: clicking a disabled button does nothing, so the expectation that follows has to
 * catch that.
 */
async function tap(h: Harness, label: RegExp | string): Promise<void> {
  const b = button(h, label)
  if (!b) throw new Error(`no button ${String(label)}`)
  b.click()
  await h.settle()
}
/**
 * Anchored at the start only, so it finds the button both as "开始注销(5)" and as "开始注销".
 */
const startButton = (h: Harness) => button(h, /^开始注销/)!

/**
 * Gets from the warning to the code field. The 5500 ms pass the five-second countdown; before its
 * end the label still carries a number such as "(1)", and the exact match in `tap` would throw.
 */
async function toCodeStep(h: Harness, code = ''): Promise<void> {
  await h.settle(5500)
  await tap(h, '开始注销')
  const input = h.view().querySelector<HTMLInputElement>('input[placeholder="请输入验证码"]')!
  input.value = code
  // Setting `value` from script fires no event, so the page learns of the code only through this
  // one.
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

describe('account deletion: the warning', () => {
  it('names the account\'s number and keeps "开始注销" shut for five seconds, counting down', async () => {
    const h = await openDeletion()
    expect(text(h.view().querySelector('.title-text'))).toBe('注销账户')
    expect(text(h.view().querySelector('.delete-heading'))).toBe('注销当前账户')
    expect(text(h.view().querySelector('.delete-text'))).toBe(
      '将手机13800138000所绑定的账户注销后，账户下的数据将被清空，并且无法找回，请谨慎操作！',
    )
    expect(text(h.view().querySelector('.delete-question'))).toBe('确认将手机13800138000所绑定的账户注销吗？')

    // Samples are taken at 0, 500, 1500, 2500, 3500, 4500 and 5500 ms. After the first wait they
    // fall halfway between the ticks, so none depends on whether a tick due at that very moment
    // has run: 5 is seen twice, then 4 at 1500 ms, and the button is open at 5500 ms.
    const seen: Array<[string, boolean]> = []
    for (let i = 0; i <= 6; i++) {
      seen.push([text(startButton(h)), startButton(h).disabled])
      await h.settle(i === 0 ? 500 : 1000)
    }
    expect(seen).toEqual([
      ['开始注销(5)', true],
      ['开始注销(5)', true],
      ['开始注销(4)', true],
      ['开始注销(3)', true],
      ['开始注销(2)', true],
      ['开始注销(1)', true],
      ['开始注销', false],
    ])
    await tap(h, '开始注销')
    expect(h.view().querySelector('input[placeholder="请输入验证码"]')).not.toBeNull()
  })

  // Starts from the settings page rather than `openDeletion`, which would leave the deletion page
  // alone on the stack with nothing to go back to.
  it('"放弃" goes back one page', async () => {
    const h = await openPage('/subPackages/pages/setting/safe/index', {
      token: 'tok',
      state: { userInfo: aParent },
    })
    await tap(h, '注销账户')
    expect(h.top()).toBe('subPackages/pages/setting/safe/deleteAccount')
    await tap(h, '放弃')
    expect(h.pages()).toEqual(['subPackages/pages/setting/safe/index'])
  })
})

describe('account deletion: the code step', () => {
  it('"注销" without a code says "请填写验证码" and asks nothing', async () => {
    const h = await openDeletion()
    await toCodeStep(h)
    await tap(h, '注销')
    // Compares the whole event, so the icon and the duration are held fixed as well as the text.
    expect(h.events.filter((e) => e.kind === 'toast')).toEqual([
      { kind: 'toast', title: '请填写验证码', icon: 'none', duration: 1500 },
    ])
    expect(h.modals()).toEqual([])
  })

  it("the code goes to the account's number for deletion; a second request waits out the 60 seconds", async () => {
    const h = await openDeletion()
    h.server.on('GET', '/auth/verificationCode', () => ({ body: ok(null, ['验证码已发送']) }))
    await toCodeStep(h)
    await tap(h, '获取验证码')
    expect(h.server.calls('GET', '/auth/verificationCode').map((r) => r.query)).toEqual([
      { mobile: '13800138000', type: '4' },
    ])
    expect(h.loadings()).toEqual(['正在获取验证码'])
    expect(h.toasts()).toEqual(['验证码已发送'])
    expect(text(h.view().querySelector('.code-button'))).toBe('60s')
    // 60 − 18 = 42, so the button now reads "42s". It can still be tapped, but answers with a
    // toast instead of a second request.
    await h.settle(18_000)
    await tap(h, '42s')
    expect(h.toasts().at(-1)).toBe('42秒后再重试')
    expect(h.server.calls('GET', '/auth/verificationCode')).toHaveLength(1)
  })

  it('confirmed and done: "注销成功", the whole sign-in emptied, the one-tap identity too, then the login screen', async () => {
    const h = await openDeletion()
    h.server.on('DELETE', '/auth/deleteAccount', () => ({ body: ok(null, ['注销成功']) }))
    await toCodeStep(h, '123456')
    await tap(h, '注销')
    expect(h.modals()).toMatchObject([{ title: '确认注销？', content: '注销账户后将无法找回，请谨慎操作！' }])
    await h.answerModal(true)

    // The number and code travel in the query of the DELETE, and the body stays undefined.
    const [sent] = h.server.calls('DELETE', '/auth/deleteAccount')
    expect([sent.query, sent.body]).toEqual([{ mobile: '13800138000', code: '123456' }, undefined])
    expect(h.loadings()).toEqual(['正在注销账户'])
    expect(h.toasts()).toEqual(['注销成功'])
    expect(h.top()).toBe('subPackages/pages/className/login')
    expect([appState.token, appState.userInfo, appState.authority, appState.studentList]).toEqual([
      '',
      null,
      [],
      [],
    ])
    // Spreading the original sign-in first also checks what must survive: `teacherInfo`,
    // `clientid` and `mobile` keep their stored values, while the six keys listed here are
    // emptied.
    expect(storedSignIn()).toEqual({
      ...aStoredSignIn,
      token: '',
      userInfo: '',
      authority: [],
      studentList: [],
      openid: '',
      access_token: '',
    })
    // The login screen's silent re-login finds no identity to sign the number in with again.
    expect(h.server.calls('POST', '/auth/unilogin/mobile')).toEqual([])
  })

  // Each row is one way the call can go wrong, with the toasts expected. A 'fail' reply rejects
  // the fetch at once; a 'hang' reply stays pending until the request is aborted.
  it.each<[string, FakeReply | 'fail' | 'hang', string[]]>([
    ['a refusal with its text', { body: refused('验证码错误', 400) }, ['验证码错误']],
    [
      'a refusal without a text',
      { body: { success: false, code: 500, message: [], data: null } },
      ['注销失败请重试'],
    ],
    // The offline line says the server is out of reach; nothing more is shown.
    ['no answer (offline)', 'fail', []],
    ['no answer within the time-out', 'hang', ['网络异常，请稍后重试']],
  ])('%s: the screen stays in the code step, still signed in', async (_case, reply, toasts) => {
    const h = await openDeletion()
    h.server.on('DELETE', '/auth/deleteAccount', () => reply)
    await toCodeStep(h, '654321')
    await tap(h, '注销')
    await h.answerModal(true)
    // Gives the 'hang' row the time its request needs to time out; without it no toast would have
    // appeared yet. The other rows have had their answer by now.
    await h.settle(60_000)
    expect(h.toasts()).toEqual(toasts)
    // One hideLoading anywhere in the record is enough, as a toast may come after it. A failed
    // deletion must not leave the loading mask up.
    expect(h.events.at(-1)?.kind === 'hideLoading' || h.events.some((e) => e.kind === 'hideLoading')).toBe(
      true,
    )
    expect(h.top()).toBe('subPackages/pages/setting/safe/deleteAccount')
    expect(h.view().querySelector('input[placeholder="请输入验证码"]')).not.toBeNull()
    // Read from storage, so the sign-in would also outlast a restart of the app.
    expect(getStorageSync('token')).toBe('tok')
  })

  // No answer is scripted, yet the check holds: the fake server records a request before it looks
  // for a route, so a stray DELETE would show up here.
  it('"取消" on the confirmation deletes nothing', async () => {
    const h = await openDeletion()
    await toCodeStep(h, '123456')
    await tap(h, '注销')
    await h.answerModal(false)
    expect(h.server.calls('DELETE', '/auth/deleteAccount')).toEqual([])
  })
})

describe('privacy and agreements', () => {
  // The title serves twice: as the label of the entry to tap and as the heading of the page it
  // opens.
  it.each([
    ['隐私政策', '/agreement.html'],
    ['用户协议', '/agree.html'],
  ])('"%s" opens its text from the web host under its title', async (title, path) => {
    const h = await openPage('/subPackages/pages/setting/agree', { token: 'tok' })
    expect(text(h.view().querySelector('.title-text'))).toBe('隐私与协议')
    await tap(h, title)
    expect(h.top()).toBe('subPackages/pages/setting/privacy/detail')
    expect(text(h.view().querySelector('.title-text'))).toBe(title)
    expect(h.view().querySelector('iframe')?.getAttribute('src')).toBe(settings.webHost + path)
  })

  // The path is the same `/agreement.html` that the test above opens, so the foreign host is what
  // gets it refused. Both parameters are encoded because the address is itself carried inside a
  // query.
  it('the web view shows no address off the web host', async () => {
    const h = await openPage(
      `/subPackages/pages/setting/privacy/detail?title=${encodeURIComponent('隐私政策')}&url=${encodeURIComponent('https://elsewhere.example/agreement.html')}`,
      { token: 'tok' },
    )
    expect(h.view().querySelector('iframe')).toBeNull()
    expect(text(h.view().querySelector('.web-view-refused'))).toBe('无法打开该页面')
  })
})
