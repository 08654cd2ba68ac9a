/**
 * Builds made with VITE_PAGE_HOOK=1 (the page benchmark's) let a browser driven from outside open a
 * page as a tap would, `tytOpenPage('/subPackages/pages/index/notice')`, so that every screen can be
 * measured from a settled tab bar. Shipped builds leave the hook out altogether.
 */
import { navigateTo, resolveUrl, switchTab, tabIndexOf } from './navigation'

export function installPageHook(): void {
  if (import.meta.env.VITE_PAGE_HOOK !== '1') return
  const open = (url: string): boolean =>
    tabIndexOf(resolveUrl(url).path) >= 0 ? switchTab(url) : navigateTo(url)
  Object.assign(globalThis, { tytOpenPage: open })
}
