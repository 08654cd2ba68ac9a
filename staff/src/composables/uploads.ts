/**
 * The files of something being written (a post's photos, a notice's attachments). Each picked
 * file goes up as soon as it is picked, a few at a time so that each gets its share of a slow
 * network, and shows its own progress; one that failed keeps its place and goes up again at
 * "重试". Only stored files go into what is published.
 */
import { computed, reactive } from 'vue'
import { localPicture } from '@/platform'
import type { FileUpload } from '@/api/client'
import { refusalOf } from '@/api/act'
import type { UploadedFile, UploadedPhoto } from '@tongyatong/contract'

export type UploadState = 'waiting' | 'uploading' | 'done' | 'failed'

export interface Uploading<T> {
  key: number
  state: UploadState
  /** From 0 to 1. */
  progress: number
  /** The name the file was picked with. */
  name: string
  /** What a photo's tile shows: the local picture until the stored thumbnail is known; '' for other files. */
  preview: string
  file?: File
  stored?: T
  /** Why it failed. */
  error: string
}

export type Photo = Uploading<UploadedPhoto>

export const UPLOAD_FAILED = '上传失败'
export const NOT_A_PICTURE = '只能上传图片文件'
export const NOT_A_DOCUMENT = '只能上传图片、PDF或Office文件'

interface Kind {
  /** What the files are called in the hints ("照片"). */
  noun: string
  /** Whether a picked file is of the kind taken here (the server judges it again by its bytes). */
  accepts: (file: File) => boolean
  /** A local picture to show while it goes up. */
  previews: boolean
  tooMany: (max: number) => string
  tooLarge: (mb: number) => string
  notAccepted: string
}

export interface UploadsOptions<T> {
  send: (file: File, onProgress: (share: number) => void) => FileUpload<T>
  max: number
  maxBytes: number
  /** Uploads on their way at once. */
  parallel?: number
  /** A file was stored or removed: a draft keeps the stored ones. */
  changed?: () => void
}

let nextKey = 1

function uploads<T extends { id: string }>(kind: Kind, o: UploadsOptions<T>) {
  const items = reactive<Uploading<T>[]>([]) as Uploading<T>[]
  const running = new Map<number, FileUpload<T>>()
  const parallel = o.parallel ?? 3
  let closed = false

  const find = (key: number) => items.find((p) => p.key === key)

  function pump(): void {
    if (closed) return
    for (const item of items) {
      if (running.size >= parallel) return
      if (item.state === 'waiting') start(item)
    }
  }

  function start(item: Uploading<T>): void {
    if (!item.file) return
    item.state = 'uploading'
    item.progress = 0
    item.error = ''
    const key = item.key
    const sending = o.send(item.file, (share) => {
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
    const room = o.max - items.length
    const taken = files.filter(kind.accepts)
    const fitting = taken.filter((f) => f.size <= o.maxBytes)
    const added = fitting.slice(0, Math.max(room, 0))
    for (const file of added) {
      items.push({
        key: nextKey++,
        state: 'waiting',
        progress: 0,
        name: file.name,
        preview: kind.previews ? localPicture.show(file) : '',
        file,
        error: '',
      })
    }
    pump()
    if (fitting.length > added.length) return kind.tooMany(o.max)
    if (taken.length > fitting.length) return kind.tooLarge(Math.round(o.maxBytes / 1024 / 1024))
    if (files.length > taken.length) return kind.notAccepted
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
    const at = items.findIndex((p) => p.key === key)
    if (at < 0) return
    const [p] = items.splice(at, 1)
    running.get(key)?.abort()
    running.delete(key)
    if (p.file && p.preview) localPicture.forget(p.preview)
    if (p.state === 'done') o.changed?.()
    pump()
  }

  /** Files stored before (a draft's), photos shown by their thumbnails. */
  function restore(stored: T[], name: (s: T) => string, preview: (s: T) => string = () => ''): void {
    for (const s of stored.slice(0, o.max - items.length)) {
      items.push({
        key: nextKey++,
        state: 'done',
        progress: 1,
        name: name(s),
        preview: preview(s),
        stored: s,
        error: '',
      })
    }
  }

  function clear(): void {
    for (const p of [...items]) remove(p.key)
  }

  /** The screen closes: uploads stop and local pictures are freed; a draft keeps what was stored. */
  function release(): void {
    closed = true
    running.forEach((u) => u.abort())
    running.clear()
    for (const p of items) if (p.file && p.preview) localPicture.forget(p.preview)
  }

  return {
    items,
    add,
    retry,
    remove,
    restore,
    clear,
    release,
    /** Every file picked is stored (true when there is none). */
    allStored: computed(() => items.every((p) => p.state === 'done')),
    /** Why "发布" waits, or ''. */
    hint: computed(() =>
      items.some((p) => p.state === 'failed')
        ? `有${kind.noun}上传失败，请重试或移除`
        : items.some((p) => p.state !== 'done')
          ? `${kind.noun}上传中，完成后即可发布`
          : '',
    ),
    stored: (): T[] => items.flatMap((p) => (p.state === 'done' && p.stored ? [p.stored] : [])),
  }
}

const isPicture = (f: File) => f.type.startsWith('image/') || /\.(heic|heif)$/i.test(f.name)
const DOCUMENT = /\.(pdf|docx?|xlsx?|pptx?|jpe?g|png|gif|webp)$/i

/** What the attachment picker offers: pictures, PDF and Office documents. */
export const DOCUMENT_TYPES = 'image/*,.pdf,.doc,.docx,.xls,.xlsx,.ppt,.pptx'

/** A post's or a task's photos. */
export function photoUploads(o: UploadsOptions<UploadedPhoto>) {
  const list = uploads<UploadedPhoto>(
    {
      noun: '照片',
      accepts: isPicture,
      previews: true,
      tooMany: (max) => `最多选择${max}张照片`,
      tooLarge: (mb) => `照片不能超过${mb}MB`,
      notAccepted: NOT_A_PICTURE,
    },
    o,
  )
  return {
    ...list,
    photos: list.items,
    /** Photos stored before (a draft's), shown by their thumbnails. */
    restore: (stored: UploadedPhoto[]) =>
      list.restore(
        stored,
        () => '',
        (s) => s.thumbUrl,
      ),
  }
}

/** A notice's attachments. */
export function fileUploads(o: UploadsOptions<UploadedFile>) {
  return uploads<UploadedFile>(
    {
      noun: '附件',
      accepts: (f) => isPicture(f) || DOCUMENT.test(f.name),
      previews: false,
      tooMany: (max) => `最多添加${max}个附件`,
      tooLarge: (mb) => `附件不能超过${mb}MB`,
      notAccepted: NOT_A_DOCUMENT,
    },
    o,
  )
}

export type PhotoUploads = ReturnType<typeof photoUploads>
export type FileUploads = ReturnType<typeof fileUploads>
