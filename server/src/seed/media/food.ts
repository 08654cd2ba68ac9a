/*
 * Builds the meal plans' pictures as SVG strings: 64-unit icons looked up by name, and 400-unit
 * dish photos composed of three layers, table, vessel and food. The dish's scatter comes from one
 * generator started with the caller's seed, so adding or reordering a random() call shifts every
 * value drawn after it.
 */
import type { DishLook } from '../texts/meals.js'
import { seededRandom } from '../random.js'

/** Food pictures of the meal plans, drawn without any text. */

const svg = (size: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>\n`

export type MealIcon = 'sun' | 'cup' | 'bowl' | 'cookie' | 'moon'

/**
 * The Record type makes the compiler demand a drawing for each MealIcon. Coordinates assume the 64
 * by 64 canvas that mealIconSvg sets.
 */
const ICONS: Record<MealIcon, string> = {
  sun:
    '<circle cx="32" cy="32" r="11" fill="#ff8a65"/>' +
    [0, 45, 90, 135, 180, 225, 270, 315]
      .map(
        (a) =>
          `<path d="M32 12v-6" stroke="#ff8a65" stroke-width="4" stroke-linecap="round" transform="rotate(${a} 32 32)"/>`,
      )
      .join(''),
  cup:
    '<path d="M16 22h28l-3 28a4 4 0 0 1-4 4H23a4 4 0 0 1-4-4z" fill="#ffb74d"/>' +
    '<path d="M44 28h4a6 6 0 0 1 0 12h-5" fill="none" stroke="#ffb74d" stroke-width="4"/>' +
    '<path d="M26 8c-2 4 2 6 0 10M34 8c-2 4 2 6 0 10" fill="none" stroke="#ffcc80" stroke-width="3" stroke-linecap="round"/>',
  bowl:
    '<path d="M10 32h44a22 22 0 0 1-44 0z" fill="#9575cd"/>' +
    '<path d="M22 30a10 8 0 0 1 20 0" fill="#ede7f6"/>' +
    '<path d="M40 6 30 28M48 8 36 29" stroke="#7e57c2" stroke-width="3" stroke-linecap="round"/>',
  cookie:
    '<circle cx="32" cy="32" r="20" fill="#64b5f6"/>' +
    '<circle cx="25" cy="26" r="3" fill="#fff"/><circle cx="38" cy="30" r="3" fill="#fff"/>' +
    '<circle cx="29" cy="40" r="3" fill="#fff"/><circle cx="40" cy="41" r="2" fill="#fff"/>',
  moon: '<path d="M40 10a22 22 0 1 0 14 34A18 18 0 0 1 40 10z" fill="#4fc3f7"/><circle cx="46" cy="20" r="2" fill="#4fc3f7"/>',
}

/** A meal's heading icon; the app puts it on a coloured disc. */
export const mealIconSvg = (icon: MealIcon): string => svg(64, ICONS[icon])

/** A dish on the table, seen from above: a plate or bowl holding pieces in the dish's colours. */
export function dishPhotoSvg(look: DishLook, colours: string[], seed: number): string {
  const random = seededRandom(seed)
  // Loose pieces use all three colours, so those looks need three entries; 'buns' reads just the
  // first two.
  const [main, second, third] = colours
  // Scatters n ellipses around the centre (200, 200). `size` is a minimum and a range, not width
  // and height: [16, 14] gives a horizontal radius from 16 up to 30.
  const pieces = (n: number, radius: number, size: [number, number]) =>
    Array.from({ length: n }, (_, i) => {
      const angle = random() * Math.PI * 2
      // The square root spreads pieces evenly over the disc's area; a plain random() would crowd
      // the middle. A draw of 0.25 lands at half the radius, not a quarter.
      const r = Math.sqrt(random()) * radius
      const x = 200 + Math.cos(angle) * r
      const y = 200 + Math.sin(angle) * r
      const w = size[0] + random() * size[1]
      // Pieces 0, 5, 10 and 15 take the third colour, the other odd ones the second and the other
      // even ones the main colour. Of 18 pieces in a bowl that makes 4, 7 and 7.
      const fill = i % 5 === 0 ? third : i % 2 ? second : main
      return `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${w.toFixed(1)}" ry="${(w * 0.7).toFixed(1)}" transform="rotate(${Math.round(random() * 180)} ${x.toFixed(1)} ${y.toFixed(1)})" fill="${fill}"/>`
    }).join('')
  const table =
    '<rect width="400" height="400" fill="#f4e3cf"/>' +
    '<path d="M0 80h400M0 160h400M0 240h400M0 320h400" stroke="#ead3b8" stroke-width="3"/>'
  // A shadow set slightly lower is painted first, then the white dish over it. The bowl adds a
  // half-transparent disc in the main colour as its filling.
  const vessel =
    look === 'bowl'
      ? '<circle cx="200" cy="205" r="150" fill="#000" fill-opacity=".08"/><circle cx="200" cy="200" r="150" fill="#fff"/>' +
        `<circle cx="200" cy="200" r="122" fill="${main}" fill-opacity=".55"/>`
      : '<ellipse cx="200" cy="208" rx="165" ry="160" fill="#000" fill-opacity=".08"/><circle cx="200" cy="200" r="165" fill="#fff"/>' +
        '<circle cx="200" cy="200" r="130" fill="none" stroke="#eceff1" stroke-width="4"/>'
  const food =
    look === 'buns'
      ? [0, 1, 2, 3]
          .map((i) => {
            // A two by two grid with centres at 145 and 255, symmetric about 200. With radius 48
            // the buns stay 14 units apart.
            const x = 145 + (i % 2) * 110
            const y = 145 + Math.floor(i / 2) * 110
            return `<circle cx="${x}" cy="${y}" r="48" fill="${main}"/><circle cx="${x}" cy="${y}" r="10" fill="${second}"/>`
          })
          .join('')
      : look === 'greens'
        ? pieces(26, 105, [16, 14])
        : pieces(look === 'bowl' ? 18 : 22, 100, [12, 12])
  // Later elements paint over earlier ones, so this order puts the food on the dish and the dish
  // on the table.
  return svg(400, table + vessel + food)
}
