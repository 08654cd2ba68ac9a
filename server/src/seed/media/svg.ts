import { escapeHtml } from '../../web/html.js'

/** Seed pictures are drawn here, so the repository holds no binary files. */

const FONT = 'PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif'

const svg = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`

/** A round avatar with one character on a coloured disc. */
export function avatarSvg(character: string, hue: number): string {
  return svg(
    200,
    200,
    `<circle cx="100" cy="100" r="100" fill="hsl(${hue},55%,58%)"/>` +
      `<circle cx="100" cy="100" r="86" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="4"/>` +
      `<text x="100" y="100" dy=".36em" text-anchor="middle" font-size="84" font-family="${FONT}" fill="#fff">${escapeHtml(character)}</text>`,
  )
}

export interface SceneOptions {
  title: string
  subtitle?: string
  hue: number
  width?: number
  height?: number
}

/** A kindergarten landscape: sky, sun, hills, a schoolhouse, and a title. Used for banners and covers. */
export function sceneSvg({ title, subtitle = '', hue, width = 750, height = 400 }: SceneOptions): string {
  const w = width
  const h = height
  const ground = h * 0.72
  const house = { x: w * 0.62, y: ground - h * 0.26, w: w * 0.22, h: h * 0.26 }
  return svg(
    w,
    h,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="hsl(${hue},70%,78%)"/><stop offset="1" stop-color="hsl(${hue},60%,92%)"/>` +
      `</linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<circle cx="${w * 0.12}" cy="${h * 0.2}" r="${h * 0.09}" fill="#ffd54f"/>` +
      `<path d="M0 ${ground} Q ${w * 0.25} ${ground - h * 0.22} ${w * 0.5} ${ground} T ${w} ${ground} V ${h} H 0 Z" fill="hsl(105,45%,58%)"/>` +
      `<rect y="${ground}" width="${w}" height="${h - ground}" fill="hsl(100,42%,48%)"/>` +
      `<rect x="${house.x}" y="${house.y}" width="${house.w}" height="${house.h}" fill="#fff8e1"/>` +
      `<path d="M${house.x - 10} ${house.y} L${house.x + house.w / 2} ${house.y - h * 0.14} L${house.x + house.w + 10} ${house.y} Z" fill="#e57373"/>` +
      `<rect x="${house.x + house.w * 0.4}" y="${house.y + house.h * 0.45}" width="${house.w * 0.2}" height="${house.h * 0.55}" fill="#8d6e63"/>` +
      `<text x="${w * 0.06}" y="${h * 0.5}" font-size="${h * 0.11}" font-weight="bold" font-family="${FONT}" fill="#fff" stroke="hsl(${hue},50%,40%)" stroke-width="1">${escapeHtml(title)}</text>` +
      (subtitle
        ? `<text x="${w * 0.06}" y="${h * 0.62}" font-size="${h * 0.06}" font-family="${FONT}" fill="hsl(${hue},50%,30%)">${escapeHtml(subtitle)}</text>`
        : ''),
  )
}
