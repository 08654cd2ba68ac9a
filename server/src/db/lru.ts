export interface Lru<K, V> {
  /** The value, which becomes the most recently used. */
  get(key: K): V | undefined
  /** Keeps the value as the most recently used; the least recently used goes beyond the size. */
  set(key: K, value: V): void
  clear(): void
  readonly size: number
}

/** A bounded least-recently-used cache on a Map, whose keys stay in the order they were set. */
export function lru<K, V>(capacity: number): Lru<K, V> {
  const kept = new Map<K, V>()
  return {
    get(key) {
      const value = kept.get(key)
      if (value === undefined) return undefined
      kept.delete(key)
      kept.set(key, value)
      return value
    },
    set(key, value) {
      kept.delete(key)
      kept.set(key, value)
      if (kept.size > capacity) kept.delete(kept.keys().next().value!)
    },
    clear: () => kept.clear(),
    get size() {
      return kept.size
    },
  }
}
