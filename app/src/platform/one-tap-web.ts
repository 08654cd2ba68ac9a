/**
 * The web stand-in of the carrier's one-tap sign-in. The kindergarten server's
 * development carrier issues an identity for the number it treats as this
 * phone's; a full-screen sheet shows that number masked and hands the identity
 * over when the user confirms. The sheet's code loads only when it is needed.
 */
import { createApp, type App } from 'vue'
import { request, type HttpOutcome } from './http'
import type { OneLoginAnswer, OneTapResult, OneTapService } from './one-tap'

export interface OneTapEndpoints {
  /** POST, no body: `{ openid, access_token, maskedMobile }` in the envelope. */
  identity: string
  /** POST `{ openid, access_token }`: the mobile number in the envelope. */
  oneLogin: string
  /** The app's name, at the top of the sheet. */
  appName: string
}

interface CarrierIdentity extends OneTapResult {
  maskedMobile: string
}

/** The `data` of a reply whose envelope reports success. */
function successData(outcome: HttpOutcome): unknown {
  if (!outcome.ok) return undefined
  const body = outcome.response.data as { success?: unknown; data?: unknown } | null
  return body && typeof body === 'object' && body.success === true ? body.data : undefined
}

function isIdentity(v: unknown): v is CarrierIdentity {
  const o = v as Partial<CarrierIdentity> | null
  return Boolean(o) && typeof o?.openid === 'string' && typeof o.access_token === 'string'
}

export function webOneTap(endpoints: OneTapEndpoints): OneTapService {
  let identity: CarrierIdentity | null = null
  let sheet: { app: App; el: HTMLElement; cancel: () => void } | null = null

  async function fetchIdentity(): Promise<CarrierIdentity> {
    const data = successData(await request({ url: endpoints.identity, method: 'POST' }))
    if (!isIdentity(data)) throw new Error('the carrier gave no identity for this phone')
    return data
  }

  /** Takes the sheet away; a login still waiting for the user's tap fails. */
  function close(): void {
    if (!sheet) return
    const { app, el, cancel } = sheet
    sheet = null
    app.unmount()
    el.remove()
    cancel()
  }

  return {
    // The carrier's pre-check is where the phone's number is identified.
    async preLogin() {
      identity = await fetchIdentity()
    },

    async login() {
      const id = identity ?? (await fetchIdentity())
      identity = null // an identity is handed over once
      const { default: OneTapSheet } = await import('./OneTapSheet.vue')
      close()
      return new Promise<OneTapResult>((resolve, reject) => {
        const el = document.createElement('div')
        document.body.appendChild(el)
        const app = createApp(OneTapSheet, {
          maskedMobile: id.maskedMobile ?? '',
          appName: endpoints.appName,
          onConfirm: () => resolve({ openid: id.openid, access_token: id.access_token }),
          onClose: close,
        })
        app.mount(el)
        sheet = { app, el, cancel: () => reject(new Error('the one-tap sheet was closed')) }
      })
    },

    close,

    async oneLogin(result): Promise<OneLoginAnswer> {
      const data = successData(
        await request({
          url: endpoints.oneLogin,
          method: 'POST',
          data: { openid: result.openid, access_token: result.access_token },
        }),
      )
      return typeof data === 'string' && data ? { success: true, data } : { success: false }
    },
  }
}
