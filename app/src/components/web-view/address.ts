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

/**
 * What a framed page may do. An outside page keeps its own origin (its scripts and storage work as
 * on its site) and may open windows, but never takes the app's place: no top navigation. A page of
 * the app's own origin gets no origin at all, so nothing in it can reach into the app.
 */
export function frameSandbox(url: string, appOrigin: string): string {
  let origin: string
  try {
    origin = new URL(url).origin
  } catch {
    return ''
  }
  return origin === appOrigin
    ? ''
    : 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox'
}
