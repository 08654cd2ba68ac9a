/**
 * The pictures of an image control and the addresses of those that reached the server. The
 * addresses are what a record stores, joined with ","; the control's entries are what it draws.
 */
import { reactive } from 'vue'

export interface ImageEntry {
  url?: string
  /** Set by the control: 'uploading', 'done' or 'failed'. */
  status?: string
  [key: string]: unknown
}

export interface UploadedImages {
  /** The control's entries. */
  files: ImageEntry[]
  /** Addresses of the stored pictures, in the order their uploads succeeded. */
  urls: string[]
}

export function uploadedImages() {
  const state = reactive<UploadedImages>({ files: [], urls: [] })
  return {
    state,
    /** The record's text of the addresses. */
    joined: (): string => state.urls.join(','),
    uploaded(url: string): void {
      state.urls.push(url)
    },
    /**
     * The entry at a position was removed. Its own address goes, not the one at the same place in
     * the list: a picture that failed to upload has none, and removing it must not drop another's.
     */
    removed(entry: ImageEntry): void {
      const at = entry.url ? state.urls.indexOf(entry.url) : -1
      if (at >= 0) state.urls.splice(at, 1)
    },
    changed(entries: ImageEntry[]): void {
      state.files = entries
    },
    /** Adds stored addresses (a text joined with ",") that the control does not hold yet. */
    addStored(text: string | undefined | null): void {
      if (!text || !text.trim()) return
      for (const url of text.split(',')) {
        if (!url || state.urls.includes(url)) continue
        state.urls.push(url)
        state.files.push({ url, status: 'done' })
      }
    },
    clear(): void {
      state.files = []
      state.urls = []
    },
  }
}

export type UploadedImagesControl = ReturnType<typeof uploadedImages>
