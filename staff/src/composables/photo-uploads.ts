/**
 * The photos of a post being written. Each picked photo goes up as soon as it is picked, a few at
 * a time so that each gets its share of a slow network, and shows its own progress; one that
 * failed keeps its place and goes up again at "重试". Only stored photos go into the post.
 */
import { computed, reactive } from 'vue'
import { localPicture } from '@/platform'
import type { PhotoUpload } from '@/api/client'
import { refusalOf } from '@/api/act'
import type { UploadedPhoto } from '@tongyatong/contract'

export type PhotoState = 'waiting' | 'uploading' | 'done' | 'failed'

export interface Photo {
  key: number
  state: PhotoState
  /** From 0 to 1. */
  progress: number
  /** What the tile shows: the local picture until the stored thumbnail is known. */
  preview: string
  file?: File
  stored?: UploadedPhoto
  /** Why it failed. */
  error: string
}

export const UPLOAD_FAILED = '上传失败'
export const NOT_A_PICTURE = '只能上传图片文件'

export interface PhotoUploadsOptions {
  send: (file: File, onProgress: (share: number) => void) => PhotoUpload
  max: number
  maxBytes: number
  /** Uploads on their way at once. */
  parallel?: number
  /** A photo was stored or removed: the draft keeps the stored ones. */
  changed?: () => void
}

let nextKey = 1

export function photoUploads(o: PhotoUploadsOptions) {
  const photos = reactive<Photo[]>([])
  const running = new Map<number, PhotoUpload>()
  const parallel = o.parallel ?? 3
  let closed = false

  const find = (key: number) => photos.find((p) => p.key === key)

  function pump(): void {
    if (closed) return
    for (const photo of photos) {
      if (running.size >= parallel) return
      if (photo.state === 'waiting') start(photo)
    }
  }

  function start(photo: Photo): void {
    if (!photo.file) return
    photo.state = 'uploading'
    photo.progress = 0
    photo.error = ''
    const key = photo.key
    const sending = o.send(photo.file, (share) => {
      const p = find(key)
      if (p) p.progress = share
    })
    running.set(key, sending)
    void sending.done.then((reply) => {
      running.delete(key)
      const p = find(key)
      if (p) {
        const stored = reply?.body.success ? reply.body.data : undefined
        if (stored?.id) {
          p.state = 'done'
          p.progress = 1
          p.stored = stored
          o.changed?.()
        } else {
          p.state = 'failed'
          p.error = reply ? refusalOf(reply) : UPLOAD_FAILED
        }
      }
      pump()
    })
  }

  /** Adds picked files up to the limit; the text of a toast when some were left out, else ''. */
  function add(files: File[]): string {
    const room = o.max - photos.length
    const pictures = files.filter((f) => f.type.startsWith('image/') || /\.(heic|heif)$/i.test(f.name))
    const fitting = pictures.filter((f) => f.size <= o.maxBytes)
    const taken = fitting.slice(0, Math.max(room, 0))
    for (const file of taken) {
      photos.push({
        key: nextKey++,
        state: 'waiting',
        progress: 0,
        preview: localPicture.show(file),
        file,
        error: '',
      })
    }
    pump()
    if (fitting.length > taken.length) return `最多选择${o.max}张照片`
    if (pictures.length > fitting.length) return `照片不能超过${Math.round(o.maxBytes / 1024 / 1024)}MB`
    if (files.length > pictures.length) return NOT_A_PICTURE
    return ''
  }

  function retry(key: number): void {
    const p = find(key)
    if (p?.state !== 'failed') return
    p.state = 'waiting'
    p.error = ''
    pump()
  }

  function remove(key: number): void {
    const at = photos.findIndex((p) => p.key === key)
    if (at < 0) return
    const [p] = photos.splice(at, 1)
    running.get(key)?.abort()
    running.delete(key)
    if (p.file) localPicture.forget(p.preview)
    if (p.state === 'done') o.changed?.()
    pump()
  }

  /** Photos stored before (a draft's), shown by their thumbnails. */
  function restore(stored: UploadedPhoto[]): void {
    for (const s of stored.slice(0, o.max - photos.length)) {
      photos.push({ key: nextKey++, state: 'done', progress: 1, preview: s.thumbUrl, stored: s, error: '' })
    }
  }

  function clear(): void {
    for (const p of [...photos]) remove(p.key)
  }

  /** The screen closes: uploads stop and local pictures are freed; the draft keeps what was stored. */
  function release(): void {
    closed = true
    running.forEach((u) => u.abort())
    running.clear()
    for (const p of photos) if (p.file) localPicture.forget(p.preview)
  }

  return {
    photos,
    add,
    retry,
    remove,
    restore,
    clear,
    release,
    /** Every photo picked is stored (true when there is none). */
    allStored: computed(() => photos.every((p) => p.state === 'done')),
    stored: (): UploadedPhoto[] => photos.flatMap((p) => (p.state === 'done' && p.stored ? [p.stored] : [])),
  }
}

export type PhotoUploads = ReturnType<typeof photoUploads>
