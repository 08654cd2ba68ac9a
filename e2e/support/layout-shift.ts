/** How far a screen's content moved while it loaded, as Lighthouse counts it. */

export interface Shift {
  at: number
  value: number
}

/** Lighthouse's layout shift: the largest sum of shifts in a window of at most 5 s with gaps under 1 s. */
export function layoutShift(shifts: Shift[]): number {
  let largest = 0
  let windowSum = 0
  let windowStart = -Infinity
  let last = -Infinity
  for (const s of shifts) {
    if (s.at - last > 1000 || s.at - windowStart > 5000) {
      windowSum = 0
      windowStart = s.at
    }
    windowSum += s.value
    last = s.at
    largest = Math.max(largest, windowSum)
  }
  return largest
}

/**
 * Runs in the page before it loads: keeps every layout shift that no input caused, in `benchShifts`.
 * Written as the page's own script text: a function compiled here would carry the compiler's
 * helpers (`__name`) that the page does not have.
 */
export const watchShifts = {
  content: `
    const kept = []
    window.benchShifts = kept
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) kept.push({ at: e.startTime, value: e.value })
    }).observe({ type: 'layout-shift', buffered: true })
  `,
}
