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

/** The file an address names: the address without the query that signs it for a while. */
const fileOf = (url: string): string => url.split(/[?#]/, 1)[0]
const sameFile = (a: string, b: string): boolean => fileOf(a) === fileOf(b)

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
    /**
     * Adds stored addresses (a text joined with ",") of files that the control does not hold yet. A
     * file it holds may come under a newly signed address: the newer one replaces the older.
     */
    addStored(text: string | undefined | null): void {
      if (!text || !text.trim()) return
      for (const url of text.split(',')) {
        if (!url) continue
        const at = state.urls.findIndex((held) => sameFile(held, url))
        if (at < 0) {
          state.urls.push(url)
          state.files.push({ url, status: 'done' })
          continue
        }
        const entry = state.files.find((f) => f.url === state.urls[at])
        if (entry) entry.url = url
        state.urls[at] = url
      }
    },
    clear(): void {
      state.files = []
      state.urls = []
    },
  }
}

export type UploadedImagesControl = ReturnType<typeof uploadedImages>
