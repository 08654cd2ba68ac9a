/** What a page fetched, by kind, as the budget checks of the journeys and benchmarks count it. */
import type { Page } from '@playwright/test'

export type ResourceKind = 'script' | 'style' | 'font' | 'image' | 'api' | 'other'

export interface Loaded {
  name: string
  kind: ResourceKind
  /** what asked for it: "link" for the page's own link tags, "script", "img", "fetch", … */
  initiator: string
  /** bytes as they travelled (compressed when the server compressed them) */
  bytes: number
  startTime: number
  responseEnd: number
}

const KINDS: [RegExp, ResourceKind][] = [
  [/\.m?js$/, 'script'],
  [/\.css$/, 'style'],
  [/\.(woff2?|ttf|otf|eot)$/, 'font'],
  [/\.(png|jpe?g|gif|svg|webp|avif)$/, 'image'],
  [/\/api\//, 'api'],
]

export function kindOf(url: string): ResourceKind {
  const path = new URL(url).pathname
  return KINDS.find(([pattern]) => pattern.test(path))?.[1] ?? 'other'
}

/** The resources that started after `since` (ms on the page's clock). */
export async function resourcesSince(page: Page, since: number): Promise<Loaded[]> {
  const entries = await page.evaluate(
    (since) =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime >= since)
        .map((r) => {
          const t = r as PerformanceResourceTiming
          return {
            url: t.name,
            initiator: t.initiatorType,
            bytes: t.encodedBodySize,
            startTime: t.startTime,
            responseEnd: t.responseEnd,
          }
        }),
    since,
  )
  return entries
    .filter((e) => !e.url.startsWith('data:'))
    .map(({ url, ...e }) => ({
      ...e,
      name: new URL(url).pathname.split('/').pop() ?? url,
      kind: kindOf(url),
    }))
}

export const totalBytes = (loaded: Loaded[], kind: ResourceKind): number =>
  loaded.filter((l) => l.kind === kind).reduce((sum, l) => sum + l.bytes, 0)

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

/** "script 4 (48.7 KB), style 3 (5.5 KB), …" */
export function summary(loaded: Loaded[]): string {
  return (['script', 'style', 'font', 'image', 'api'] as const)
    .map(
      (kind) => `${kind} ${loaded.filter((l) => l.kind === kind).length} (${kb(totalBytes(loaded, kind))})`,
    )
    .join(', ')
}

/** Whether the page's stylesheets declare Vant's icon font (it comes inline, not as a font file). */
export const declaresIconFont = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    let found = false
    document.fonts.forEach((f) => (found ||= f.family.includes('vant-icon')))
    return found
  })

/**
 * The visible Vant glyphs (icons by name, not by picture) that nothing draws: the app has no icon
 * font, so each glyph a screen shows must be drawn in the app's glyph stylesheet.
 */
export const undrawnGlyphs = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.van-icon'))
      .filter((icon) => icon.getClientRects().length > 0)
      .filter((icon) => Array.from(icon.classList).some((c) => /^van-icon-/.test(c)))
      .filter((icon) => {
        const glyph = getComputedStyle(icon, '::before')
        return (glyph.maskImage || glyph.webkitMaskImage || 'none') === 'none'
      })
      .map((icon) => icon.className),
  )
