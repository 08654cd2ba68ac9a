/** What the journeys and benchmarks read off drawn charts: whether their canvases hold any drawing. */

export interface ChartsAsked {
  /** A selector of the page's frame, e.g. `.page-frame[data-page="…"]`. */
  scope: string
  /** How many charts must be drawn. */
  n: number
}

/**
 * Runs in the page: the time (performance.now) at which at least `n` charts under `scope` have
 * something on their canvas, or false while they do not. Pass it to `page.waitForFunction`.
 */
export function chartsDrawn({ scope, n }: ChartsAsked): number | false {
  const canvases = Array.from(document.querySelectorAll<HTMLCanvasElement>(`${scope} .e-chart canvas`))
  const drawn = canvases.filter((canvas) => {
    const ctx = canvas.getContext('2d')
    if (!ctx || !canvas.width || !canvas.height) return false
    return new Uint32Array(ctx.getImageData(0, 0, canvas.width, canvas.height).data.buffer).some(
      (p) => p !== 0,
    )
  }).length
  return drawn >= n ? performance.now() : false
}

export const REPORT_FRAME = '.page-frame[data-page="subPackages/pages/index/report"]'
