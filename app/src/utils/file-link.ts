/**
 * A file the parent downloads in the browser (an attachment, the registration form): its address
 * is opened in a tab; only where no tab could be opened is it copied, with the note that says where.
 */
import { openURL, setClipboardData, showModal } from '@/platform'

export const COPIED_TEXT = '下载链接已保存到粘贴板，请打开浏览器后粘贴到地址栏下载文件'

/**
 * Resolves once the parent has the file's address: a tab opened, or the note on the copied link
 * closed. False when neither worked. `showCancel` as the screen's note has it.
 */
export async function handOverFileLink(url: string, o: { showCancel?: boolean } = {}): Promise<boolean> {
  if (openURL(url)) return true
  if (!(await setClipboardData(url))) return false
  await showModal({ title: '', content: COPIED_TEXT, showCancel: o.showCancel })
  return true
}
