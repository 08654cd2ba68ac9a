/**
 * The app's cache: what the web app keeps beyond the keys its caller names (the
 * sign-in): answers in Cache Storage, its other stored keys, and the pictures
 * it stored among the origin's private files. The app's own code, which its
 * service worker keeps to start offline, is the app and not its cache. Sizes
 * are in bytes.
 */
import { log } from './log'
import { removeStorageSync, storedEntries } from './storage'
import { isAppCodeCache } from './worker/kinds'

interface DirectoryHandle {
  kind: 'directory'
  entries(): AsyncIterable<[string, DirectoryHandle | FileHandle]>
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>
}

interface FileHandle {
  kind: 'file'
  getFile(): Promise<Blob>
}

const SOURCE = 'platform/cache'

function cacheStorage(): CacheStorage | undefined {
  return globalThis.caches
}

async function privateFiles(): Promise<DirectoryHandle | undefined> {
  const storage = globalThis.navigator?.storage as { getDirectory?: () => Promise<unknown> } | undefined
  if (!storage?.getDirectory) return undefined
  try {
    return (await storage.getDirectory()) as DirectoryHandle
  } catch {
    // Private browsing and older web views have no private file system.
    return undefined
  }
}

async function folderSize(folder: DirectoryHandle): Promise<number> {
  let total = 0
  for await (const [, entry] of folder.entries()) {
    total += entry.kind === 'file' ? (await entry.getFile()).size : await folderSize(entry)
  }
  return total
}

const dataCaches = async (caches: CacheStorage) =>
  (await caches.keys()).filter((name) => !isAppCodeCache(name))

async function cachedAnswersSize(caches: CacheStorage): Promise<number> {
  let total = 0
  for (const name of await dataCaches(caches)) {
    const cache = await caches.open(name)
    for (const request of await cache.keys()) {
      const answer = await cache.match(request)
      if (answer) total += (await answer.blob()).size
    }
  }
  return total
}

const otherKeys = (keep: readonly string[]) => storedEntries().filter((e) => !keep.includes(e.key))

/** How many bytes the cache holds; what cannot be measured counts as nothing. */
export async function getCacheSize(keep: readonly string[]): Promise<number> {
  let total = otherKeys(keep).reduce((sum, e) => sum + e.bytes, 0)
  try {
    const caches = cacheStorage()
    if (caches) total += await cachedAnswersSize(caches)
    const files = await privateFiles()
    if (files) total += await folderSize(files)
  } catch (e) {
    log(SOURCE, 'size', e instanceof Error ? e.message : String(e))
  }
  return total
}

/** Empties the cache; the keys named in `keep` stay. */
export async function clearCache(keep: readonly string[]): Promise<void> {
  otherKeys(keep).forEach((e) => removeStorageSync(e.key))
  try {
    const caches = cacheStorage()
    if (caches) await Promise.all((await dataCaches(caches)).map((name) => caches.delete(name)))
    const files = await privateFiles()
    if (files) {
      const names: string[] = []
      for await (const [name] of files.entries()) names.push(name)
      await Promise.all(names.map((name) => files.removeEntry(name, { recursive: true })))
    }
  } catch (e) {
    log(SOURCE, 'clear', e instanceof Error ? e.message : String(e))
  }
}
