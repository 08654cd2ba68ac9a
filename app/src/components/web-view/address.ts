/** Which addresses a web view may show: http(s) only, and, when a host is named, only that host. */
export function allowedAddress(url: string, onlyHost?: string): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return false
  if (onlyHost === undefined) return true
  try {
    return u.origin === new URL(onlyHost).origin
  } catch {
    return false
  }
}
