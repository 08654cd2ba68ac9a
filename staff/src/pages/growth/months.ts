/** Months as the growth screens name them: "2025-09", shown "2025年9月"; the report's label "9月". */
const pad = (n: number) => String(n).padStart(2, '0')

export const monthOf = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`

/** The month `by` months from `month`. */
export function shiftMonth(month: string, by: number): string {
  const [y, m] = month.split('-').map(Number)
  const n = y * 12 + (m - 1) + by
  return `${Math.floor(n / 12)}-${pad((n % 12) + 1)}`
}

export const monthTitle = (month: string): string => {
  const [y, m] = month.split('-').map(Number)
  return `${y}年${m}月`
}

export const isMonth = (raw: unknown): raw is string =>
  typeof raw === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(raw)
