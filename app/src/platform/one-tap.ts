/**
 * The carrier's one-tap sign-in and the cloud function that turns its result
 * into a mobile number. Native shells plug in the carrier SDK; the web uses a
 * stand-in (see one-tap-web.ts) that talks to the kindergarten server.
 */
export interface OneTapResult {
  openid: string
  access_token: string
}

export interface OneLoginAnswer {
  success: boolean
  data?: string
}

export interface OneTapService {
  /** Resolves when one-tap can run on this phone; rejects with the reason otherwise. */
  preLogin(): Promise<void>
  /** Shows the full-screen authorisation view; rejects when the user closes it or it fails. */
  login(): Promise<OneTapResult>
  /** Closes the authorisation view. */
  close(): void
  /** The cloud function: the mobile number behind a one-tap result. */
  oneLogin(result: OneTapResult): Promise<OneLoginAnswer>
}

const unavailable: OneTapService = {
  preLogin: () => Promise.reject(new Error('one-tap sign-in is not available')),
  login: () => Promise.reject(new Error('one-tap sign-in is not available')),
  close: () => {},
  oneLogin: () => Promise.resolve({ success: false }),
}

export let oneTap: OneTapService = unavailable

export function useOneTapService(service: OneTapService): void {
  oneTap = service
}
