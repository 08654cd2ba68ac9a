/**
 * The access gate in front of every page change and API request: signed out,
 * only the start and login screens and the calls the contract makes public
 * (sign-in, its code, the grade list) get through; an answer that reports an
 * invalid token leads back to sign-in.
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
import { TOKEN_HEADER } from '@tongyatong/contract/shared'
import { PAGES, pageUrl } from '@/shell/pages'
import { appState } from '@/shell/state'

const SOURCE = 'utils/permission'

export const OPEN_PAGES = [pageUrl(PAGES.login), pageUrl(PAGES.start)]

const TO_LOGIN = pageUrl(PAGES.start, { type: 'toLogin' })

/** The address up to, not including, the first "?". */
function addressOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

/** The address a call is tested by: a page path relative to the current page as the absolute path it names. */
function testedAddress(kind: InterceptedKind, url: string): string {
  const a = addressOf(url)
  return kind === 'request' || a.startsWith('/') ? a : '/' + resolveUrl(a).path
}

const isOpenPage = (address: string) => OPEN_PAGES.some((p) => address.includes(p))

/** Whether a call may pass; `request` calls outside the API base always pass. */
export function mayPass(kind: InterceptedKind, url: string, baseURL: string): boolean {
  const a = testedAddress(kind, url)
  if (kind === 'request' && !a.includes(baseURL)) return true
  if (isOpenPage(a)) return true
  return Boolean(appState.token)
}

/** The sign-in token a request carries, if any. */
const tokenOf = (args: { header?: Record<string, string> }): string | undefined => args.header?.[TOKEN_HEADER]

export function isExpiredAnswer(data: unknown): boolean {
  if (!data || typeof data !== 'object' || !('success' in data)) return false
  const body = data as { success: unknown; code?: unknown }
  return body.success === false && body.code === 401
}

/**
 * The page a launch opens: the one the start screen would lead to, decided at once. Without a
 * sign-in the gate would stop the home tab with "请先登录" and send the parent on through the start
 * screen to the login screen; the parent is told the same and lands there straight away.
 */
export function launchPage(baseURL: string): string {
  const home = pageUrl(PAGES.homeTab)
  if (mayPass('reLaunch', home, baseURL)) return home
  log(SOURCE, 'signed out at launch')
  showToast({ title: '请先登录', icon: 'none' })
  return pageUrl(PAGES.login)
}

export function installGate(baseURL: string): () => void {
  const stop = () => {
    showToast({ title: '请先登录', icon: 'none' })
    redirectTo(TO_LOGIN)
  }
  // Set by a refused token until the login screen is reached: a screen that opens a page once its
  // call is answered must not take the parent elsewhere on the way to signing in again.
  let leaving = false
  const kinds: InterceptedKind[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']
  const offs = kinds.map((kind) =>
    addInterceptor<{ url: string }, unknown>(kind, {
      invoke(args) {
        if (leaving) {
          const a = testedAddress(kind, args.url)
          if (!isOpenPage(a)) {
            log(SOURCE, 'on the way to sign in, stopped', kind, addressOf(args.url))
            return false
          }
          if (a.includes(pageUrl(PAGES.login))) leaving = false
          return true
        }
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
    addInterceptor<{ url: string; header?: Record<string, string>; open?: boolean }, HttpResponse>(
      'request',
      {
        invoke(args) {
          // A request with a token of its own (ending a sign-in forgotten offline) is no page's call;
          // a public route of the contract (sign-in and its code) needs none.
          if (args.open || mayPass('request', args.url, baseURL) || tokenOf(args)) return true
          log(SOURCE, 'stopped request', addressOf(args.url))
          stop()
          return false
        },
        success(res, args) {
          if (!isExpiredAnswer(res.data)) return
          // Only a refusal of the sign-in the app holds now leads back to sign in.
          const sent = tokenOf(args)
          if (sent !== undefined && sent !== appState.token) return
          log(SOURCE, 'token refused by the server')
          showToast({ title: '登录已过期，请重新登录', icon: 'none' })
          leaving = true
          redirectTo(TO_LOGIN)
        },
        fail(err) {
          log(SOURCE, 'request failed', String(err))
        },
      },
    ),
  )
  return () => offs.forEach((off) => off())
}
