/**
 * The app's synchronous key-value store over localStorage. Values are JSON;
 * every key carries our prefix so that clearing never touches anyone else's keys.
 */
const PREFIX = 'tyt:'

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

/** The stored value, or '' for a key that holds nothing (as an emptied key does). */
export function getStorageSync(key: string): unknown {
  const raw = backend()?.getItem(PREFIX + key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  backend()?.setItem(PREFIX + key, JSON.stringify(value ?? ''))
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(PREFIX + key)
}

function ownNames(store: Storage): string[] {
  const own: string[] = []
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k?.startsWith(PREFIX)) own.push(k)
  }
  return own
}

export function clearStorageSync(): void {
  const store = backend()
  if (!store) return
  ownNames(store).forEach((k) => store.removeItem(k))
}

/** Our keys (without the prefix) with the bytes each takes, its name and value counted as UTF-8. */
export function storedEntries(): Array<{ key: string; bytes: number }> {
  const store = backend()
  if (!store) return []
  const utf8 = new TextEncoder()
  return ownNames(store).map((name) => ({
    key: name.slice(PREFIX.length),
    bytes: utf8.encode(name).length + utf8.encode(store.getItem(name) ?? '').length,
  }))
}
