/**
 * The rows of one page of days under their days, in the page's order (newest first). Lists paged by
 * day read the page's days, then every row from its last day to its first in one range read.
 */
export async function groupedByDay<R extends { day: string }>(
  days: readonly string[],
  rowsBetween: (first: string, last: string) => Promise<readonly R[]>,
): Promise<Map<string, R[]>> {
  const groups = new Map<string, R[]>(days.map((d) => [d, []]))
  if (!days.length) return groups
  for (const row of await rowsBetween(days[days.length - 1], days[0])) groups.get(row.day)?.push(row)
  return groups
}
