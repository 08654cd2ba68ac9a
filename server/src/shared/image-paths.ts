/** A post keeps its pictures as a JSON array of paths relative to the files folder. */
export const imagesText = (paths: readonly string[]): string => JSON.stringify(paths)

export function parseImages(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string') : []
  } catch {
    return []
  }
}
