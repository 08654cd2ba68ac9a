/** The reviewers' reasons as the parents' app reads them: a JSON text of [{ name }]. */
export const reasonsText = (reasons: readonly string[]): string =>
  JSON.stringify(reasons.map((name) => ({ name })))

/** The reasons of a stored text; a text that is not such a list gives none. */
export function reasonsOf(text: string): string[] {
  if (!text) return []
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed)
      ? parsed.flatMap((r: unknown) =>
          r && typeof r === 'object' && typeof (r as { name?: unknown }).name === 'string'
            ? [(r as { name: string }).name]
            : [],
        )
      : []
  } catch {
    return []
  }
}
