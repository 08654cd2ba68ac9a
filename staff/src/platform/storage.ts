/**
 * The staff app's key-value store over localStorage, JSON values. Every key carries the app's own
 * prefix: the parents' app on the same origin keeps its keys under another, and neither clears
 * the other's.
 */
const PREFIX = 'yws:'

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function readStored<T>(key: string): T | undefined {
  const raw = backend()?.getItem(PREFIX + key)
  if (raw == null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

/** False when the phone refused (storage full or off): the caller still has the value in memory. */
export function store(key: string, value: unknown): boolean {
  try {
    backend()?.setItem(PREFIX + key, JSON.stringify(value))
    return true
  } catch {
    return false
  }
}

export function unstore(key: string): void {
  backend()?.removeItem(PREFIX + key)
}

/** The app's own keys, without the prefix. */
export function storedKeys(): string[] {
  const s = backend()
  if (!s) return []
  const keys: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
  }
  return keys
}

export function clearStored(): void {
  storedKeys().forEach(unstore)
}
