/**
 * Answers kept for as long as a stamp read from the database stays the same: a new stamp forgets
 * them all. Only answers found are kept, so a row added later is seen at once.
 */
export function stampedMemo<K, V>(limit = 10_000) {
  let stamp: number | undefined
  const kept = new Map<K, V>()
  return (key: K, current: number, load: () => V | undefined): V | undefined => {
    if (current !== stamp) {
      kept.clear()
      stamp = current
    }
    const hit = kept.get(key)
    if (hit !== undefined) return hit
    const value = load()
    if (value !== undefined) {
      if (kept.size >= limit) kept.clear()
      kept.set(key, value)
    }
    return value
  }
}
