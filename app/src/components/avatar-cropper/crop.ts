/**
 * The avatar cropper's settings and its hand-over: a screen opens the cropper
 * on a picked picture, and the cropped square comes back to every screen that
 * listens, as a file. Kept apart from the cropper page so that a screen's own
 * chunk never carries the cropping library.
 */
import { navigateTo, type PictureExport, type Query } from '@/platform'
import { PAGES, pageUrl } from '@/shell/pages'

export interface CropSettings {
  /** Width (and height) in pixels of the picture handed back. */
  destWidth: number
  /** Width (and height) in CSS pixels of the frame shown over the picture. */
  rectWidth: number
  fileType: 'jpg' | 'png'
  /** How much detail the picture keeps when it is encoded, from 0 to 1 (JPEG quality). */
  pixelRatio: number
}

/** The profile photo: a 300-pixel JPEG cropped through a 200-pixel frame. */
export const AVATAR_CROP: CropSettings = { destWidth: 300, rectWidth: 200, fileType: 'jpg', pixelRatio: 0.7 }

function numberIn(text: string | undefined, min: number, max: number, fallback: number): number {
  const n = Number(text)
  return text && Number.isFinite(n) && n >= min && n <= max ? n : fallback
}

/** The settings a query names; anything missing or out of range takes the avatar's. */
export function settingsFromQuery(q: Query): CropSettings {
  return {
    destWidth: Math.round(numberIn(q.destWidth, 16, 2048, AVATAR_CROP.destWidth)),
    rectWidth: Math.round(numberIn(q.rectWidth, 40, 600, AVATAR_CROP.rectWidth)),
    fileType: q.fileType === 'png' ? 'png' : 'jpg',
    pixelRatio: numberIn(q.pixelRatio, 0.1, 1, AVATAR_CROP.pixelRatio),
  }
}

/** How the cropped square is encoded. */
export function exportOf(s: CropSettings): PictureExport {
  return s.fileType === 'png'
    ? { type: 'image/png', quality: 1, name: 'avatar.png' }
    : { type: 'image/jpeg', quality: s.pixelRatio, name: 'avatar.jpg' }
}

let picked: Blob | null = null
const receivers = new Set<(file: File) => void>()

/** Opens the cropper page on `picture`; the settings travel in its query. */
export function openCropper(picture: Blob, s: CropSettings): boolean {
  picked = picture
  return navigateTo(pageUrl(PAGES.cropper, { ...s }))
}

/** The picture the cropper was opened on, once; null when there is none (a reload). */
export function takePicture(): Blob | null {
  const p = picked
  picked = null
  return p
}

/** Listens for cropped pictures until the returned function is called. */
export function onCropped(receive: (file: File) => void): () => void {
  receivers.add(receive)
  return () => receivers.delete(receive)
}

export function handBack(file: File): void {
  receivers.forEach((receive) => receive(file))
}
