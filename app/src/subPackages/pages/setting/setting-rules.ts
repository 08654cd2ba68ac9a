/** The rules of the settings screens, kept apart from the views so tests call them directly. */

const KB = 1024
const MB = 1024 * KB
const GB = 1024 * MB

/** The cache size as the settings row shows it: "0B", "1023B", "1.50KB", "1.00MB" … */
export function storageSizeText(bytes: number): string {
  if (!(bytes > 0)) return '0B'
  if (bytes < KB) return `${bytes}B`
  if (bytes < MB) return `${(bytes / KB).toFixed(2)}KB`
  if (bytes < GB) return `${(bytes / MB).toFixed(2)}MB`
  return `${(bytes / GB).toFixed(2)}GB`
}

/** The push switch's toast: "开启成功", "关闭失败" … */
export const pushToast = (on: boolean, done: boolean): string =>
  `${on ? '开启' : '关闭'}${done ? '成功' : '失败'}`

export const PUSH_OFF_CONFIRM = {
  title: '是否关闭个性化推送？',
  content: '关闭后，您将无法接收推送的消息讯息，确认关闭吗？',
}
