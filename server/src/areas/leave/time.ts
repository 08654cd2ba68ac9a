/** "2025-09-01 08:00" (seconds allowed) as the same text in minutes, or undefined when no such time exists. */
export function leaveTime(text: string): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::\d{2})?$/.exec(text)
  if (!m) return undefined
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  // A calendar check only: no zone's clock takes part in whether 30 February exists.
  const date = new Date(Date.UTC(y, mo - 1, d))
  const real = date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
  return real && h < 24 && mi < 60 ? text.slice(0, 16) : undefined
}
