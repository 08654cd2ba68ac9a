/*
 * Sends code requests and sign-ins for one phone number from several client addresses, to tell the
 * limits kept per address from those kept for the number or the code. The tests read codes from
 * the app's record of sent messages and move its clock to get past the wait between two requests.
 * In the first suite a stranger spends tries or codes and the owner must still sign in. The second
 * holds the limits that stop the stranger, and those that addresses share.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MINUTE } from '../src/shared/clock.js'
import { createTestApp, NEW_PARENT, type TestApp } from './support/app.js'

// Strangers on addresses of their own against a number's owner on another.
let t: TestApp
afterEach(() => t.close())

const STRANGER = '203.0.113.9'
const OWNER = '198.51.100.20'
const TOO_FREQUENT = { success: false, code: 429, message: ['请求过于频繁，请稍后再试'], data: null }
/** A code asked for too soon also says how long to wait. */
const CODE_TOO_SOON = { ...TOO_FREQUENT, message: ['请求过于频繁，请稍后再试（约1分钟）'] }

/**
 * The type is a parameter so that a test can ask for another kind of code for the same number.
 */
const ask = (from: string, type = 1) =>
  t.app.inject({
    method: 'GET',
    url: `/api/mini/auth/verificationCode?mobile=${NEW_PARENT}&type=${type}`,
    remoteAddress: from,
  })
const login = (code: string, from: string) =>
  t.app.inject({
    method: 'POST',
    url: '/api/mini/auth/login/mobile',
    payload: { mobile: NEW_PARENT, code, type: 2, clientId: '' },
    remoteAddress: from,
  })
/** A code that is not the live one. */
const wrongCode = (): string => {
  // The record is asked for a code once something has been sent. The guess changes to 000001 when
  // the live code happens to be 000000, so a wrong try cannot succeed by chance.
  const live = t.sms.sent.length ? t.sms.codeFor(NEW_PARENT) : ''
  return live === '000000' ? '000001' : '000000'
}
/**
 * Asks for a code without moving the clock first, so it fails if a stranger's recent request makes
 * the owner wait.
 */
const ownerSignsIn = async () => {
  expect((await ask(OWNER)).json()).toMatchObject({ success: true, message: ['验证码已发送'] })
  expect((await login(t.sms.codeFor(NEW_PARENT), OWNER)).json()).toMatchObject({
    success: true,
    message: ['登录成功'],
  })
}

describe('a stranger on one address', () => {
  it('asking a dozen codes and sending 35 wrong ones leaves the owner a code and a sign-in', async () => {
    t = await createTestApp()
    for (let i = 0; i < 12; i++) {
      // The answers are ignored, as some requests may be refused; what counts is the owner's turn
      // afterwards.
      await ask(STRANGER)
      t.clock.advance(MINUTE)
    }
    for (let i = 0; i < 35; i++) await login(wrongCode(), STRANGER)
    await ownerSignsIn()
  })

  it.each([
    ['30 wrong codes within a minute', 30],
    ['5 wrong codes, which spend the live code', 5],
  ])('sending %s does not refuse the owner', async (_name, wrong) => {
    t = await createTestApp()
    expect((await ask(OWNER)).json().success).toBe(true)
    for (let i = 0; i < wrong; i++) await login(wrongCode(), STRANGER)
    // The owner's code, or the fresh one the owner asks for at once when the strangers spent it.
    const first = await login(t.sms.codeFor(NEW_PARENT), OWNER)
    // A refusal for any reason but a spent code fails the test, and the fresh code is asked for
    // without moving the clock.
    if (first.json().success) return
    expect(first.json().message).toEqual(['验证码已失效，请重新获取'])
    await ownerSignsIn()
  })

  it('asking a code every 59 s does not keep the owner from one', async () => {
    t = await createTestApp()
    for (let i = 0; i < 3; i++) {
      await ask(STRANGER)
      // This is one second short of the wait the stranger's own address is held to.
      t.clock.advance(59_000)
    }
    await ownerSignsIn()
  })

  it('asking codes for the whole day does not use up the number', async () => {
    t = await createTestApp({ env: { SMS_DAILY_LIMIT: '3' } })
    for (let i = 0; i < 4; i++) {
      await ask(STRANGER)
      t.clock.advance(MINUTE)
    }
    // The stranger's address has used up its three codes for this number, yet the owner's address
    // is still sent one.
    expect((await ask(STRANGER)).json().message).toEqual(['今日获取验证码次数已达上限，请明天再试'])
    await ownerSignsIn()
  })
})

describe('what strangers still pay for', () => {
  it('a code dies after five wrong tries, from however many addresses', async () => {
    t = await createTestApp()
    await ask(OWNER)
    const code = t.sms.codeFor(NEW_PARENT)
    // Five addresses, from .10 to .14, send one wrong code each, so the tries are counted on the
    // code and not on the sender.
    for (let i = 0; i < 5; i++) await login(wrongCode(), `203.0.113.${10 + i}`)
    expect((await login(code, OWNER)).json().message).toEqual(['验证码已失效，请重新获取'])
  })

  it('an address that sent twenty wrong codes for a number may send no more for it today', async () => {
    t = await createTestApp()
    // Five wrong tries kill a code, so reaching twenty takes four codes, and the minute lets the
    // address ask for the next one.
    for (let round = 0; round < 4; round++) {
      await ask(STRANGER)
      for (let i = 0; i < 5; i++) await login(wrongCode(), STRANGER)
      t.clock.advance(MINUTE)
    }
    await ask(STRANGER)
    // Even the right code: the address has guessed enough at this number.
    expect((await login(t.sms.codeFor(NEW_PARENT), STRANGER)).json()).toEqual(TOO_FREQUENT)
    t.clock.advance(24 * 60 * MINUTE)
    await ask(STRANGER)
    expect((await login(t.sms.codeFor(NEW_PARENT), STRANGER)).json().success).toBe(true)
  })

  it('the number is sent at most SMS_NUMBER_DAILY_LIMIT codes a day, whatever the addresses', async () => {
    t = await createTestApp({ env: { SMS_DAILY_LIMIT: '2', SMS_NUMBER_DAILY_LIMIT: '4' } })
    // Two addresses use up their own limit of two, which makes four for the number. The owner's
    // address has asked for none and is refused all the same.
    for (const from of ['203.0.113.1', '203.0.113.1', '203.0.113.2', '203.0.113.2']) {
      expect((await ask(from)).json().success).toBe(true)
      t.clock.advance(MINUTE)
    }
    expect((await ask(OWNER)).json().message).toEqual(['今日获取验证码次数已达上限，请明天再试'])
    expect(t.sms.sent).toHaveLength(4)
  })

  it('each address waits SMS_RESEND_SECONDS for its own next code while the last is live', async () => {
    t = await createTestApp()
    await ask(STRANGER)
    t.clock.advance(59_000)
    // One second of the wait is left, which the text rounds up to a minute. Asking for another
    // type does not get around the wait.
    expect((await ask(STRANGER)).json()).toEqual(CODE_TOO_SOON)
    expect((await ask(STRANGER, 4)).json()).toEqual(CODE_TOO_SOON)
  })
})
