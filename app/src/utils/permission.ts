/**
 * The access gate in front of every page change and API request: signed out,
 * only the start and login screens and the sign-in calls get through; an
 * answer that reports an invalid token leads back to sign-in.
 */
import {
  addInterceptor,
  log,
  redirectTo,
  resolveUrl,
  showToast,
  type HttpResponse,
  type InterceptedKind,
} from '@/platform'
import { PAGES, pageUrl } from '@/shell/pages'
import { appState } from '@/shell/state'

const SOURCE = 'utils/permission'

export const SIGN_IN_PATHS = [
  '/auth/unilogin/mobile',
  '/auth/ioslogin',
  '/auth/login/mobile',
  '/auth/verificationCode',
  '/auth/wechat/login',
]
export const OPEN_PAGES = [pageUrl(PAGES.login), pageUrl(PAGES.start)]

const TO_LOGIN = pageUrl(PAGES.start, { type: 'toLogin' })

/** The address up to, not including, the first "?". */
function addressOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

/** Whether a call may pass; `request` calls outside the API base always pass. */
export function mayPass(kind: InterceptedKind, url: string, baseURL: string): boolean {
  const a = addressOf(url)
  if (kind === 'request' && !a.includes(baseURL)) return true
  if (SIGN_IN_PATHS.some((p) => a.includes(p))) return true
  // A page path relative to the current page is tested as the absolute path it names.
  const page = kind === 'request' || a.startsWith('/') ? a : '/' + resolveUrl(a).path
  if (OPEN_PAGES.some((p) => page.includes(p))) return true
  return Boolean(appState.token)
}

export function isExpiredAnswer(data: unknown): boolean {
  if (!data || typeof data !== 'object' || !('success' in data)) return false
  const body = data as { success: unknown; code?: unknown }
  return body.success === false && body.code === 401
}

export function installGate(baseURL: string): () => void {
  const stop = () => {
    showToast({ title: '请先登录', icon: 'none' })
    redirectTo(TO_LOGIN)
  }
  const kinds: InterceptedKind[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']
  const offs = kinds.map((kind) =>
    addInterceptor<{ url: string }, unknown>(kind, {
      invoke(args) {
        if (mayPass(kind, args.url, baseURL)) return true
        log(SOURCE, 'stopped', kind, addressOf(args.url))
        stop()
        return false
      },
      fail(err) {
        log(SOURCE, kind, 'failed', String(err))
      },
    }),
  )
  offs.push(
    addInterceptor<{ url: string }, HttpResponse>('request', {
      invoke(args) {
        if (mayPass('request', args.url, baseURL)) return true
        log(SOURCE, 'stopped request', addressOf(args.url))
        stop()
        return false
      },
      success(res) {
        if (!isExpiredAnswer(res.data)) return
        log(SOURCE, 'token refused by the server')
        showToast({ title: '登录已过期，请重新登录', icon: 'none' })
        redirectTo(TO_LOGIN)
      },
      fail(err) {
        log(SOURCE, 'request failed', String(err))
      },
    }),
  )
  return () => offs.forEach((off) => off())
}
