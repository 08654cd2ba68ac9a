/**
 * Opens the kindergarten's staff app "园务通" (home grid and My tab). Where it
 * is not installed — always so in a browser — the parent is offered its
 * download page instead.
 */
import { getSystemInfo, launchApp, openURL, showModal } from '@/platform'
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

/** Android launches by package name, iOS by URL scheme; other systems do nothing. */
export async function launchStaffApp(): Promise<void> {
  const { osName } = getSystemInfo()
  if (osName !== 'android' && osName !== 'ios') return
  const launched = await launchApp(settings.staffApp)
  if (!launched) await offerDownload()
}
