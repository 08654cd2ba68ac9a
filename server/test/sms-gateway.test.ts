/*
 * Runs the webhook SMS sender against local gateways that record what they receive, first on its
 * own and then inside the app. Each test gets two gateways: the sender is set up with one, and the
 * other stands as a redirect target that must stay unused. Tests change the reply through the
 * gateway's answer object. The outer setup runs before the inner one, so the gateway is already
 * listening when the app is built with its address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { webhookSmsSender } from '../src/areas/auth/sms.js'
import { createTestApp, DEMO_PARENT, keptLog, type TestApp } from './support/app.js'
import { lastCode, smsGateway, type Gateway } from './support/sms-gateway.js'

const KEY = 'gateway-key-0123456789'
let gateway: Gateway
let elsewhere: Gateway
beforeEach(async () => {
  gateway = await smsGateway()
  elsewhere = await smsGateway()
})
afterEach(async () => {
  await gateway.close()
  await elsewhere.close()
})

/**
 * Reads the gateway's address on each call, so it can be used only after beforeEach has run.
 */
const sender = (timeoutMs = 2000) =>
  webhookSmsSender({ sender: 'webhook', url: gateway.url, key: KEY, timeoutMs })
const message = { mobile: DEMO_PARENT, code: '246810', purpose: 1 as const, minutes: 5 }

describe('the SMS gateway sender', () => {
  it("posts the number, the code, its purpose and a text, with the gateway's key", async () => {
    await sender().send(message)
    expect(gateway.received).toEqual([
      {
        headers: expect.objectContaining({
          authorization: `Bearer ${KEY}`,
          'content-type': 'application/json',
        }),
        body: {
          mobile: DEMO_PARENT,
          code: '246810',
          purpose: 'signIn',
          minutes: 5,
          text: '【云溪区幼儿园】您的验证码是246810，5分钟内有效，请勿告诉他人。',
        },
      },
    ])
    // The purpose goes out as a word and not as a number: 1 becomes signIn and 4 becomes
    // deleteAccount.
    await sender().send({ ...message, purpose: 4 })
    expect(gateway.received[1].body.purpose).toBe('deleteAccount')
  })

  it.each([
    ['a refusal', { status: 401 }, /HTTP 401/],
    ['a fault', { status: 502 }, /HTTP 502/],
    ['a redirect elsewhere', { status: 307 }, /HTTP 307/],
    ['no answer in time', { delayMs: 500 }, /no answer in time/],
  ])('fails on %s, naming neither code nor key', async (_name, answer, reason) => {
    // The location header is set in every case but matters for the 307, which must be reported as
    // a failure and not followed.
    Object.assign(gateway.answer, answer, { headers: { location: elsewhere.url } })
    // The sender waits 200 ms, so the reply delayed by 500 ms runs into the time-out. A send that
    // succeeds gives undefined, which fails the match below.
    const failure = await sender(200)
      .send(message)
      .then(
        () => undefined,
        (error: Error) => error.message,
      )
    expect(failure).toMatch(reason)
    expect(failure).not.toContain(message.code)
    expect(failure).not.toContain(KEY)
    // The key goes to the configured gateway only.
    expect(elsewhere.received).toEqual([])
  })

  it('fails when nothing listens', async () => {
    // Kept before closing, so that the sender gets an address where nothing listens any more.
    const url = gateway.url
    await gateway.close()
    const failure = await webhookSmsSender({ sender: 'webhook', url, key: KEY, timeoutMs: 500 })
      .send(message)
      .then(
        () => undefined,
        (error: Error) => error.message,
      )
    expect(failure).toBe('SMS gateway: no answer')
    // Gives afterEach an open gateway to close in place of the one closed above.
    gateway = await smsGateway()
  })
})

describe('codes sent through the gateway', () => {
  let t: TestApp
  // One log for both tests of this group; the count of one failure line holds because only the
  // second test makes a send fail.
  const log = keptLog()
  beforeEach(async () => {
    t = await createTestApp({ sender: sender(300), log: log.log })
  })
  afterEach(() => t.close())

  const askCode = () => t.api({ method: 'GET', url: `/auth/verificationCode?mobile=${DEMO_PARENT}&type=1` })

  it('sign the parent in with the code the gateway got', async () => {
    expect((await askCode()).json()).toMatchObject({ success: true })
    const res = await t.api({
      method: 'POST',
      url: '/auth/login/mobile',
      payload: { mobile: DEMO_PARENT, code: lastCode(gateway, DEMO_PARENT), type: 2, clientId: 'cid' },
    })
    expect(res.headers['x-auth-token']).toEqual(expect.any(String))
  })

  it('are refused when the gateway fails, logged without number, code or key, and cannot be used', async () => {
    gateway.answer.status = 503
    const res = await askCode()
    expect(res.json()).toEqual({
      success: false,
      code: 500,
      message: ['验证码发送失败，请稍后再试'],
      data: null,
    })
    // The gateway records the request even when it answers 503, so the test knows the code and can
    // show that it neither appears in the log nor signs anyone in.
    const code = lastCode(gateway, DEMO_PARENT)
    const lines = log.lines().filter((l) => l.includes('sms_send_failed'))
    expect(lines).toHaveLength(1)
    expect(JSON.parse(lines[0])).toMatchObject({
      event: 'sms_send_failed',
      reason: 'SMS gateway answered HTTP 503',
    })
    for (const secret of [code, KEY, DEMO_PARENT]) expect(lines[0]).not.toContain(secret)
    const signIn = await t.api({
      method: 'POST',
      url: '/auth/login/mobile',
      payload: { mobile: DEMO_PARENT, code, type: 2, clientId: 'cid' },
    })
    expect(signIn.json().success).toBe(false)
  })
})
