/**
 * Text in a colour that must stay readable: the contrast of two colours (as the web's accessibility
 * guidelines measure it) and the nearest darker shade of a colour that reaches a given contrast.
 */

type Rgb = [number, number, number]

const rgbOf = (hex: string): Rgb => {
  const n = parseInt(hex.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}
const hexOf = (rgb: Rgb): string => '#' + rgb.map((c) => c.toString(16).padStart(2, '0')).join('')

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const c = v / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

/** The contrast ratio of two colours written "#rrggbb", from 1 to 21. */
export function contrast(a: string, b: string): number {
  const [x, y] = [luminance(rgbOf(a)), luminance(rgbOf(b))]
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05)
}

/**
 * The colour itself when it reads on the background at the ratio; otherwise the lightest shade of
 * it (its channels scaled down alike, so the hue stays) that does.
 */
export function readableInk(color: string, background = '#ffffff', ratio = 4.5): string {
  if (contrast(color, background) >= ratio) return color
  const rgb = rgbOf(color)
  const shade = (f: number) => hexOf(rgb.map((c) => Math.floor(c * f)) as Rgb)
  let [dark, light] = [0, 1]
  for (let i = 0; i < 16; i++) {
    const mid = (dark + light) / 2
    if (contrast(shade(mid), background) >= ratio) dark = mid
    else light = mid
  }
  return shade(dark)
}
