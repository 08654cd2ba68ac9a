/*
 * Takes the sign-in screen through its local checks, the code request with its countdown, the
 * sign-in itself and the way back after a 401. A successful sign-in reads the token from an answer
 * header, stores it with the member and sends it with the following calls. Time moves through the
 * harness's settle, which is how the countdown and the timeout are checked to the second or
 * millisecond. The last group starts signed in and lets the server reject the token, to see what
 * is forgotten and what survives.
 */
import { describe, expect, it } from 'vitest'
import { ok, refused, type FakeServer } from '../fake-server'
import { startStaff, type Harness } from '../harness'
import { CLASS_1, teacher } from '../fixtures'

const input = (h: Harness, name: string) => h.view().querySelector<HTMLInputElement>(`input[name=${name}]`)!

/**
 * Only the fields passed are touched, so leaving code out differs from passing an empty one. Each
 * field gets its own input event, and one settle at the end lets the form take them all in.
 */
async function type(h: Harness, fields: { mobile?: string; code?: string }): Promise<void> {
  for (const [name, value] of Object.entries(fields)) {
    const el = input(h, name)
    el.value = value
    el.dispatchEvent(new Event('input'))
  }
  await h.settle()
}

const codeButton = (h: Harness) => h.view().querySelector<HTMLButtonElement>('.code-button')!

/**
 * The token travels in the header of the login answer, not in its body. /me is answered too,
 * because the workbench reads it right after the sign-in.
 */
function signsIn(server: FakeServer): void {
  server
    .on('POST', '/auth/code', () => ({ body: ok(null, ['验证码已发送']) }))
    .on('POST', '/auth/login', () => ({ body: ok(teacher), headers: { 'X-Staff-Token': 'fresh-token' } }))
    .on('GET', '/me', () => ({ body: ok(teacher) }))
}

describe('the sign-in screen', () => {
  it('says what it is and asks for the number and the code', async () => {
    const h = await startStaff({ path: '/workbench' })
    // The workbench is where a sign-in leads anyway, so the address carries no redirect, unlike
    // that of a class page further down.
    expect(h.path()).toBe('/login')
    expect(document.title).toBe('园务通')
    expect(h.view().querySelector('h1')?.textContent).toBe('教职工登录')
    expect(h.view().textContent).toContain('园务通')
    expect([input(h, 'mobile').placeholder, input(h, 'code').placeholder]).toEqual([
      '请输入手机号',
      '请输入验证码',
    ])
    expect(codeButton(h).textContent?.trim()).toBe('获取验证码')
    expect(h.button('登录').type).toBe('submit')
  })

  // 1380013800 is one digit short, while 23800138000 has eleven digits but starts with 2. The
  // third column is the button tapped, since the code request checks the number alone and the
  // sign-in checks the code as well.
  it.each([
    ['an empty number', { mobile: '' }, '获取验证码', '请输入正确的手机号'],
    ['a short number', { mobile: '1380013800' }, '获取验证码', '请输入正确的手机号'],
    ['a bad number at sign-in', { mobile: '23800138000', code: '123456' }, '登录', '请输入正确的手机号'],
    ['no code', { mobile: '13700137001' }, '登录', '请输入验证码'],
    ['a short code', { mobile: '13700137001', code: '1234' }, '登录', '请输入6位数字验证码'],
  ])('refuses %s before any call', async (_, fields, button, text) => {
    const h = await startStaff({ path: '/login', script: signsIn })
    await type(h, fields)
    await h.tap(button)
    expect(h.toasts()).toEqual([text])
    // Both routes are scripted to succeed, so an empty list of calls shows that the screen itself
    // stopped the attempt.
    expect(h.server.calls).toEqual([])
  })

  // The last text equals the message of the screen's own check. The number typed is well formed,
  // so here it can only come from the server, and the loading seen below confirms that a call was
  // made.
  it.each(['该手机号不是本园教职工', '请求过于频繁，请稍后再试', '请输入正确的手机号'])(
    'shows the refusal "%s" of the code request and starts no countdown',
    async (text) => {
      const h = await startStaff({
        path: '/login',
        script: (s) => s.on('POST', '/auth/code', () => ({ status: 400, body: refused(text) })),
      })
      await type(h, { mobile: '13700137009' })
      await h.tap(codeButton(h))
      expect(h.loadings()).toEqual(['正在获取验证码'])
      expect(h.toasts()).toEqual([text])
      // The label would read "60s" if the countdown had begun.
      expect(codeButton(h).textContent?.trim()).toBe('获取验证码')
      expect(input(h, 'mobile').value).toBe('13700137009')
    },
  )

  it('counts 60 seconds down after a sent code, refuses a second request meanwhile, then offers a new one', async () => {
    const h = await startStaff({ path: '/login', script: signsIn })
    await type(h, { mobile: '13700137001' })
    await h.tap(codeButton(h))
    expect(h.server.callsTo('POST', '/auth/code').map((c) => c.body)).toEqual([{ mobile: '13700137001' }])
    expect(h.toasts()).toEqual(['验证码已发送'])
    expect(codeButton(h).textContent?.trim()).toBe('60s')

    // One second takes the label from 60s to 59s; the 59000 ms further down complete the 60
    // seconds.
    await h.settle(1000)
    expect(codeButton(h).textContent?.trim()).toBe('59s')
    await h.tap(codeButton(h))
    // A tap during the countdown is answered with the seconds left, and the call count stays at
    // one.
    expect(h.toasts().at(-1)).toBe('59秒后再重试')
    expect(h.server.callsTo('POST', '/auth/code')).toHaveLength(1)

    await h.settle(59000)
    // The label after a countdown differs from the first "获取验证码", and the button works again,
    // which the second call proves.
    expect(codeButton(h).textContent?.trim()).toBe('重新获取')
    await h.tap(codeButton(h))
    expect(h.server.callsTo('POST', '/auth/code')).toHaveLength(2)
  })

  it('keeps what was typed when the code is refused or no answer comes', async () => {
    const h = await startStaff({
      path: '/login',
      script: (s) =>
        s
          .on('POST', '/auth/login', () => ({ status: 400, body: refused('验证码错误或已过期') }))
          .on('POST', '/auth/code', () => 'fail'),
    })
    await type(h, { mobile: '13700137001', code: '654321' })
    await h.tap('登录')
    await h.tap(codeButton(h))
    expect(h.loadings()).toEqual(['正在登录...', '正在获取验证码'])
    // The refusal is told in the server's words and the missing answer in the general ones, in the
    // order of the two taps.
    expect(h.toasts()).toEqual(['验证码错误或已过期', '网络异常，请稍后重试'])
    expect([input(h, 'mobile').value, input(h, 'code').value]).toEqual(['13700137001', '654321'])
    expect(h.path()).toBe('/login')
    expect(h.stored('token')).toBeUndefined()
  })

  it('gives a call up after 60 seconds without an answer', async () => {
    const h = await startStaff({ path: '/login', script: (s) => s.on('POST', '/auth/login', () => 'hang') })
    await type(h, { mobile: '13700137001', code: '123456' })
    await h.tap('登录')
    // The limit is exact: nothing is said at 59999 ms, and the next millisecond brings the toast.
    await h.settle(59999)
    expect(h.toasts()).toEqual([])
    await h.settle(1)
    expect(h.toasts()).toEqual(['网络异常，请稍后重试'])
    // The loading must be taken down just before the last event, so the order of the two matters
    // and not only that both happened.
    expect(h.events.at(-2)).toEqual({ kind: 'hideLoading' })
  })

  it('signs in with the token of the answer header, which every later call carries', async () => {
    const h = await startStaff({ path: '/login', script: signsIn })
    await type(h, { mobile: '13700137001', code: '123456' })
    await h.tap('登录')
    expect(h.server.callsTo('POST', '/auth/login')[0]).toMatchObject({
      body: { mobile: '13700137001', code: '123456' },
    })
    // Nobody is signed in yet, so the login call itself goes out without a token.
    expect(h.server.callsTo('POST', '/auth/login')[0].headers['x-staff-token']).toBeUndefined()
    expect(h.toasts()).toEqual(['登录成功'])
    expect(h.path()).toBe('/workbench')
    expect([h.stored('token'), h.stored('me')]).toEqual(['fresh-token', teacher])
    // Holds only if the token is stored before the workbench makes its first read.
    expect(h.server.callsTo('GET', '/me')[0].headers['x-staff-token']).toBe('fresh-token')
  })

  // A successful body is not enough: without the header there is nothing to sign later calls with,
  // so the screen stays and reports a failure.
  it('refuses a sign-in answer without a token', async () => {
    const h = await startStaff({
      path: '/login',
      script: (s) => s.on('POST', '/auth/login', () => ({ body: ok(teacher) })),
    })
    await type(h, { mobile: '13700137001', code: '123456' })
    await h.tap('登录')
    expect(h.toasts()).toEqual(['登录失败，请重试'])
    expect(h.path()).toBe('/login')
  })

  it('returns to the page that asked for the sign-in', async () => {
    const h = await startStaff({ path: `/classes/${CLASS_1.id}/posts`, script: signsIn })
    // The page asked for is kept in the address, so the way back needs nothing from storage.
    expect(h.path()).toBe('/login?redirect=/classes/1/posts')
    await type(h, { mobile: '13700137001', code: '123456' })
    await h.tap('登录')
    expect(h.path()).toBe('/classes/1/posts')
  })

  it('a signed-in member opening the sign-in screen lands on the workbench', async () => {
    const h = await startStaff({ path: '/login', signedIn: teacher })
    expect(h.path()).toBe('/workbench')
  })
})

describe('a sign-in that has run out', () => {
  const expired = { status: 401, body: refused('登录已过期，请重新登录', 401) }

  it('forgets the sign-in, keeps the drafts and opens the sign-in screen with one toast', async () => {
    const h = await startStaff({
      path: `/classes/${CLASS_1.id}/posts`,
      signedIn: teacher,
      stored: { classId: 1, 'draft:11:1': { content: '春游', photos: [] } },
      // The page's two calls both answer 401: one toast, one trip to the sign-in.
      script: (s) => s.on('GET', /.*/, () => expired),
    })
    expect(h.path()).toBe('/login?redirect=/classes/1/posts')
    expect(h.toasts()).toEqual(['登录已过期，请重新登录'])
    // Token and member go, but the draft stays, so work typed before the sign-in ran out is not
    // lost.
    expect([h.stored('token'), h.stored('me')]).toEqual([undefined, undefined])
    expect(h.stored('draft:11:1')).toEqual({ content: '春游', photos: [] })

    // These answers are set after the start and take over from the 401s; without them the new
    // sign-in would be rejected again.
    h.server.on('POST', '/auth/login', () => ({ body: ok(teacher), headers: { 'X-Staff-Token': 'new' } }))
    // One handler serves all reads: /me gets the member, any other path an empty page of records.
    h.server.on('GET', /.*/, (c) => ({
      body: ok(c.path === '/me' ? teacher : { records: [], pages: 0, current: 1 }),
    }))
    await type(h, { mobile: '13700137001', code: '123456' })
    await h.tap('登录')
    expect(h.path()).toBe('/classes/1/posts')
    // The stored draft is not just kept but put back into the form once the same member returns.
    expect(h.view().querySelector('textarea')?.value).toBe('春游')
  })

  it('a write refused with 401 says it once, not again as a refusal', async () => {
    const h = await startStaff({
      path: '/mine',
      signedIn: teacher,
      script: (s) => s.on('GET', '/me', () => ({ body: ok(teacher) })),
    })
    h.server.on('POST', '/auth/logout', () => expired)
    await h.tap('退出登录')
    await h.answerConfirm(true)
    // The 401 is already announced where the sign-in is dropped, so the failed write must not add
    // a toast of its own.
    expect(h.toasts()).toEqual(['登录已过期，请重新登录'])
    expect(h.path()).toBe('/login')
  })
})
