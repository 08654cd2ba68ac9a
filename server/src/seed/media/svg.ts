/*
 * Builds small SVG pictures as strings, with no drawing library or file access. The three exported
 * drawing functions each assemble a body and hand it to one wrapper that adds the root element,
 * and the same arguments give the same text because nothing is random or stored. A hue in degrees
 * sets the colour theme. Later elements paint over earlier ones, so the order of concatenation is
 * the layering. Caller-supplied text goes through escapeHtml before it enters the markup, while
 * numbers are interpolated as they come.
 */
import { escapeHtml } from '../../web/html.js'

/** Seed pictures are drawn here, so the repository holds no binary files. */

const FONT = 'PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif'

/**
 * The viewBox repeats the width and height, so one drawing unit is one pixel at natural size. The
 * body is inserted unescaped, so callers must escape text before passing it in.
 */
const svg = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`

/** A round avatar with one character on a coloured disc. */
export function avatarSvg(character: string, hue: number): string {
  // SVG text is placed by its baseline, so dy moves it down about a third of the font size (84 ×
  // .36 ≈ 30) to centre the character visually. The ring spans radius 84 to 88, inside the disc.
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
  /**
   * Positions and font sizes scale with width and height, but text is not wrapped or shrunk, so a
   * long title can run past the edge.
   */
  width?: number
  height?: number
}

/** A kindergarten landscape: sky, sun, hills, a schoolhouse, and a title. Used for banners and covers. */
export function sceneSvg({ title, subtitle = '', hue, width = 750, height = 400 }: SceneOptions): string {
  const w = width
  const h = height
  // At the default 750×400 the ground line is y = 288.
  const ground = h * 0.72
  // The height term appears in both y and h, so the walls end exactly on the ground line: by
  // default y = 184 and h = 104, which add up to 288.
  const house = { x: w * 0.62, y: ground - h * 0.26, w: w * 0.22, h: h * 0.26 }
  // The hill path's T command mirrors its first curve, so the left half rises above the ground
  // line and the right half dips below it. The ground rectangle comes next and covers the dip, and
  // the house follows so that it stands in front of both. The door's .45 offset and .55 height add
  // up to the full wall, so it reaches the ground.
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

/**
 * A new member must also get an entry in MOTIF_DRAWINGS, or the Record type fails to compile.
 * MOTIFS has no such check and must be extended by hand.
 */
export type Motif = 'balloons' | 'blocks' | 'garden' | 'painting' | 'books' | 'ball' | 'kite' | 'fish'

export const MOTIFS: readonly Motif[] = [
  'balloons',
  'blocks',
  'garden',
  'painting',
  'books',
  'ball',
  'kite',
  'fish',
]

/**
 * Wraps sums such as hue + i * 70 back into one turn: 200 + 280 = 480 becomes 120.
 */
const colour = (hue: number, light = 60): string => `hsl(${hue % 360},70%,${light}%)`

/** The foreground of a class photo, drawn on a 600×450 canvas. */
const MOTIF_DRAWINGS: Record<Motif, (hue: number) => string> = {
  balloons: (hue) =>
    [0, 1, 2, 3, 4]
      .map((i) => {
        const x = 120 + i * 90
        // The remainder staggers the heights unevenly but repeatably: y is 130, 167, 134, 171,
        // 138. Each string starts at y + 48, the balloon's lower edge.
        const y = 130 + ((i * 37) % 70)
        return (
          `<path d="M${x} ${y + 48} Q ${x - 12} ${y + 110} ${x + 6} ${y + 190}" stroke="#8d6e63" stroke-width="2" fill="none"/>` +
          `<ellipse cx="${x}" cy="${y}" rx="38" ry="48" fill="${colour(hue + i * 70)}"/>` +
          `<ellipse cx="${x - 12}" cy="${y - 18}" rx="8" ry="12" fill="#fff" fill-opacity=".5"/>`
        )
      })
      .join(''),
  // Each row is x, y, width, height. Blocks at y 250 rest on 320, and each higher tier starts 70
  // further up, one block height. The closing triangle roofs the separate block at x 420.
  blocks: (hue) =>
    [
      [180, 250, 110, 70],
      [300, 250, 110, 70],
      [240, 180, 110, 70],
      [420, 250, 70, 70],
      [225, 110, 50, 70],
      [290, 110, 50, 70],
    ]
      .map(
        ([x, y, w, h], i) =>
          `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="${colour(hue + i * 55)}" stroke="#fff" stroke-width="3"/>`,
      )
      .join('') + `<path d="M420 250 L455 200 L490 250 Z" fill="${colour(hue + 200, 55)}"/>`,
  garden: (hue) =>
    [0, 1, 2, 3, 4, 5]
      .map((i) => {
        const x = 70 + i * 92
        return (
          `<path d="M${x} 320 V ${240 - (i % 2) * 30}" stroke="#4caf50" stroke-width="6"/>` +
          `<ellipse cx="${x - 18}" cy="290" rx="16" ry="8" fill="#66bb6a"/>` +
          `<circle cx="${x}" cy="${230 - (i % 2) * 30}" r="24" fill="${colour(hue + i * 45, 65)}"/>` +
          `<circle cx="${x}" cy="${230 - (i % 2) * 30}" r="9" fill="#ffd54f"/>`
        )
      })
      .join(''),
  // The easel legs come first so the canvas hides their middle. Hue steps of 120 spread the three
  // paints evenly round the colour wheel.
  painting: (hue) =>
    `<path d="M220 330 L300 110 L380 330 M300 110 V 340" stroke="#8d6e63" stroke-width="8" fill="none"/>` +
    `<rect x="190" y="120" width="220" height="160" fill="#fff" stroke="#bcaaa4" stroke-width="4"/>` +
    `<circle cx="250" cy="180" r="28" fill="${colour(hue)}"/>` +
    `<path d="M215 260 Q 280 200 340 250 T 400 230" stroke="${colour(hue + 120)}" stroke-width="10" fill="none"/>` +
    `<circle cx="350" cy="170" r="18" fill="${colour(hue + 240)}"/>`,
  books: (hue) =>
    `<path d="M150 300 Q 225 260 300 300 Q 375 260 450 300 V 160 Q 375 120 300 160 Q 225 120 150 160 Z" fill="#fff" stroke="${colour(hue, 45)}" stroke-width="5"/>` +
    `<path d="M300 160 V 300" stroke="${colour(hue, 45)}" stroke-width="4"/>` +
    [0, 1, 2, 3]
      .map(
        (i) =>
          `<path d="M${175} ${185 + i * 25} H 275 M325 ${185 + i * 25} H 425" stroke="#bdbdbd" stroke-width="4"/>`,
      )
      .join(''),
  ball: (hue) =>
    `<ellipse cx="300" cy="330" rx="140" ry="14" fill="#000" fill-opacity=".12"/>` +
    `<circle cx="300" cy="240" r="90" fill="${colour(hue)}"/>` +
    `<path d="M210 240 H 390 M300 150 V 330" stroke="#fff" stroke-width="8"/>` +
    `<path d="M236 176 Q 300 240 236 304 M364 176 Q 300 240 364 304" stroke="#fff" stroke-width="8" fill="none"/>`,
  kite: (hue) =>
    `<path d="M330 70 L410 160 L330 260 L250 160 Z" fill="${colour(hue)}"/>` +
    `<path d="M330 70 V 260 M250 160 H 410" stroke="#fff" stroke-width="4"/>` +
    `<path d="M330 260 Q 300 300 330 330 T 320 400" stroke="${colour(hue + 180, 45)}" stroke-width="3" fill="none"/>` +
    `<path d="M120 430 L330 260" stroke="#795548" stroke-width="2"/>`,
  fish: (hue) =>
    `<rect x="130" y="130" width="340" height="220" rx="24" fill="hsl(195,80%,80%)" stroke="#fff" stroke-width="6"/>` +
    [0, 1, 2]
      .map((i) => {
        const x = 200 + i * 100
        // Gives y = 190, 243 and 206, which keeps the fish inside the tank. The tail starts at x +
        // 30, within the body's radius of 34, so no gap shows.
        const y = 190 + ((i * 53) % 90)
        return (
          `<ellipse cx="${x}" cy="${y}" rx="34" ry="20" fill="${colour(hue + i * 90)}"/>` +
          `<path d="M${x + 30} ${y} L${x + 56} ${y - 16} L${x + 56} ${y + 16} Z" fill="${colour(hue + i * 90)}"/>` +
          `<circle cx="${x - 16}" cy="${y - 5}" r="4" fill="#333"/>`
        )
      })
      .join(''),
}

export interface SnapshotOptions {
  motif: Motif
  hue: number
  caption?: string
}

/** A class photo: one motif of kindergarten life on a coloured room, with an optional caption. */
export function snapshotSvg({ motif, hue, caption = '' }: SnapshotOptions): string {
  // The caption band is painted last, over whatever the motif draws below y = 392, such as the
  // kite's string. Its text sits at 421, the middle of the 58-high band. An empty caption leaves
  // out both band and text.
  return svg(
    600,
    450,
    `<rect width="600" height="450" fill="hsl(${hue % 360},45%,90%)"/>` +
      `<rect y="340" width="600" height="110" fill="hsl(${(hue + 30) % 360},35%,78%)"/>` +
      MOTIF_DRAWINGS[motif](hue) +
      (caption
        ? `<rect x="0" y="392" width="600" height="58" fill="#000" fill-opacity=".28"/>` +
          `<text x="300" y="421" dy=".36em" text-anchor="middle" font-size="28" font-family="${FONT}" fill="#fff">${escapeHtml(caption)}</text>`
        : ''),
  )
}
