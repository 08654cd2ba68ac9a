/*
 * Exercises the one-tap login service inside a real page from the harness, with the fake server
 * playing the carrier and the cloud. The service first obtains an identity, then puts up a sheet
 * and keeps the login promise open until a button is pressed. The sheet is looked up in the whole
 * document, not within the page. `preLogin` and `login` report failure by rejecting, whereas
 * `oneLogin` resolves to an answer with `success: false`.
 */
import { describe, expect, it } from 'vitest'
import { webOneTap } from '@/platform/one-tap-web'
import { ok, openPage, refused, type Harness } from '../harness'

/**
 * `maskedMobile` is for display on the sheet only; the login result carries just the other two
 * fields.
 */
const identity = { openid: 'oid-7', access_token: 'at-7', maskedMobile: '138****8000' }
const endpoints = { identity: '/carrier/identity', oneLogin: '/cloud/oneLogin', appName: '童芽通' }

async function withCarrier(): Promise<Harness> {
  const h = await openPage('/subPackages/pages/className/login')
  h.server.on('POST', '/carrier/identity', () => ({ body: ok(identity) }))
  return h
}

const sheet = () => document.querySelector<HTMLElement>('.one-tap-sheet')

function sheetButton(label: string): HTMLElement {
  // A button matches by its trimmed text or by its aria-label, and the match must be exact.
  const found = [...(sheet()?.querySelectorAll<HTMLElement>('button') ?? [])].find(
    (b) => b.textContent?.trim() === label || b.getAttribute('aria-label') === label,
  )
  if (!found) throw new Error(`no "${label}" on the sheet`)
  return found
}

describe('the web one-tap stand-in', () => {
  it('identifies the phone at the pre-check, shows the masked number and hands the identity over', async () => {
    const h = await withCarrier()
    const service = webOneTap(endpoints)
    await service.preLogin()
    // Not awaited here: the promise stays pending until the sheet is answered, so awaiting it now
    // would block the test.
    const login = service.login()
    await h.settle()
    expect(sheet()?.querySelector('.sheet-number')?.textContent).toBe('138****8000')
    expect(sheet()?.querySelector('.sheet-app')?.textContent).toBe('童芽通')
    expect(sheet()?.querySelector('.sheet-terms')?.textContent).toContain('授权童芽通获取本机号码')
    sheetButton('本机号码一键登录').click()
    await expect(login).resolves.toEqual({ openid: 'oid-7', access_token: 'at-7' })
    expect(sheet()).not.toBeNull() // stays up until the sign-in is over
    service.close()
    expect(sheet()).toBeNull()
    // One call for both steps: the login reused the identity from the pre-check.
    expect(h.server.calls('POST', '/carrier/identity')).toHaveLength(1)
    // Index 0 is the carrier call only as long as the login page itself has asked for nothing
    // before it.
    expect(h.server.requests[0].headers['x-auth-token']).toBeUndefined()
  })

  it('closing the sheet rejects the login and removes the sheet', async () => {
    const h = await withCarrier()
    const service = webOneTap(endpoints)
    // No pre-check was made, and the login still brings up the sheet on its own.
    const login = service.login()
    await h.settle()
    sheetButton('关闭').click()
    // The rejection is picked up in the same turn as the click, so it never counts as unhandled.
    await expect(login).rejects.toThrow()
    expect(sheet()).toBeNull()
  })

  it.each([
    ['a refusal', () => ({ body: refused('不可用') })],
    ['no answer', () => 'fail' as const],
  ])('the pre-check fails on %s from the carrier', async (_, reply) => {
    const h = await openPage('/subPackages/pages/className/login')
    h.server.on('POST', '/carrier/identity', reply)
    await expect(webOneTap(endpoints).preLogin()).rejects.toThrow()
    expect(sheet()).toBeNull()
  })

  it.each([
    ['the number', () => ({ body: ok('13800138000') }), { success: true, data: '13800138000' }],
    ['a refusal', () => ({ body: { success: false } }), { success: false }],
    ['no answer', () => 'fail' as const, { success: false }],
  ])('oneLogin answers %s', async (_, reply, answer) => {
    const h = await openPage('/subPackages/pages/className/login')
    h.server.on('POST', '/cloud/oneLogin', reply)
    await expect(webOneTap(endpoints).oneLogin({ openid: 'o', access_token: 'a' })).resolves.toEqual(answer)
    expect(h.server.calls('POST', '/cloud/oneLogin')[0].body).toEqual({ openid: 'o', access_token: 'a' })
  })
})
