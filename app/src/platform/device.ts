/** What the phone offers beyond pages: clipboard, browser, other apps, pictures, system facts. */
import { nameWhileShown } from './named-views'
import { log } from './log'
import { coverPage } from './navigation'

export type OsName = 'android' | 'ios'

export interface SystemInfo {
  osName: OsName
}

/** The web build counts as Android: links need the scheme prefix, apps launch by package name. */
export function getSystemInfo(): SystemInfo {
  return { osName: 'android' }
}

/** The origin the app was loaded from; empty outside a browser. */
export function appOrigin(): string {
  return globalThis.location?.origin ?? ''
}

/** The full address of a path written relative to the app's own address. */
export function absoluteUrl(path: string): string {
  return new URL(path, globalThis.location?.href).href
}

export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url, globalThis.location?.href)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Opens an outside page in the system browser; anything but http(s) is refused. True only when a
 * page was opened (a browser may block it). The page gets no hold on the app: its opener is cut.
 */
export function openURL(url: string): boolean {
  if (!isWebAddress(url)) {
    log('platform/device', 'refused to open', url)
    return false
  }
  // Not the "noopener" feature: with it the browser hides whether a page opened at all.
  const opened = globalThis.open?.(url, '_blank')
  if (!opened) return false
  opened.opener = null
  return true
}

export async function setClipboardData(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    // Older web views: the selection-based copy still works there.
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    let ok: boolean
    try {
      ok = document.execCommand('copy')
    } catch {
      ok = false
    }
    area.remove()
    return ok
  }
}

/** A build for a native phone shell (`VITE_PHONE_SHELL=1`); the web build runs in a browser. */
export function runsInPhoneShell(): boolean {
  return import.meta.env.VITE_PHONE_SHELL === '1'
}

/** Opens another web app of this origin in this window, as a phone switches to another app. */
export function openWebApp(path: string): boolean {
  const url = new URL(path, globalThis.location?.href)
  if (url.origin !== appOrigin()) {
    log('platform/device', 'refused to open', path)
    return false
  }
  globalThis.open?.(url.href, '_self')
  return true
}

export interface LaunchTarget {
  androidPackage: string
  iosScheme: string
}

/** Starts another app; a browser cannot, so this resolves false there. */
export async function launchApp(target: LaunchTarget): Promise<boolean> {
  log('platform/device', 'launch app', target.androidPackage)
  return false
}

/** Lets the user pick images; resolves with none when the picker is dismissed. */
export function chooseImage(count = 1): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files.slice(0, count))
    }
    input.addEventListener('change', () => done([...(input.files ?? [])]))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

export interface PreviewOptions {
  urls: string[]
  current: number
}

/**
 * Full-screen picture viewer with a number indicator; its code loads on first use. Like a phone's
 * viewer it covers the page: the page is hidden while it shows and shown again when it closes.
 */
export async function previewImage({ urls, current }: PreviewOptions): Promise<void> {
  const [{ showImagePreview }] = await Promise.all([
    import('vant/es/image-preview'),
    import('vant/es/image-preview/style'),
  ])
  coverPage(true)
  let stopNaming = (): void => {}
  showImagePreview({
    images: urls,
    startPosition: current,
    showIndex: true,
    closeable: true,
    onClose: () => {
      stopNaming()
      coverPage(false)
    },
  })
  stopNaming = nameWhileShown(namePreview)
}

/**
 * What Vant's viewer leaves unnamed for a screen reader: the viewer itself, its pictures (drawn as
 * they come near), its shade and its close control, which a keyboard must reach too.
 */
function namePreview(): void {
  const viewer = document.querySelector<HTMLElement>('.van-image-preview')
  if (!viewer) return
  viewer.setAttribute('aria-label', '图片预览')
  const pictures = viewer.querySelectorAll<HTMLElement>('.van-image-preview__swipe-item')
  pictures.forEach((item, i) => {
    const img = item.querySelector('img')
    if (img) img.alt = `第${i + 1}张图片，共${pictures.length}张`
  })
  document.querySelector('.van-image-preview__overlay')?.setAttribute('aria-label', '关闭')
  const close = viewer.querySelector<HTMLElement>('.van-image-preview__close-icon')
  if (!close || close.getAttribute('aria-label')) return
  close.setAttribute('role', 'button')
  close.setAttribute('aria-label', '关闭')
  close.setAttribute('tabindex', '0')
  close.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') close.click()
  })
}

/**
 * Saves a picture to the phone's photo album. On the web the picture is downloaded as a file; the
 * answer is whether the browser took the download.
 */
export async function saveImageToPhotosAlbum(picture: Blob, fileName: string): Promise<boolean> {
  const href = URL.createObjectURL(picture)
  try {
    const link = document.createElement('a')
    link.href = href
    link.download = fileName
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    return true
  } catch (e) {
    log('platform/device', 'save failed', String(e))
    return false
  } finally {
    // The browser reads the file after the click; let it finish before the address goes.
    setTimeout(() => URL.revokeObjectURL(href), 60_000)
  }
}

let versionName = ''

/** The installed app's version name ("1.3.4"); a native shell reads it from its package. */
export function getAppVersion(): string {
  return versionName
}

export function setAppVersion(name: string): void {
  versionName = name
}

/** An address an <img> can show a picked picture by, until `release` is called. */
/** Fetches a picture a screen is about to show, so that it is here when the screen draws it. */
export function preloadPicture(url: string): void {
  if (typeof Image === 'undefined') return
  const img = new Image()
  img.decoding = 'async'
  img.src = url
}

export function pictureAddress(picture: Blob): { url: string; release(): void } {
  const url = URL.createObjectURL(picture)
  return { url, release: () => URL.revokeObjectURL(url) }
}

export interface PictureExport {
  /** 'image/jpeg' or 'image/png' */
  type: string
  /** Encoding quality from 0 to 1 (JPEG). */
  quality: number
  name: string
}

/** What a canvas shows, as a picture file; null when the browser cannot encode it. */
export function pictureFromCanvas(canvas: HTMLCanvasElement, o: PictureExport): Promise<File | null> {
  return new Promise((resolve) => {
    canvas.toBlob(
      (blob) => resolve(blob ? new File([blob], o.name, { type: o.type }) : null),
      o.type,
      o.quality,
    )
  })
}
