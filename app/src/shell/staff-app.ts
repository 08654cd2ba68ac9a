/**
 * Opens the kindergarten's staff app "园务通" (home grid and My tab). On the web it is the same
 * server's web app, so opening it is launching it. Inside a phone shell the installed app is
 * launched; where it is not installed the parent is offered its download page instead.
 */
import { getSystemInfo, launchApp, openURL, openWebApp, runsInPhoneShell, showModal } from '@/platform'
import { settings } from './settings'

export const STAFF_APP_MISSING = '您手机并没有安装“园务通”APP。'

export const staffAppDownloadPage = () => `${settings.shareHost}/home/index.html`

async function offerDownload(): Promise<void> {
  const { confirm } = await showModal({
    content: STAFF_APP_MISSING,
    confirmText: '去下载APP',
    cancelText: '不下载',
  })
  if (confirm) openURL(staffAppDownloadPage())
}

/** The web opens /staff/; a phone shell launches by package name (Android) or URL scheme (iOS). */
export async function launchStaffApp(): Promise<void> {
  if (!runsInPhoneShell()) {
    openWebApp(settings.staffWebApp)
    return
  }
  const { osName } = getSystemInfo()
  if (osName !== 'android' && osName !== 'ios') return
  const launched = await launchApp(settings.staffApp)
  if (!launched) await offerDownload()
}
