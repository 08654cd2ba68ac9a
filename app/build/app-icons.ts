/**
 * The app's icon, drawn here once (a sprout on the app's blue) and rendered at the sizes the
 * platforms ask for: Android's launcher and splash (192 and 512, and 512 for masking into any
 * shape), iOS's home screen (180, without transparency: iOS rounds it itself) and the browser tab.
 * The web manifest lists them; index.html links the tab's and iOS's.
 */
import { readFileSync } from 'node:fs'
import sharp from 'sharp'
import type { Plugin } from 'vite'

export interface AppIcon {
  fileName: string
  size: number
  /** 'rounded': its own rounded corners; 'full': the colour to the edges, the drawing in the safe circle. */
  shape: 'rounded' | 'full'
  /** Its entry in the web manifest, when it has one. */
  purpose?: 'any' | 'maskable'
}

export const ICONS: readonly AppIcon[] = [
  { fileName: 'icons/icon-192.png', size: 192, shape: 'rounded', purpose: 'any' },
  { fileName: 'icons/icon-512.png', size: 512, shape: 'rounded', purpose: 'any' },
  { fileName: 'icons/maskable-512.png', size: 512, shape: 'full', purpose: 'maskable' },
  { fileName: 'icons/apple-touch-icon.png', size: 180, shape: 'full' },
  { fileName: 'icons/favicon-32.png', size: 32, shape: 'rounded' },
]

export const ICON_SVG = 'icons/icon.svg'

/** A colour of the app's theme file, by its variable's name. */
export function themeColour(themeFile: string, name: string): string {
  const found = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{3,8})\\s*;`).exec(readFileSync(themeFile, 'utf8'))
  if (!found) throw new Error(`--${name} is not a colour of ${themeFile}`)
  return found[1].toLowerCase()
}

/**
 * The drawing on a 512 square. The sprout stays within 170 units of the centre, inside the circle
 * of 205 that a maskable icon keeps whatever shape the launcher cuts.
 */
export function iconSvg(shape: AppIcon['shape'], colour: string): string {
  const ground =
    shape === 'rounded'
      ? `<rect width="512" height="512" rx="112" fill="${colour}"/>`
      : `<rect width="512" height="512" fill="${colour}"/>`
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">',
    ground,
    '<circle cx="256" cy="262" r="168" fill="#fff" fill-opacity="0.14"/>',
    '<path d="M256 384V246" stroke="#fff" stroke-width="24" stroke-linecap="round" fill="none"/>',
    '<path d="M250 276C192 280 148 246 134 184C196 176 244 208 250 276Z" fill="#fff"/>',
    '<path d="M262 246C270 176 322 128 392 128C394 198 344 246 262 246Z" fill="#fff"/>',
    '<path d="M164 392Q256 348 348 392" stroke="#fff" stroke-width="24" stroke-linecap="round" fill="none"/>',
    '</svg>',
  ].join('')
}

export function renderIcon(icon: AppIcon, colour: string): Promise<Buffer> {
  const svg = Buffer.from(iconSvg(icon.shape, colour))
  // Rendered at the size's own density, so small sizes are drawn sharp rather than scaled down.
  return sharp(svg, { density: (72 * icon.size) / 512 })
    .resize(icon.size, icon.size)
    .png({ compressionLevel: 9 })
    .toBuffer()
}

/** The icons as the web manifest lists them. */
export function manifestIcons(
  base: string,
): Array<{ src: string; sizes: string; type: string; purpose: string }> {
  return ICONS.filter((i) => i.purpose).map((i) => ({
    src: base + i.fileName,
    sizes: `${i.size}x${i.size}`,
    type: 'image/png',
    purpose: i.purpose!,
  }))
}

/** The placeholder icon link of index.html, which the build replaces with the drawn icons. */
const ICON_PLACEHOLDER = '<link rel="icon" href="data:," />'

export function appIcons(colour: string): Plugin {
  let base = '/'
  return {
    name: 'tyt-app-icons',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    async generateBundle() {
      for (const icon of ICONS) {
        this.emitFile({ type: 'asset', fileName: icon.fileName, source: await renderIcon(icon, colour) })
      }
      this.emitFile({ type: 'asset', fileName: ICON_SVG, source: iconSvg('rounded', colour) })
    },
    transformIndexHtml(html) {
      if (!html.includes(ICON_PLACEHOLDER))
        throw new Error(`index.html has no ${ICON_PLACEHOLDER} to replace`)
      return html.replace(
        ICON_PLACEHOLDER,
        [
          `<link rel="icon" type="image/svg+xml" href="${base}${ICON_SVG}" />`,
          `<link rel="icon" type="image/png" sizes="32x32" href="${base}icons/favicon-32.png" />`,
          `<link rel="apple-touch-icon" sizes="180x180" href="${base}icons/apple-touch-icon.png" />`,
        ].join('\n    '),
      )
    },
  }
}
