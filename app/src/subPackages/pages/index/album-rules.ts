/** The albums' records and the rules of the album screen: photos, ticks and counts. */
import { joinStatic } from '@/utils/format'

/** An album in the list. */
export interface AlbumCover {
  id: number | string
  title: string
  /** The cover, relative to the static prefix; null or empty without one. */
  thumb?: string | null
  isTop?: boolean | number | string
}

/** The album record: the album itself and its number of photos. */
export interface AlbumInfo {
  data: { id?: number | string; title?: string; thumb?: string | null; isAllowParentUpload?: boolean }
  totalPhoto?: number | string | null
}

export interface Photo {
  id: number | string
  thumbnailPath: string
  filePath: string
  createUserId?: number | string | null
  /** Ticked in download mode; every photo arrives unticked. */
  checked: boolean
}

export interface DayGroup {
  date: string
  record?: string[]
  list: Photo[]
}

/** A page of day groups as it arrives: every photo gets its tick box, unticked. */
export function withTicks(data: unknown): unknown {
  const page = data as { records?: unknown } | null
  if (!page || typeof page !== 'object' || !Array.isArray(page.records)) return data
  const records = (page.records as DayGroup[]).map((g) => ({
    ...g,
    list: Array.isArray(g.list) ? g.list.map((p) => ({ ...p, checked: false })) : [],
  }))
  return { ...page, records }
}

/** The album has photos to show: a count that is neither 0 nor empty. */
export const hasPhotos = (info: AlbumInfo): boolean => Boolean(Number(info.totalPhoto))

export const photoUrl = (staticURL: string, photo: Photo): string => joinStatic(staticURL, photo.filePath)

/** Flips a photo's tick and keeps the list of chosen addresses in step with it. */
export function toggleTick(photo: Photo, chosen: string[], url: string): string[] {
  photo.checked = !photo.checked
  return photo.checked ? [...chosen, url] : chosen.filter((u) => u !== url)
}

/** The name a saved picture gets: the last part of its address. */
export function fileNameOf(url: string): string {
  const name = url.split('?')[0].split('/').pop() ?? ''
  return name || 'photo.jpg'
}

export const savedText = (count: number): string => `保存成功, 成功${count}个`
