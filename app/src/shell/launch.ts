/**
 * The launch sequence, the return to the foreground, the silent re-login with
 * a stored one-tap identity, and the class tab's unread badge.
 */
import { api } from '@/utils/request'
import { unreadNoticeList } from '@tongyatong/contract/routes/launch'
import {
  currentPage,
  getSystemInfo,
  log,
  logError,
  navigateTo,
  onPageChange,
  push,
  removeTabBarBadge,
  setTabBarBadge,
  switchTab,
  upgrade,
} from '@/platform'
import { installGate } from '@/utils/permission'
import { appState, restoreFromStore, storeClientId } from './state'
import { silentRelogin } from './one-tap-sign-in'
import { endForgottenSignIns, watchForgottenSignIns } from './sign-out'
import { settings } from './settings'
import { linkPage, readLink } from './links'
import { CLASS_TAB_INDEX } from './routes'
import { PAGES, pageUrl } from './pages'

const SOURCE = 'App'

export interface UnreadCounts {
  classNoticeCount?: { count: number }
  sysMessageCount?: { count: number }
  taskNoticeCount?: { count: number }
  paymentNoticeUnreadCount?: { count: number }
}

const COUNTERS = [
  'classNoticeCount',
  'sysMessageCount',
  'taskNoticeCount',
  'paymentNoticeUnreadCount',
] as const

/** The sum of the four counters, or null when any is missing (the badge then stays as it is). */
export function unreadTotal(data: UnreadCounts | null | undefined): number | null {
  if (!data || typeof data !== 'object') return null
  let sum = 0
  for (const key of COUNTERS) {
    const count = data[key]?.count
    if (typeof count !== 'number') return null
    sum += count
  }
  return sum
}

export function applyBadgeRule(data: UnreadCounts | null | undefined): void {
  const total = unreadTotal(data)
  if (total === null) return
  if (total > 0) setTabBarBadge(CLASS_TAB_INDEX, String(total))
  else removeTabBarBadge(CLASS_TAB_INDEX)
}

export async function refreshUnreadBadge(): Promise<void> {
  const reply = await api(unreadNoticeList)
  if (reply) applyBadgeRule(reply.body.data)
}

/** Runs `open` once the app has left the start screen, unless it landed on the login screen. */
function whenSettled(open: () => void): void {
  const top = currentPage()
  if (top && top.path !== PAGES.start) {
    if (top.path !== PAGES.login) open()
    return
  }
  const off = onPageChange((page) => {
    if (!page || page.path === PAGES.start) return
    off()
    if (page.path !== PAGES.login) open()
  })
}

/** Opens a page that the app was asked for at start (a link, the address's hash). */
export function openWhenSettled(url: string, isTab: boolean): void {
  whenSettled(() => (isTab ? switchTab(url) : navigateTo(url)))
}

export async function onForeground(linkText: string | null): Promise<void> {
  void endForgottenSignIns()
  try {
    storeClientId(await push.getClientId())
  } catch (e) {
    logError(SOURCE, 'push client id', e)
  }
  if (!linkText) return
  const url = linkPage(readLink(linkText, getSystemInfo().osName, appState.urlSchemes))
  if (url) openWhenSettled(url, false)
}

function registerPush(): void {
  push.onClick(() => switchTab(pageUrl(PAGES.homeTab)))
  push.onReceive((msg) => push.createLocalNotification(msg.title ?? '', msg.payload))
}

export function launch(): void {
  upgrade.check(settings.version).then(
    (o) => log(SOURCE, 'upgrade check', o),
    (e: unknown) => logError(SOURCE, 'upgrade check', e),
  )
  installGate(appState.baseURL)
  restoreFromStore()
  registerPush()
  watchForgottenSignIns()

  void silentRelogin(() => void refreshUnreadBadge())
}
