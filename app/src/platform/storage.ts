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

export function clearStorageSync(): void {
  const store = backend()
  if (!store) return
  const own: string[] = []
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k?.startsWith(PREFIX)) own.push(k)
  }
  own.forEach((k) => store.removeItem(k))
}
