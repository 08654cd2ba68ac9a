/*
 * Follows a sign-in code through its life: request, resend wait, expiry, wrong attempts and
 * replacement. Each test has a fresh app whose clock is moved by hand, so limits are checked to
 * the millisecond without waiting. Sent messages are read from the app's SMS recorder. Tests that
 * need another setting or a failing sender build a second app and close it themselves. The last
 * test runs the console sender without an app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MINUTE } from '../src/shared/clock.js'
import { consoleSmsSender } from '../src/areas/auth/sms.js'
import { createTestApp, NEW_PARENT, type TestApp } from './support/app.js'

let t: TestApp
beforeEach(async () => {
  t = await createTestApp()
})
afterEach(() => t.close())

const ask = (mobile: string, type = 1) =>
  t.api({ method: 'GET', url: `/auth/verificationCode?mobile=${mobile}&type=${type}` })
const login = (code: string, mobile = NEW_PARENT) =>
  t.api({ method: 'POST', url: '/auth/login/mobile', payload: { mobile, code, type: 2, clientId: '' } })
/**
 * Checks that the request failed before returning its first message, so a successful answer cannot
 * slip through as a text.
 */
const refusalText = async (res: Awaited<ReturnType<typeof login>>) => {
  const body = res.json()
  expect(body.success).toBe(false)
  return body.message[0]
}

describe('requesting a code', () => {
  it('sends a random 6-digit code and says so', async () => {
    const res = await ask(NEW_PARENT)
    expect(res.json()).toEqual({ success: true, code: 200, message: ['验证码已发送'], data: null })
    // Comparing the whole list also proves that just one message went out. The code is random, so
    // only its form is checked.
    expect(t.sms.sent).toEqual([
      { mobile: NEW_PARENT, purpose: 1, minutes: 5, code: expect.stringMatching(/^\d{6}$/) },
    ])
  })

  // In order: one digit short, one digit too many, a wrong second digit, a wrong first digit, a
  // letter at the end, and empty.
  it.each(['1380013800', '138001380001', '12800138000', '23800138000', '1380013800a', ''])(
    'refuses the malformed number "%s" without sending anything',
    async (mobile) => {
      const res = await ask(mobile)
      expect(res.json()).toMatchObject({ success: false, message: ['手机号格式不正确'] })
      expect(t.sms.sent).toEqual([])
    },
  )

  it('lets a number ask once per minute, whatever the purpose, and says how long to wait', async () => {
    await ask(NEW_PARENT, 1)
    // One millisecond is left of the minute. The answer rounds it up, to about one minute in the
    // text and 1 second in the header. Both purposes are refused, so the wait belongs to the
    // number.
    t.clock.advance(59_999)
    for (const type of [1, 4]) {
      const res = await ask(NEW_PARENT, type)
      expect(res.json()).toMatchObject({ success: false, message: ['请求过于频繁，请稍后再试（约1分钟）'] })
      expect(res.headers['retry-after']).toBe('1')
    }
    expect((await ask('13600136000')).json().success).toBe(true)
    // Now exactly 60,000 ms have passed, which is enough. Three messages are sent in all: the
    // first, the one to the other number, and this one.
    t.clock.advance(1)
    expect((await ask(NEW_PARENT, 4)).json().success).toBe(true)
    expect(t.sms.sent).toHaveLength(3)
  })

  it('keeps the limit when the code was spent by wrong guesses', async () => {
    await ask(NEW_PARENT)
    // Five wrong guesses spend the code, yet the wait holds, so guessing a code away does not earn
    // a new one early.
    for (let i = 0; i < 5; i++) await login('000000')
    expect((await ask(NEW_PARENT)).json().message).toEqual(['请求过于频繁，请稍后再试（约1分钟）'])
  })

  it('follows SMS_RESEND_SECONDS', async () => {
    const quick = await createTestApp({ env: { SMS_RESEND_SECONDS: '2' } })
    const again = () =>
      quick.api({ method: 'GET', url: `/auth/verificationCode?mobile=${NEW_PARENT}&type=1` })
    await again()
    quick.clock.advance(2000)
    expect((await again()).json().success).toBe(true)
    await quick.close()
  })
})

describe('checking a code', () => {
  it('accepts the code until 5 minutes have passed, and only once', async () => {
    const code = await t.requestCode(NEW_PARENT)
    // The last millisecond in which the code is valid; the next test shows that it is refused at
    // exactly 5 minutes. The second login fails because a successful one uses the code up.
    t.clock.advance(5 * MINUTE - 1)
    expect((await login(code)).json().success).toBe(true)
    expect(await refusalText(await login(code))).toBe('验证码已失效，请重新获取')
  })

  it('refuses the code once 5 minutes have passed', async () => {
    const code = await t.requestCode(NEW_PARENT)
    t.clock.advance(5 * MINUTE)
    expect(await refusalText(await login(code))).toBe('验证码已失效，请重新获取')
  })

  it('counts wrong attempts: the fourth still leaves the code usable', async () => {
    const code = await t.requestCode(NEW_PARENT)
    // The code is random, so the guess is picked to differ from it: 111111, or 222222 if the code
    // happens to be 111111.
    const wrong = code === '111111' ? '222222' : '111111'
    for (let i = 0; i < 4; i++) expect(await refusalText(await login(wrong))).toBe('验证码错误')
    expect((await login(code)).json().success).toBe(true)
  })

  it('spends the code with the fifth wrong attempt', async () => {
    const code = await t.requestCode(NEW_PARENT)
    const wrong = code === '111111' ? '222222' : '111111'
    // The fifth wrong attempt is still answered as a wrong code. Only the next attempt, even with
    // the right code, finds it spent.
    for (let i = 0; i < 5; i++) expect(await refusalText(await login(wrong))).toBe('验证码错误')
    expect(await refusalText(await login(code))).toBe('验证码已失效，请重新获取')
  })

  it('a new code replaces the old one and resets the attempts', async () => {
    const first = await t.requestCode(NEW_PARENT)
    // Leaves the old code one wrong attempt short of being spent. If the count carried over, the
    // wrong login below would be the fifth and the new code would fail.
    for (let i = 0; i < 4; i++) await login(first === '111111' ? '222222' : '111111')
    t.clock.advance(MINUTE)
    const second = await t.requestCode(NEW_PARENT)
    // Two random codes can be equal, and then the old one would be accepted, so the check is left
    // out in that case.
    if (first !== second) expect(await refusalText(await login(first))).toBe('验证码错误')
    expect((await login(second)).json().success).toBe(true)
  })

  it('keeps purposes apart: a deletion code does not sign in', async () => {
    const code = await t.requestCode(NEW_PARENT, 4)
    expect(await refusalText(await login(code))).toBe('验证码已失效，请重新获取')
  })

  it('keeps numbers apart: a code sent to one number does not sign in another', async () => {
    const code = await t.requestCode(NEW_PARENT)
    expect(await refusalText(await login(code, '13600136000'))).toBe('验证码已失效，请重新获取')
  })

  it('a sender that fails leaves no code behind and no resend wait', async () => {
    const failing = await createTestApp()
    // Replaced after the app was created; this works because the app looks the method up when it
    // sends.
    failing.sms.send = async () => {
      throw new Error('gateway down')
    }
    const res = await failing.api({
      method: 'GET',
      url: `/auth/verificationCode?mobile=${NEW_PARENT}&type=1`,
    })
    expect(res.json()).toMatchObject({ success: false, message: ['验证码发送失败，请稍后再试'] })
    const sent: string[] = []
    failing.sms.send = async ({ code }) => void sent.push(code)
    // The clock has not moved since the failure, so this success shows that a failed send starts
    // no wait.
    const retry = await failing.api({
      method: 'GET',
      url: `/auth/verificationCode?mobile=${NEW_PARENT}&type=1`,
    })
    expect(retry.json().success).toBe(true)
    expect(sent).toHaveLength(1)
    await failing.close()
  })
})

describe('the console sender', () => {
  it('prints exactly one line "sms to <mobile>: <code>" to standard output', async () => {
    // Returns true as a real write does when the stream can take more. It is restored in the
    // finally block, or later output of the run would be swallowed.
    const write = vi.spyOn(process.stdout, 'write').mockImplementation(() => true)
    try {
      await consoleSmsSender().send({ mobile: NEW_PARENT, code: '042917', purpose: 1, minutes: 5 })
      expect(write.mock.calls).toEqual([[`sms to ${NEW_PARENT}: 042917\n`]])
    } finally {
      write.mockRestore()
    }
  })
})
