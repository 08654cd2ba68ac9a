/*
 * Runs the login screen in a harness with a scripted server, acting through its inputs and buttons
 * and then reading toasts, requests, storage and the page stack. Two sign-in routes are covered,
 * an SMS code and a one-tap carrier service, and a successful run of either ends in stored data
 * and a relaunch at the home tab. Handlers and fake services have to be in place before the action
 * that reaches them, and time moves through `settle`, which lets the countdown be tested to the
 * second. The order of the form checks is also tested directly on `smsSignInRefusal`, without a
 * screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { appState } from '@/shell/state'
import { getStorageSync, useOneTapService, type OneTapService } from '@/platform'
import { pressBack } from '@/platform/navigation'
import { agreementText, smsSignInRefusal } from '@/subPackages/pages/className/login-checks'
import { ok, openPage, refused, type Harness } from '../harness'

/**
 * Opened with a leading slash, while `h.top()` and `h.pages()` report the same screen without it;
 * comparing this constant with their result would fail.
 */
const LOGIN = '/subPackages/pages/className/login'
const CONSENT = '请阅读并同意《隐私政策》与《用户协议》'
const user = { id: 7, mobile: '13800138000', roleName: '家长', isRegistered: false }
/**
 * Serves as the body of both sign-in endpoints. The token is not part of it, because the screen
 * takes that from the `X-Auth-Token` response header.
 */
const signIn = { user, authority: ['mini_class_notice'], studentList: [], teacherInfo: { id: 3 } }

/**
 * Setting `value` from script fires no event, so the `input` event is dispatched by hand; without
 * it the screen's form state would stay as it was. Nothing is awaited here, so a test that reads
 * the redrawn page must settle first, which `tap` does after its click.
 */
function type(h: Harness, placeholder: string, value: string): void {
  const input = h.view().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
}

/**
 * Finds the button by its whole trimmed text, so a button whose label changes has to be tapped
 * under its current label, such as "42s" during the countdown. A missing label throws with its
 * name, which is easier to trace than a failed click on undefined.
 */
async function tap(h: Harness, text: string): Promise<void> {
  const button = [...h.view().querySelectorAll<HTMLElement>('button')].find(
    (b) => b.textContent?.trim() === text,
  )
  if (!button) throw new Error(`no button "${text}"`)
  button.click()
  await h.settle()
}

async function tickConsent(h: Harness): Promise<void> {
  h.view().querySelector<HTMLElement>('.consent-box')!.click()
  await h.settle()
}

/**
 * Reads the live `checked` property from the DOM, so it reflects a click or a modal answer only
 * after the harness has settled.
 */
const consented = (h: Harness) => h.view().querySelector<HTMLInputElement>('.consent-check')!.checked

const codeButton = (h: Harness) => h.view().querySelector('.code-button')!.textContent!.trim()

describe('the checks of "登录", in their order', () => {
  // Rows leave later fields wrong as well, which is what proves the order: in the first one all
  // three fields fail, yet the empty number is reported. The numbers starting 128 and 238 have
  // eleven digits and still fail, so length alone is not enough, while 199 passes. `null` means
  // that nothing stands in the way of sending.
  it.each([
    [{ mobile: '', code: '', agreement: false }, '手机号不能为空'],
    [{ mobile: '1380013800', code: '', agreement: false }, '手机号格式不正确'],
    [{ mobile: '12800138000', code: '123456', agreement: true }, '手机号格式不正确'],
    [{ mobile: '23800138000', code: '123456', agreement: true }, '手机号格式不正确'],
    [{ mobile: '13800138000', code: '', agreement: false }, '验证码不能为空'],
    [{ mobile: '13800138000', code: '12345', agreement: false }, '验证码不正确'],
    [{ mobile: '19900138000', code: '123456', agreement: false }, CONSENT],
    [{ mobile: '13800138000', code: '123456', agreement: true }, null],
  ])('%o → %s', (form, toast) => {
    expect(smsSignInRefusal(form)).toBe(toast)
  })

  // Consent is left unticked on purpose: if it were checked before the code, the toast would be
  // the consent text instead.
  it('a 5-digit code gives "验证码不正确" before consent is checked, and nothing is sent', async () => {
    const h = await openPage(LOGIN)
    type(h, '请输入手机号', '13800138000')
    type(h, '请输入验证码', '12345')
    await tap(h, '登录')
    expect(h.toasts()).toEqual(['验证码不正确'])
    expect(h.server.requests).toEqual([])
  })
})

describe('the code button', () => {
  // Has to be registered before the first tap on the code button, as the request goes out during
  // that tap.
  const codeSent = (h: Harness) =>
    h.server.on('GET', '/auth/verificationCode', () => ({ body: ok(null, ['验证码已发送']) }))

  it('counts down from 60s after a sent code, refuses with the seconds left, then offers "重新获取"', async () => {
    const h = await openPage(LOGIN)
    codeSent(h)
    // Three digits are enough here: the code request carries the number as typed, and the format
    // checks of "登录" are not applied to it.
    type(h, '请输入手机号', '138')
    await tap(h, '获取验证码')
    expect(h.server.calls('GET', '/auth/verificationCode').map((r) => r.query)).toEqual([
      { mobile: '138', type: '1' },
    ])
    expect(h.server.requests[0].headers['x-auth-token']).toBeUndefined()
    expect(h.loadings()).toEqual(['正在获取验证码'])
    expect(h.toasts()).toEqual(['验证码已发送'])
    expect(codeButton(h)).toBe('60s')

    // 18 of the 60 seconds pass, leaving 42. The label and the refusal toast must both show that
    // number, and the request count stays at 1 because the tap is answered locally.
    await h.settle(18000)
    expect(codeButton(h)).toBe('42s')
    await tap(h, '42s')
    expect(h.toasts()).toEqual(['验证码已发送', '42秒后再重试'])
    expect(h.server.calls('GET', '/auth/verificationCode')).toHaveLength(1)

    // 18 s and 42 s make up the full 60, so the countdown is over and the button sends again under
    // its new label.
    await h.settle(42000)
    expect(codeButton(h)).toBe('重新获取')
    await tap(h, '重新获取')
    expect(h.server.calls('GET', '/auth/verificationCode')).toHaveLength(2)
  })

  it('a refused request shows the server text and does not start the countdown', async () => {
    const h = await openPage(LOGIN)
    h.server.on('GET', '/auth/verificationCode', () => ({ body: refused('请求过于频繁，请稍后再试', 429) }))
    await tap(h, '获取验证码')
    expect(h.toasts()).toEqual(['请求过于频繁，请稍后再试'])
    expect(codeButton(h)).toBe('获取验证码')
    // The second tap proves that a refusal leaves the button usable: it sends another request
    // instead of answering with seconds left.
    await tap(h, '获取验证码')
    expect(h.server.calls('GET', '/auth/verificationCode')).toHaveLength(2)
  })

  it('no answer closes the loading mark and says the network failed', async () => {
    const h = await openPage(LOGIN)
    h.server.on('GET', '/auth/verificationCode', () => 'fail')
    await tap(h, '获取验证码')
    // The order matters as well as the content: the loading mark has to be closed before the toast
    // appears, and it must be closed although no answer came.
    expect(h.events.map((e) => e.kind)).toEqual(['loading', 'hideLoading', 'toast'])
    expect(h.toasts()).toEqual(['网络异常，请稍后重试'])
    expect(codeButton(h)).toBe('获取验证码')
  })

  it('the countdown is released when the screen unloads', async () => {
    const h = await openPage(LOGIN)
    codeSent(h)
    await tap(h, '获取验证码')
    await h.settle(5000)
    // Counts the pending fake timers. The one found here is the countdown, and the 0 after the
    // relaunch shows that unloading cleared it; a leftover interval would go on ticking for a
    // screen that is gone.
    expect(vi.getTimerCount()).toBe(1)
    pressBack('backbutton') // relaunches the screen: the old one unloads
    await h.settle(5000)
    expect(codeButton(h)).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the agreements', () => {
  // Registers both agreement pages at once. The first contains `<br />`, so the modal assertion
  // also covers its conversion to a line break.
  const texts = (h: Harness) => {
    h.server.on('GET', '/home/agreement.html', () => ({ body: '第一条<br />第二条' }))
    h.server.on('GET', '/home/agree.html', () => ({ body: '用户须知' }))
  }

  it('cancelling the privacy modal unticks a ticked box; confirming the user agreement ticks it', async () => {
    const h = await openPage(LOGIN)
    texts(h)
    // The box starts ticked so that cancelling has something to undo. The cancel then leaves it
    // unticked, which in turn makes the effect of confirming the second agreement visible.
    await tickConsent(h)
    expect(consented(h)).toBe(true)

    await tap(h, '《隐私政策》')
    expect(h.modals()[0]).toMatchObject({
      title: '隐私政策',
      content: '第一条\n第二条',
      confirmText: '同意并继续',
      cancelText: '不同意',
    })
    await h.answerModal(false)
    expect(consented(h)).toBe(false)

    await tap(h, '《用户协议》')
    // `h.modals()` keeps the modals already answered, so the second one is at index 1.
    expect(h.modals()[1]).toMatchObject({ title: '用户协议', content: '用户须知' })
    await h.answerModal(true)
    expect(consented(h)).toBe(true)
  })

  it('are fetched without the token, outside the API base, and a failed fetch shows nothing', async () => {
    // A token is supplied on purpose; without one, the missing header would prove nothing about
    // these two requests.
    const h = await openPage(LOGIN, { token: 'tok' })
    h.server.on('GET', '/home/agreement.html', () => 'fail')
    h.server.on('GET', '/home/agree.html', () => ({ status: 404, body: 'Not Found' }))
    await tap(h, '《隐私政策》')
    await tap(h, '《用户协议》')
    expect(h.server.requests.map((r) => [r.path, r.headers['x-auth-token']])).toEqual([
      ['/home/agreement.html', undefined],
      ['/home/agree.html', undefined],
    ])
    // Covers both ways to fail, no answer and a 404 page. An empty event list rules out a loading
    // mark and a toast as well as a modal holding the error page's text.
    expect(h.events).toEqual([])
  })

  it('the text keeps every line', () => {
    // The exact form `<br />` becomes a newline, and two in a row keep the blank line between
    // them. A plain `<br>` stays in the text as it is.
    expect(agreementText('一<br />二<br /><br />三<br>四')).toBe('一\n二\n\n三<br>四')
  })
})

describe('SMS sign-in', () => {
  // Gives input that passes all the form checks, with a six-digit code and consent ticked, so that
  // what follows depends on the server's answer alone.
  async function fillAndSubmit(h: Harness): Promise<void> {
    type(h, '请输入手机号', '13800138000')
    type(h, '请输入验证码', '246810')
    await tickConsent(h)
    await tap(h, '登录')
  }

  it('stores the sign-in and relaunches at the home tab', async () => {
    const h = await openPage(LOGIN, { stored: { clientid: 'cid-9' } })
    h.server.on('POST', '/auth/login/mobile', () => ({
      headers: { 'X-Auth-Token': 'tok-new' },
      body: ok(signIn),
    }))
    await fillAndSubmit(h)
    const sent = h.server.calls('POST', '/auth/login/mobile')[0]
    // The client id is stored under `clientid` but sent as `clientId`; the two spellings are not
    // interchangeable.
    expect(sent.body).toEqual({ mobile: '13800138000', code: '246810', type: 2, clientId: 'cid-9' })
    expect(sent.headers['x-auth-token']).toBeUndefined()
    expect(h.loadings()).toEqual(['正在登录……'])
    expect(h.toasts()).toEqual(['登录成功'])
    expect(h.events.find((e) => e.kind === 'toast')).toMatchObject({ icon: 'success' })
    expect(h.pages()).toEqual(['pages/tabBar/index/index'])
    expect(appState.token).toBe('tok-new')
    expect(appState.userInfo).toEqual(user)
    // `openid` is in the list because an SMS sign-in has no carrier identity to keep, unlike the
    // one-tap route, which stores one.
    expect(['token', 'userInfo', 'authority', 'teacherInfo', 'openid'].map(getStorageSync)).toEqual([
      'tok-new',
      user,
      ['mini_class_notice'],
      { id: 3 },
      '',
    ])
  })

  it('a refusal shows the server text and keeps the inputs', async () => {
    const h = await openPage(LOGIN)
    h.server.on('POST', '/auth/login/mobile', () => ({ body: refused('验证码错误或已过期', 400) }))
    await fillAndSubmit(h)
    expect(h.toasts()).toEqual(['验证码错误或已过期'])
    // The screen must stay and keep its inputs, so the user can correct the code without typing
    // the number or ticking consent again.
    expect(h.top()).toBe('subPackages/pages/className/login')
    expect(h.view().querySelector<HTMLInputElement>('input[placeholder="请输入验证码"]')!.value).toBe(
      '246810',
    )
    expect(consented(h)).toBe(true)
    expect(getStorageSync('token')).toBe('')
  })
})

describe('one-tap sign-in', () => {
  // Installs a service whose steps all succeed unless a test replaces `login` or `oneLogin`. The
  // `Promise<never>` type means that a replacement `login` can reject but not resolve with a
  // value. The mocks are returned so that tests can check which steps ran.
  function fakeService(o: { login?: () => Promise<never>; oneLogin?: OneTapService['oneLogin'] } = {}) {
    const service = {
      preLogin: vi.fn(() => Promise.resolve()),
      login: vi.fn(o.login ?? (() => Promise.resolve({ openid: 'oid-1', access_token: 'at-1' }))),
      close: vi.fn(),
      oneLogin: vi.fn(o.oneLogin ?? (() => Promise.resolve({ success: true, data: '13800138000' }))),
    }
    useOneTapService(service)
    return service
  }

  async function start(h: Harness): Promise<void> {
    await tickConsent(h)
    await tap(h, '一键登录')
  }

  it('without consent shows the consent toast and does not start the service', async () => {
    const service = fakeService()
    const h = await openPage(LOGIN)
    await tap(h, '一键登录')
    expect(h.toasts()).toEqual([CONSENT])
    expect(service.preLogin).not.toHaveBeenCalled()
  })

  it('signs in with the carrier identity, stores it for the silent re-login, and relaunches home', async () => {
    const service = fakeService()
    const h = await openPage(LOGIN, { stored: { clientid: 'cid-2' } })
    h.server.on('POST', '/auth/unilogin/mobile', () => ({
      headers: { 'X-Auth-Token': 'tok-1t' },
      body: ok(signIn),
    }))
    await start(h)
    // The identity moves in a chain: the result of `login` goes into `oneLogin`, whose `data` is
    // the phone number, and the sign-in request then joins both with the client id.
    expect(service.oneLogin).toHaveBeenCalledWith({ openid: 'oid-1', access_token: 'at-1' })
    expect(h.server.calls('POST', '/auth/unilogin/mobile')[0].body).toEqual({
      openid: 'oid-1',
      access_token: 'at-1',
      mobile: '13800138000',
      clientId: 'cid-2',
      type: 2,
    })
    expect(h.loadings()).toEqual(['加载中...'])
    expect(h.toasts()).toEqual([])
    expect(service.close).toHaveBeenCalled()
    expect(h.pages()).toEqual(['pages/tabBar/index/index'])
    expect(['openid', 'access_token', 'mobile', 'token', 'teacherInfo'].map(getStorageSync)).toEqual([
      'oid-1',
      'at-1',
      '13800138000',
      'tok-1t',
      { id: 3 },
    ])
  })

  it('a refused sign-in clears the whole store and the sign-in state, showing nothing', async () => {
    const service = fakeService()
    // `stored` fills the storage and `state` the in-memory `appState`. Both get old values because
    // a refused sign-in has to reset both, and clearing one would leave the other signed in.
    const h = await openPage(LOGIN, {
      stored: { clientid: 'cid-2', token: 'old' },
      state: { token: 'old', authority: ['x'], userInfo: user },
    })
    h.server.on('POST', '/auth/unilogin/mobile', () => ({ body: refused('登录失败', 500) }))
    await start(h)
    expect(['openid', 'mobile', 'clientid', 'token'].map(getStorageSync)).toEqual(['', '', '', ''])
    expect([appState.token, appState.authority, appState.userInfo]).toEqual(['', [], null])
    expect(h.toasts()).toEqual([])
    // With `hideLoading` as the last event, the loading mark is closed and no message follows it.
    expect(h.events.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(service.close).toHaveBeenCalled()
    expect(h.top()).toBe('subPackages/pages/className/login')
  })

  it('a closed sheet is logged and shows nothing; a failed oneLogin closes the sheet and stops', async () => {
    fakeService({ login: () => Promise.reject(new Error('closed')) })
    const h = await openPage(LOGIN)
    await start(h)
    expect(h.events).toEqual([])
    expect(getStorageSync('openid')).toBe('')

    // Replaces the service while the screen is open, and the next tap uses the new one. Consent is
    // still ticked from `start`, so tapping the button is enough.
    const service = fakeService({ oneLogin: () => Promise.resolve({ success: false }) })
    await tap(h, '一键登录')
    expect(service.close).toHaveBeenCalled()
    // The carrier identity is stored as soon as `login` resolves, before `oneLogin` runs. A
    // failure in between therefore leaves `openid` set and `mobile` unset.
    expect(getStorageSync('openid')).toBe('oid-1')
    expect(getStorageSync('mobile')).toBe('')
    expect(h.server.requests).toEqual([])
    expect(h.events).toEqual([])
  })
})

describe('lifecycle', () => {
  it('every show runs the silent re-login with a stored one-tap identity; the screen stays', async () => {
    const h = await openPage(LOGIN, {
      stored: { openid: 'oid', access_token: 'at', mobile: '13800138000' },
      // The handler goes in through `script` because the first show already sends the re-login,
      // before the test gets hold of `h.server`.
      script: (server) =>
        server.on('POST', '/auth/unilogin/mobile', () => ({
          headers: { 'X-Auth-Token': 'tok-s' },
          body: ok(signIn),
        })),
    })
    pressBack('backbutton')
    await h.settle()
    // One call comes from opening the screen and one from the relaunch after the back press.
    expect(h.server.calls('POST', '/auth/unilogin/mobile')).toHaveLength(2)
    expect(appState.token).toBe('tok-s')
    expect(h.top()).toBe('subPackages/pages/className/login')
  })

  it('a back press relaunches the login screen instead of leaving it', async () => {
    const h = await openPage(LOGIN)
    type(h, '请输入手机号', '13800138000')
    pressBack('backbutton')
    await h.settle()
    expect(h.pages()).toEqual(['subPackages/pages/className/login'])
    expect(h.changes.slice(-1)).toEqual(['subPackages/pages/className/login'])
    // The emptied input shows that the screen was built anew; an instance merely kept in place
    // would still hold the number.
    expect(h.view().querySelector<HTMLInputElement>('input[placeholder="请输入手机号"]')!.value).toBe('')
  })
})
