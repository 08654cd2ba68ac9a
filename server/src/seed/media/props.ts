/**
 * A small kit of flat drawings that the seed pictures are composed of: backgrounds, people, buildings
 * and the things of a kindergarten day. Every function answers SVG markup; positions are in the
 * picture's own units, people and objects stand on their y.
 */

export const hsl = (hue: number, s = 65, l = 60): string => `hsl(${((hue % 360) + 360) % 360},${s}%,${l}%)`

/**
 * person picks from this list and from HAIR with the same index, so the entries pair up by
 * position. Both hold three entries; if one list grew alone, the pairs would start to mix as the
 * index climbs.
 */
const SKIN = ['#f6d2b5', '#efc19e', '#f3caa6']
const HAIR = ['#3b2a20', '#2a1f1a', '#5a3b28']

/**
 * Backgrounds span this 750 by 420 area. Some drawings carry the same size as plain numbers, among
 * them night (330 + 90 = 420), the curve points in river and the two pictures in photoWall, so a
 * new size has to be carried into those as well.
 */
export const W = 750
export const H = 420

/**
 * Module-wide counter shared by the calls that need a gradient id. It is raised before it is read,
 * so the first id after a reset is g1.
 */
let ids = 0
/** Ids of gradients, unique within one picture. */
const nextId = (): string => `g${++ids}`
/** Starts a picture's ids afresh, so that the same picture is drawn the same every time. */
export const newPicture = (): void => {
  // Call this before composing a picture, not halfway through. A reset between two gradients of
  // one picture would hand out g1 twice, and both fills would then refer to the same id.
  ids = 0
}

/**
 * Sky, hill and foreground in that order, all opaque, so this belongs first in a picture. With
 * groundY 300 the hill line starts at 300, bulges up towards 260 on the left, and the T command
 * mirrors that control point to 340, giving a dip on the right before it ends at 290. The lower
 * rect starts 12 below groundY and runs 12 past the bottom edge, so no gap is left there.
 */
export function outdoors(hue = 200, groundY = 300): string {
  // Taken once and kept, because the gradient's definition and the fill that refers to it must
  // carry the same id.
  const id = nextId()
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${hsl(hue, 70, 78)}"/><stop offset="1" stop-color="${hsl(hue, 60, 93)}"/>` +
    `</linearGradient></defs><rect width="${W}" height="${H}" fill="url(#${id})"/>` +
    `<path d="M0 ${groundY} Q 190 ${groundY - 40} 380 ${groundY} T ${W} ${groundY - 10} V ${H} H 0 Z" fill="hsl(105,42%,62%)"/>` +
    `<rect y="${groundY + 12}" width="${W}" height="${H - groundY}" fill="hsl(100,40%,54%)"/>`
  )
}

/**
 * Wall, floor, then a skirting strip laid over their seam: it runs from 6 above floorY to 2 below
 * it. Floor and strip are turned 15 degrees from the wall's hue, so one argument sets the whole
 * room. Being opaque, it has to come before the furniture.
 */
export function indoors(hue = 40, floorY = 310): string {
  return (
    `<rect width="${W}" height="${H}" fill="${hsl(hue, 45, 90)}"/>` +
    `<rect y="${floorY}" width="${W}" height="${H - floorY}" fill="${hsl(hue + 15, 35, 72)}"/>` +
    `<rect y="${floorY - 6}" width="${W}" height="8" fill="${hsl(hue + 15, 30, 62)}"/>`
  )
}

/**
 * Here x and y are the top left corner, since a window hangs on a wall. The 8 wide frame is
 * centred on the rect's edge and so reaches 4 units beyond w and h.
 */
export function windowPane(x: number, y: number, w = 120, h = 100): string {
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="hsl(200,70%,85%)" stroke="#fff" stroke-width="8"/>` +
    `<path d="M${x + w / 2} ${y} V ${y + h} M${x} ${y + h / 2} H ${x + w}" stroke="#fff" stroke-width="6"/>`
  )
}

export function night(): string {
  // The index sets the size: 6 + (i % 3) * 3 gives radii 6, 9, 12, 6 and so on. The lowest star is
  // centred at y 220, well above the ground strip that starts at 330.
  const stars = [
    [80, 60],
    [180, 120],
    [300, 50],
    [420, 100],
    [520, 40],
    [650, 90],
    [700, 170],
    [120, 200],
    [600, 220],
  ]
    .map(([x, y], i) => star(x, y, 6 + (i % 3) * 3, '#fff6c2'))
    .join('')
  return `<rect width="${W}" height="${H}" fill="#23305e"/><rect y="330" width="${W}" height="90" fill="#1b264a"/>${stars}`
}

/**
 * The glow is 14 wider than the disc and half transparent. It comes first so that the solid disc
 * covers its middle and just a ring of glow remains.
 */
export function sun(x = 90, y = 80, r = 40): string {
  return `<circle cx="${x}" cy="${y}" r="${r + 14}" fill="#ffe082" fill-opacity=".45"/><circle cx="${x}" cy="${y}" r="${r}" fill="#ffd54f"/>`
}

/**
 * x and y are the centre. The spot is placed and sized as a share of r, so it stays on the disc at
 * any size: for r 40 it sits 12 left and 8 up with a radius of 7.2.
 */
export function moon(x: number, y: number, r = 40, fill = '#fff3b0'): string {
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/><circle cx="${x - r * 0.3}" cy="${y - r * 0.2}" r="${r * 0.18}" fill="#000" fill-opacity=".06"/>`
}

/**
 * The three puffs are drawn around the origin and then scaled and moved as a group, so x and y
 * mean the middle of the centre puff. The opacity is inherited by each ellipse separately, which
 * makes the overlaps a little denser than the edges.
 */
export function cloud(x: number, y: number, s = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="#fff" fill-opacity=".92"><ellipse cx="0" cy="0" rx="46" ry="22"/><ellipse cx="-30" cy="8" rx="30" ry="18"/><ellipse cx="32" cy="8" rx="32" ry="18"/></g>`
}

/**
 * Centre and outer radius are given here, not a base line. night, flagpole, trophy and badge all
 * draw their stars through this function.
 */
export function star(x: number, y: number, r: number, fill: string): string {
  // Ten corners, outer and inner by turns, make five points. For star(100, 100, 20, fill) the
  // first corner is 100.0,80.0 and the second 105.3,92.7.
  const pts = Array.from({ length: 10 }, (_, i) => {
    // Steps of 36 degrees. The quarter turn taken off puts the first corner straight up, as y
    // grows downwards in SVG.
    const a = (Math.PI / 5) * i - Math.PI / 2
    // Odd corners are the notches, at 0.45 of the radius. A larger share makes the star fatter, a
    // smaller one spikier.
    const d = i % 2 ? r * 0.45 : r
    // One decimal keeps the markup short and hides the tiny remainders that the sine and cosine
    // leave.
    return `${(x + d * Math.cos(a)).toFixed(1)},${(y + d * Math.sin(a)).toFixed(1)}`
  })
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`
}

/**
 * The trunk's foot is the origin, so scaling keeps the tree on the ground. At scale 1 the crown
 * reaches 153 above y and 66 to either side. leaf is a complete CSS colour, unlike the hue numbers
 * taken by many of the other drawings.
 */
export function tree(x: number, y: number, s = 1, leaf = 'hsl(120,45%,45%)'): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<rect x="-9" y="-70" width="18" height="70" rx="4" fill="#8d6e63"/>` +
    `<circle cx="0" cy="-105" r="48" fill="${leaf}"/><circle cx="-34" cy="-80" r="32" fill="${leaf}"/>` +
    `<circle cx="34" cy="-82" r="32" fill="${leaf}"/><circle cx="-14" cy="-122" r="14" fill="#fff" fill-opacity=".15"/></g>`
  )
}

export function flower(x: number, y: number, s = 1, hue = 340): string {
  // Each petal is an ellipse whose lower tip touches the origin (centre at -12, half height 12),
  // so turning it about the origin in steps of 72 degrees fans five petals out from one point.
  const petals = [0, 72, 144, 216, 288]
    .map(
      (a) => `<ellipse cx="0" cy="-12" rx="7" ry="12" fill="${hsl(hue, 75, 68)}" transform="rotate(${a})"/>`,
    )
    .join('')
  // The blossom is centred 48 above the foot of the stem. vase counts on this number to place its
  // blooms, so change both together.
  return (
    `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 0 V -40" stroke="#43a047" stroke-width="4"/>` +
    `<ellipse cx="-9" cy="-16" rx="9" ry="4" fill="#66bb6a"/><g transform="translate(0 -48)">${petals}<circle r="7" fill="#ffd54f"/></g></g>`
  )
}

/**
 * x is the left end of the tuft. The relative steps add up to 20 across and 0 in height, so the
 * last blade comes back down to y.
 */
export function grass(x: number, y: number): string {
  return `<path d="M${x} ${y} l6 -18 l4 18 l6 -14 l4 14" stroke="hsl(110,45%,38%)" stroke-width="3" fill="none"/>`
}

/**
 * Every field is optional, and person fills in what is missing. Some defaults depend on who is
 * drawn: trousers are darker for adults, and adult asks for long hair.
 */
export interface Figure {
  shirt?: string
  /** arms: hanging, raised, one waving, forward as if holding something */
  arms?: 'down' | 'up' | 'wave' | 'hold'
  /**
   * This mixes shape and colour: 'grey' sets the colour and takes the short shape. The other
   * values take their colour from the skin index.
   */
  hair?: 'short' | 'long' | 'bun' | 'grey'
  /**
   * An index, not a colour, and it picks the hair colour too. It wraps, so 4 gives the same person
   * as 1. Keep it a whole number from 0 up: in JavaScript -1 % 3 is -1, which finds no entry in
   * the list.
   */
  skin?: number
  trousers?: string
}

/**
 * Draws the figure in a box of 100 units with the feet at 0 and the head at negative y, then
 * scales the whole group. child and adult are thin wrappers around it. The height is nominal: a
 * child of 100 has the top of the head at 91, and a bun rises to 102.
 */
function person(x: number, y: number, height: number, f: Figure, adult: boolean): string {
  const s = height / 100
  const skin = SKIN[(f.skin ?? 0) % SKIN.length]
  const hairColour = f.hair === 'grey' ? '#cfcfcf' : HAIR[(f.skin ?? 0) % HAIR.length]
  const shirt = f.shirt ?? '#42a5f5'
  const trousers = f.trousers ?? (adult ? '#455a64' : '#5c6bc0')
  // A child is more than a small adult: inside the same 100 units the head is larger and sits
  // lower. At the default heights that gives a radius of 15 for a child and 13 * 1.5 = 19.5 for an
  // adult.
  const head = adult ? 13 : 15
  const headY = adult ? -84 : -76
  // Each entry holds two strokes, first the arm on the viewer's left, then the one on the right.
  // 'wave' joins the hanging left arm with a raised right one. A new pose needs an entry here as
  // well as a name in Figure.
  const arms = {
    down: 'M-14 -56 L-22 -30 M14 -56 L22 -30',
    up: 'M-14 -58 L-26 -86 M14 -58 L26 -86',
    wave: 'M-14 -56 L-22 -30 M14 -58 L28 -82',
    hold: 'M-14 -56 L-4 -40 M14 -56 L4 -40',
  }[f.arms ?? 'down']
  // Long hair is a cap with a lock 6 wide down each side, leaving the face free between them. For
  // a child it runs from x -17 to 17, and the locks end at y -59.5, just above the shoulders. The
  // last branch draws the short cap and also serves 'grey' and a missing value.
  const hair =
    f.hair === 'long'
      ? `<path d="M${-head - 2} ${headY} Q 0 ${headY - head * 1.9} ${head + 2} ${headY} V ${headY + head * 1.1} H ${head - 4} V ${headY} H ${-head + 4} V ${headY + head * 1.1} H ${-head - 2} Z" fill="${hairColour}"/>`
      : f.hair === 'bun'
        ? `<circle cx="0" cy="${headY - head - 4}" r="7" fill="${hairColour}"/><path d="M${-head} ${headY} A ${head} ${head} 0 0 1 ${head} ${headY} Z" fill="${hairColour}"/>`
        : `<path d="M${-head - 1} ${headY + 2} A ${head + 1} ${head + 1} 0 0 1 ${head + 1} ${headY + 2} Z" fill="${hairColour}"/>`
  // The order here is the layering. The shirt covers the tops of the legs and the shoulder ends of
  // the arms, and the hair lies over the head. The eyes have to follow the hair, because the short
  // cap reaches down to headY + 2, the very height of the eyes, and would hide their upper halves.
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<path d="M-8 -36 L-10 0 M8 -36 L10 0" stroke="${trousers}" stroke-width="9" stroke-linecap="round"/>` +
    `<path d="${arms}" stroke="${skin}" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M-16 -62 Q 0 -70 16 -62 L 19 -30 H -19 Z" fill="${shirt}"/>` +
    `<circle cx="0" cy="${headY}" r="${head}" fill="${skin}"/>${hair}` +
    `<circle cx="-5" cy="${headY + 2}" r="1.8" fill="#333"/><circle cx="5" cy="${headY + 2}" r="1.8" fill="#333"/>` +
    `<path d="M-4 ${headY + 7} Q 0 ${headY + 10} 4 ${headY + 7}" stroke="#c0665a" stroke-width="1.6" fill="none"/>` +
    `</g>`
  )
}

/**
 * The height comes after the figure, so a child of another size with default looks needs an empty
 * object in between. The false selects the child's proportions and trousers.
 */
export const child = (x: number, y: number, f: Figure = {}, height = 100): string =>
  person(x, y, height, f, false)
/**
 * Long hair stands before the spread so that a value in f replaces it. A hair key that is present
 * but undefined replaces it too, and person then falls through to the short cap.
 */
export const adult = (x: number, y: number, f: Figure = {}, height = 150): string =>
  person(x, y, height, { hair: 'long', ...f }, true)

/** A row of children in turning colours. */
export function children(xs: number[], y: number, hue: number, f: Figure = {}, height = 95): string {
  // The index varies the shirt, the hair and the skin. From hue 0 the shirts take 0, 67, 134 and
  // so on, and hsl wraps the sum past 360. f is spread last, so a shirt or hair given there
  // dresses the whole row alike. An empty xs gives an empty string.
  return xs
    .map((x, i) =>
      child(
        x,
        y,
        { shirt: hsl(hue + i * 67, 70, 58), hair: i % 2 ? 'long' : 'short', skin: i, ...f },
        height,
      ),
    )
    .join('')
}

/**
 * x is the left edge here, while house, barn and table are centred on x. The eaves add 14 on each
 * side and the roof rises another 0.38 of h, so a building of h 200 stands 276 tall.
 */
export function building(x: number, y: number, w: number, h: number, hue = 10): string {
  // Three columns by two rows, given as shares of the front. The windows are 0.16 wide, so the
  // last column ends at 0.85 and leaves the same 0.15 margin as on the left.
  const win = [0.15, 0.42, 0.69]
    .flatMap((fx) =>
      [0.2, 0.55].map(
        (fy) =>
          `<rect x="${x + w * fx}" y="${y - h + h * fy}" width="${w * 0.16}" height="${h * 0.2}" rx="3" fill="hsl(200,70%,82%)"/>`,
      ),
    )
    .join('')
  // The door must stay last. The lower middle window ends at a quarter of the height and the door
  // reaches 0.28, so the door covers that window's bottom edge.
  return (
    `<rect x="${x}" y="${y - h}" width="${w}" height="${h}" fill="#fff8e7"/>` +
    `<path d="M${x - 14} ${y - h} L${x + w / 2} ${y - h - h * 0.38} L${x + w + 14} ${y - h} Z" fill="${hsl(hue, 60, 58)}"/>` +
    win +
    `<rect x="${x + w * 0.43}" y="${y - h * 0.28}" width="${w * 0.14}" height="${h * 0.28}" rx="3" fill="#a1887f"/>`
  )
}

/**
 * Centred on x: the wall is 100 wide and 64 high at scale 1, and the roof peaks at 110. hue
 * colours the roof alone; the wall follows the material.
 */
export function house(
  x: number,
  y: number,
  s = 1,
  hue = 20,
  material: 'brick' | 'straw' | 'wood' = 'brick',
): string {
  // Brick is the fallback here, while the chain below falls back to straw. A material added to the
  // type needs a branch in both, or it gets a brick wall with straw lines.
  const wall = material === 'straw' ? '#f2d27a' : material === 'wood' ? '#bc8a5f' : '#e57355'
  // Surface lines within the 64 high wall: brick has four courses 14 apart, wood four planks 24
  // apart, straw three waves 16 apart. They are drawn before the door, which covers them where
  // they cross it.
  const lines =
    material === 'brick'
      ? [0, 1, 2, 3]
          .map(
            (i) => `<path d="M-50 ${-12 - i * 14} H 50" stroke="#fff" stroke-opacity=".4" stroke-width="2"/>`,
          )
          .join('')
      : material === 'wood'
        ? [0, 1, 2, 3]
            .map((i) => `<path d="M${-36 + i * 24} 0 V -60" stroke="#8d6040" stroke-width="2"/>`)
            .join('')
        : [0, 1, 2]
            .map(
              (i) =>
                `<path d="M-50 ${-16 - i * 16} q 25 6 50 0 t 50 0" stroke="#caa24c" stroke-width="2" fill="none"/>`,
            )
            .join('')
  return (
    `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-50" y="-64" width="100" height="64" fill="${wall}"/>${lines}` +
    `<path d="M-62 -64 L0 -110 L62 -64 Z" fill="${hsl(hue, 55, 45)}"/><rect x="-12" y="-34" width="24" height="34" fill="#6d4c41"/></g>`
  )
}

/**
 * x is the middle of the pole, and the cloth flies to the right, 160 wide and 56 high. h moves the
 * flag up or down without resizing it, and the star is tied to the top of the pole, so it travels
 * with the cloth.
 */
export function flagpole(x: number, y: number, h = 220, flag = '#e53935', withStar = false): string {
  return (
    `<rect x="${x - 3}" y="${y - h}" width="6" height="${h}" fill="#9e9e9e"/><circle cx="${x}" cy="${y - h}" r="6" fill="#ffca28"/>` +
    `<path d="M${x + 3} ${y - h + 6} q 40 -12 80 0 t 80 0 v 56 q -40 -12 -80 0 t -80 0 Z" fill="${flag}"/>` +
    (withStar ? star(x + 30, y - h + 30, 12, '#ffeb3b') : '')
  )
}

/**
 * The surface lies 56 above y, so something meant to stand on the table is drawn with y - 56 as
 * its own y. The legs are set 14 in from each end whatever the width.
 */
export function table(x: number, y: number, w = 220, top = '#bf8f63'): string {
  return (
    `<rect x="${x - w / 2}" y="${y - 56}" width="${w}" height="12" rx="4" fill="${top}"/>` +
    `<path d="M${x - w / 2 + 14} ${y - 44} V ${y} M${x + w / 2 - 14} ${y - 44} V ${y}" stroke="${top}" stroke-width="8"/>`
  )
}

/**
 * x is the middle in both forms: the spine of an open book, the centre of a closed cover. The open
 * one is 120 wide, the closed one 32, so switching changes the room the book needs.
 */
export function book(x: number, y: number, s = 1, hue = 200, open = false): string {
  if (open) {
    // The three rows of text lie at -54, -40 and -26, and one path draws the left and the right
    // page of a row together. They follow the white pages, which would otherwise cover them.
    return (
      `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-60 0 Q -30 -14 0 0 Q 30 -14 60 0 V -70 Q 30 -84 0 -70 Q -30 -84 -60 -70 Z" fill="#fff" stroke="${hsl(hue, 55, 45)}" stroke-width="5"/>` +
      `<path d="M0 -70 V 0" stroke="${hsl(hue, 55, 45)}" stroke-width="3"/>` +
      [0, 1, 2]
        .map(
          (i) =>
            `<path d="M-48 ${-54 + i * 14} H -10 M10 ${-54 + i * 14} H 48" stroke="#cfcfcf" stroke-width="3"/>`,
        )
        .join('') +
      `</g>`
    )
  }
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-16" y="-60" width="32" height="60" rx="3" fill="${hsl(hue, 60, 55)}"/><rect x="-10" y="-50" width="20" height="8" fill="#fff" fill-opacity=".6"/></g>`
}

/**
 * x is the left edge, and the unit stands 230 high. Three boards 74 apart use 222 of that, so
 * another row would need a taller back panel.
 */
export function shelf(x: number, y: number, w = 240, hue = 30): string {
  const rows = [0, 1, 2]
    .map((r) => {
      // A closed book at 0.8 is 25.6 wide, which fits the step of 26. For w 240 this gives 9 - 1 =
      // 8 books, the last centred 204 from the left; the one left out keeps the row inside the
      // right edge. Below a width of 52 the row is empty, as Array.from treats a negative length
      // as 0. The hue shifts by book and by row, so the rows do not repeat one another.
      const books = Array.from({ length: Math.floor(w / 26) - 1 }, (_, i) =>
        book(x + 22 + i * 26, y - 12 - r * 74, 0.8, hue + i * 47 + r * 90),
      ).join('')
      return `<rect x="${x}" y="${y - 8 - r * 74}" width="${w}" height="8" fill="#8d6e63"/>${books}`
    })
    .join('')
  // The back panel comes first, since it is opaque and would hide boards and books.
  return `<rect x="${x}" y="${y - 230}" width="${w}" height="230" fill="#d7b899"/>${rows}`
}

/**
 * The centre is lifted by r so that the ball rests on y whatever its size. The white seam is drawn
 * in shares of r and grows along.
 */
export function ball(x: number, y: number, r = 26, fill = '#ef5350'): string {
  return (
    `<circle cx="${x}" cy="${y - r}" r="${r}" fill="${fill}"/>` +
    `<path d="M${x - r} ${y - r} Q ${x} ${y - r * 1.6} ${x + r} ${y - r}" stroke="#fff" stroke-width="4" fill="none"/>`
  )
}

/**
 * Rests on y like ball, but the dark patch has a fixed size of about 18 across. With a radius much
 * below the default it would fill most of the ball.
 */
export function football(x: number, y: number, r = 24): string {
  return (
    `<circle cx="${x}" cy="${y - r}" r="${r}" fill="#fff" stroke="#333" stroke-width="2"/>` +
    `<polygon points="${x},${y - r - 9} ${x + 9},${y - r - 2} ${x + 6},${y - r + 8} ${x - 6},${y - r + 8} ${x - 9},${y - r - 2}" fill="#333"/>`
  )
}

export function goal(x: number, y: number, w = 240, h = 130): string {
  // Eight threads at steps of w / 8, so 30 apart for the default width. The first falls on the
  // left post and none is drawn at the right edge, where the other post stands.
  const net = Array.from(
    { length: 8 },
    (_, i) => `<path d="M${x + (w / 8) * i} ${y - h} V ${y}" stroke="#fff" stroke-opacity=".6"/>`,
  ).join('')
  // The posts are drawn after the net so that its first thread lies beneath the white bar.
  return `${net}<path d="M${x} ${y} V ${y - h} H ${x + w} V ${y}" stroke="#fff" stroke-width="8" fill="none"/>`
}

/**
 * The sheet covers the upper part of the legs, from 160 down to 64 above y. The painted line is a
 * third of the colour circle away from the painted disc, which keeps the two apart for any hue.
 */
export function easel(x: number, y: number, hue: number): string {
  return (
    `<path d="M${x - 40} ${y} L${x} ${y - 170} L${x + 40} ${y} M${x} ${y - 170} V ${y}" stroke="#8d6e63" stroke-width="6" fill="none"/>` +
    `<rect x="${x - 60}" y="${y - 160}" width="120" height="96" fill="#fff" stroke="#bcaaa4" stroke-width="3"/>` +
    `<circle cx="${x - 25}" cy="${y - 130}" r="14" fill="${hsl(hue, 75, 60)}"/>` +
    `<path d="M${x - 54} ${y - 78} Q ${x - 10} ${y - 120} ${x + 20} ${y - 96} T ${x + 54} ${y - 100}" stroke="${hsl(hue + 120, 60, 50)}" stroke-width="8" fill="none"/>`
  )
}

/**
 * The handle's control point is 120 above y, but a quadratic curve gets just halfway there from
 * its ends at 50: the arch peaks at 85. The same holds for the other Q curves, so read a control
 * point as a pull and not as a height.
 */
export function basket(x: number, y: number, hue = 30): string {
  return (
    `<path d="M${x - 60} ${y - 50} H ${x + 60} L ${x + 48} ${y} H ${x - 48} Z" fill="${hsl(hue, 50, 52)}"/>` +
    `<path d="M${x - 60} ${y - 30} H ${x + 60} M${x - 55} ${y - 12} H ${x + 55}" stroke="#fff" stroke-opacity=".35" stroke-width="4"/>` +
    `<path d="M${x - 48} ${y - 50} Q ${x} ${y - 120} ${x + 48} ${y - 50}" stroke="${hsl(hue, 50, 40)}" stroke-width="6" fill="none"/>`
  )
}

/**
 * x and y mark the top of the root, where the leaves begin, and the tip hangs 60 below. The angle
 * turns the carrot clockwise about that point: at 90 the tip points to the left.
 */
export function carrot(x: number, y: number, s = 1, angle = 0): string {
  return (
    `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${s})"><path d="M-12 0 L0 60 L12 0 Z" fill="#ff8a3d"/>` +
    `<path d="M0 0 L-10 -22 M0 0 L0 -26 M0 0 L10 -22" stroke="#43a047" stroke-width="5" stroke-linecap="round"/></g>`
  )
}

/**
 * The rib runs over the full height and the pale heart is drawn on top, so the rib shows just
 * above and below it.
 */
export function cabbage(x: number, y: number, r = 26): string {
  return `<circle cx="${x}" cy="${y - r}" r="${r}" fill="#9ccc65"/><path d="M${x} ${y - 2 * r} V ${y}" stroke="#7cb342" stroke-width="4"/><circle cx="${x}" cy="${y - r}" r="${r * 0.55}" fill="#aed581"/>`
}

/**
 * Body and lid share one fill, so the thin dark outline on the lid is what sets them apart.
 */
export function bin(x: number, y: number, fill: string): string {
  return `<rect x="${x - 28}" y="${y - 80}" width="56" height="80" rx="6" fill="${fill}"/><rect x="${x - 32}" y="${y - 92}" width="64" height="14" rx="5" fill="${fill}" stroke="#000" stroke-opacity=".15"/>`
}

/**
 * A hanging object: y is the lower edge of the bottom cap. The cord starts 70 above it and the
 * tassel ends 18 below, so leave room underneath.
 */
export function lantern(x: number, y: number, s = 1): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 -70 V -52" stroke="#8d6e63" stroke-width="3"/>` +
    `<rect x="-16" y="-54" width="32" height="6" fill="#ffca28"/><ellipse cx="0" cy="-28" rx="30" ry="24" fill="#e53935"/>` +
    `<path d="M0 -52 V -4 M-16 -48 Q -26 -28 -16 -8 M16 -48 Q 26 -28 16 -8" stroke="#ffb300" stroke-width="2" fill="none"/>` +
    `<rect x="-16" y="-6" width="32" height="6" fill="#ffca28"/><path d="M0 0 V 18" stroke="#ffb300" stroke-width="3"/></g>`
  )
}

/**
 * The origin is the centre of the note's head, not its lowest point. Head and stem inherit the
 * group's fill; the little flag is a line and has to switch the fill off and name the colour as
 * its stroke.
 */
export function note(x: number, y: number, s = 1, fill = '#5c6bc0'): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}"><ellipse cx="0" cy="0" rx="10" ry="7"/><rect x="8" y="-38" width="3" height="38"/><path d="M11 -38 q 14 6 10 20" stroke="${fill}" stroke-width="3" fill="none"/></g>`
}

/**
 * The point at the bottom lies 24 below y, with the lobes above, so y falls roughly in the middle
 * of the heart.
 */
export function heart(x: number, y: number, s = 1, fill = '#ef5350'): string {
  return `<path transform="translate(${x} ${y}) scale(${s})" d="M0 24 C -40 -4 -26 -38 0 -20 C 26 -38 40 -4 0 24 Z" fill="${fill}"/>`
}

/**
 * The tiers overlap by 2 units so that no seam shows. The icing is four waves of 35, which add up
 * to the lower tier's width of 140; a wider cake needs more of them. The candles are 26 high and
 * start exactly on the upper tier, 92 above y.
 */
export function cake(x: number, y: number, hue = 330): string {
  return (
    `<rect x="${x - 70}" y="${y - 50}" width="140" height="50" rx="8" fill="${hsl(hue, 60, 78)}"/>` +
    `<rect x="${x - 52}" y="${y - 92}" width="104" height="44" rx="8" fill="${hsl(hue + 30, 60, 86)}"/>` +
    `<path d="M${x - 70} ${y - 36} q 17 12 35 0 t 35 0 t 35 0 t 35 0" stroke="#fff" stroke-width="6" fill="none"/>` +
    [-30, 0, 30]
      .map(
        (dx) =>
          `<rect x="${x + dx - 3}" y="${y - 118}" width="6" height="26" fill="#90caf9"/><ellipse cx="${x + dx}" cy="${y - 124}" rx="5" ry="8" fill="#ffb300"/>`,
      )
      .join('')
  )
}

export function vase(x: number, y: number, hue = 330): string {
  // Each row is the offset of a blossom from x and y, then its hue. flower places its blossom 48
  // above its own y, so 48 is added back: in vase(375, 300) the first stem ends at 335,150 and the
  // flower is drawn at y 198, which puts its blossom on the end of the stem.
  const blooms = [
    [-40, -150, hue],
    [0, -175, hue + 40],
    [40, -150, hue + 80],
    [-18, -125, hue + 160],
    [22, -128, hue + 220],
  ]
    .map(
      ([dx, dy, h]) =>
        `<path d="M${x} ${y - 80} L${x + dx} ${y + dy}" stroke="#43a047" stroke-width="4"/>${flower(x + dx, y + dy + 48, 1, h)}`,
    )
    .join('')
  // The body follows the blooms because its rim, 90 above y, hides where the stems start at 80.
  return `${blooms}<path d="M${x - 34} ${y - 90} H ${x + 34} Q ${x + 50} ${y - 40} ${x + 26} ${y} H ${x - 26} Q ${x - 50} ${y - 40} ${x - 34} ${y - 90} Z" fill="hsl(200,60%,60%)"/>`
}

/**
 * The body is 40 high, but the steam rises to 66 above y, so keep that space free. meeting sets
 * these cups on its table by passing the height of the table top as y.
 */
export function cup(x: number, y: number, fill = '#fff'): string {
  return `<path d="M${x - 18} ${y - 40} H ${x + 18} L ${x + 14} ${y} H ${x - 14} Z" fill="${fill}" stroke="#bdbdbd" stroke-width="2"/><path d="M${x + 17} ${y - 32} q 14 4 0 18" stroke="#bdbdbd" stroke-width="4" fill="none"/><path d="M${x - 6} ${y - 50} q 6 -8 0 -16 M${x + 6} ${y - 50} q 6 -8 0 -16" stroke="#bdbdbd" stroke-width="2" fill="none"/>`
}

export function gift(x: number, y: number, hue = 0): string {
  return `<rect x="${x - 34}" y="${y - 56}" width="68" height="56" fill="${hsl(hue, 70, 58)}"/><rect x="${x - 38}" y="${y - 68}" width="76" height="16" fill="${hsl(hue, 70, 50)}"/><path d="M${x} ${y - 68} V ${y}" stroke="#ffd54f" stroke-width="8"/><path d="M${x} ${y - 68} q -24 -24 -30 -4 q 6 10 30 4 q 24 -24 30 -4 q -6 10 -30 4" fill="#ffd54f"/>`
}

export function microphone(x: number, y: number): string {
  return `<path d="M${x} ${y} V ${y - 120}" stroke="#616161" stroke-width="6"/><path d="M${x - 30} ${y} H ${x + 30}" stroke="#616161" stroke-width="8"/><rect x="${x - 14}" y="${y - 160}" width="28" height="44" rx="14" fill="#424242"/>`
}

/**
 * The origin is the foot of the leaf, and the angle swings the tip around it. Turning happens
 * after scaling, so the foot stays at x and y for any size.
 */
export function leaf(x: number, y: number, s = 1, fill = '#ef6c00', angle = 0): string {
  return `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${s})"><path d="M0 0 Q 28 -30 0 -64 Q -28 -30 0 0 Z" fill="${fill}"/><path d="M0 4 V -56" stroke="#fff" stroke-opacity=".5" stroke-width="2"/></g>`
}

/**
 * x and y are the centre of the lens. The glass lets part of what lies beneath show through, so
 * draw the magnifier after the things it is held over.
 */
export function magnifier(x: number, y: number, s = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><circle cx="0" cy="0" r="32" fill="hsl(200,80%,90%)" fill-opacity=".7" stroke="#5d4037" stroke-width="8"/><path d="M22 22 L56 56" stroke="#5d4037" stroke-width="12" stroke-linecap="round"/></g>`
}

/**
 * The base is drawn over the foot of the stem, which overlaps it by 2 units. The star is centred
 * 150 above y, in the middle of the cup, and has to move along if the bowl's outline changes.
 */
export function trophy(x: number, y: number): string {
  return (
    `<path d="M${x - 50} ${y - 190} H ${x + 50} V ${y - 150} Q ${x + 50} ${y - 100} ${x} ${y - 95} Q ${x - 50} ${y - 100} ${x - 50} ${y - 150} Z" fill="#ffca28"/>` +
    `<path d="M${x - 50} ${y - 176} h -24 q 0 44 30 48 M${x + 50} ${y - 176} h 24 q 0 44 -30 48" stroke="#ffb300" stroke-width="8" fill="none"/>` +
    `<rect x="${x - 10}" y="${y - 96}" width="20" height="44" fill="#ffb300"/><rect x="${x - 46}" y="${y - 54}" width="92" height="54" rx="6" fill="#8d6e63"/>` +
    star(x, y - 150, 20, '#fff8e1')
  )
}

/**
 * Looks to the right. The legs come first so that the fleece covers their upper ends, and the dark
 * head comes after it to stand out in front.
 */
export function sheep(x: number, y: number, s = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-26 -10 V 0 M-10 -10 V 0 M12 -10 V 0 M26 -10 V 0" stroke="#424242" stroke-width="6"/><ellipse cx="0" cy="-34" rx="42" ry="28" fill="#fafafa"/><circle cx="-24" cy="-52" r="14" fill="#fafafa"/><circle cx="10" cy="-58" r="16" fill="#fafafa"/><ellipse cx="44" cy="-44" rx="14" ry="18" fill="#424242"/><circle cx="48" cy="-48" r="2.5" fill="#fff"/></g>`
}

export function barn(x: number, y: number): string {
  return `<rect x="${x - 80}" y="${y - 110}" width="160" height="110" fill="#c62828"/><path d="M${x - 95} ${y - 110} L${x} ${y - 170} L${x + 95} ${y - 110} Z" fill="#8e2424"/><rect x="${x - 34}" y="${y - 70}" width="68" height="70" fill="#fff"/><path d="M${x - 34} ${y - 70} L${x + 34} ${y} M${x + 34} ${y - 70} L${x - 34} ${y}" stroke="#c62828" stroke-width="6"/>`
}

/**
 * The far end defaults to the picture's width, so fence(y) alone crosses the whole scene.
 */
export function fence(y: number, x0 = 0, x1 = W): string {
  const posts = []
  // The first post stands 10 in from x0, and the test looks at a post's left edge. For the full
  // width that gives 19 posts, the last from 730 to 744. With another x1 a 14 wide post may reach
  // slightly past the rails.
  for (let x = x0 + 10; x < x1; x += 40)
    posts.push(`<rect x="${x}" y="${y - 60}" width="14" height="60" rx="3" fill="#fff3e0"/>`)
  // The two rails are drawn first so that the posts stand in front of them.
  return `<rect x="${x0}" y="${y - 44}" width="${x1 - x0}" height="8" fill="#ffe0b2"/><rect x="${x0}" y="${y - 20}" width="${x1 - x0}" height="8" fill="#ffe0b2"/>${posts.join('')}`
}

/**
 * One closed band: the upper bank runs left to right, the lower one back again. The ripples sit at
 * fixed depths of 20 to 30 below y, so h should stay above that or they fall outside the water.
 */
export function river(y: number, h = 60): string {
  return `<path d="M0 ${y} Q 190 ${y - 20} 375 ${y} T ${W} ${y} V ${y + h} Q 560 ${y + h - 20} 375 ${y + h} T 0 ${y + h} Z" fill="hsl(200,70%,65%)"/><path d="M80 ${y + 24} q 20 -8 40 0 M400 ${y + 30} q 20 -8 40 0 M620 ${y + 20} q 20 -8 40 0" stroke="#fff" stroke-width="3" fill="none"/>`
}

/**
 * The snow cap follows the slopes because its shares agree: at 0.76 of the height the half width
 * is 0.5 * (1 - 0.76) = 0.12 of w. For w 300 and h 200 its corners lie 36 out and 152 up. Change
 * one of the two numbers and the other must follow.
 */
export function mountain(x: number, y: number, w: number, h: number, fill: string): string {
  return `<path d="M${x - w / 2} ${y} L${x} ${y - h} L${x + w / 2} ${y} Z" fill="${fill}"/><path d="M${x - w * 0.12} ${y - h * 0.76} L${x} ${y - h} L${x + w * 0.12} ${y - h * 0.76} L${x + w * 0.04} ${y - h * 0.7} L${x - w * 0.04} ${y - h * 0.74} Z" fill="#fff"/>`
}

/**
 * x is the left rail of the ladder, and the chute runs off to the right, ending around x + 211
 * with its round cap. Four rungs 32 apart reach 128, below the platform that covers the rail tops.
 * The ladder's hue is 200 degrees from the chute's.
 */
export function slide(x: number, y: number, hue = 20): string {
  return (
    `<path d="M${x} ${y} V ${y - 150} M${x + 50} ${y} V ${y - 150}" stroke="${hsl(hue + 200, 60, 50)}" stroke-width="8"/>` +
    [1, 2, 3, 4]
      .map(
        (i) =>
          `<path d="M${x} ${y - i * 32} H ${x + 50}" stroke="${hsl(hue + 200, 60, 50)}" stroke-width="6"/>`,
      )
      .join('') +
    `<rect x="${x - 6}" y="${y - 166}" width="64" height="18" rx="6" fill="${hsl(hue, 75, 55)}"/>` +
    `<path d="M${x + 56} ${y - 156} Q ${x + 120} ${y - 140} ${x + 150} ${y - 30} Q ${x + 160} ${y} ${x + 200} ${y}" stroke="${hsl(hue, 75, 55)}" stroke-width="22" fill="none" stroke-linecap="round"/>`
  )
}

/**
 * Centred on x, with the frame 120 wide at the top and 160 at the ground. The seat takes the hue
 * opposite to the frame's, and is drawn last to cover the ends of the ropes.
 */
export function swing(x: number, y: number, hue = 200): string {
  return `<path d="M${x - 80} ${y} L${x - 60} ${y - 170} H ${x + 60} L ${x + 80} ${y}" stroke="${hsl(hue, 55, 45)}" stroke-width="8" fill="none"/><path d="M${x - 26} ${y - 170} V ${y - 50} M${x + 26} ${y - 170} V ${y - 50}" stroke="#757575" stroke-width="3"/><rect x="${x - 34}" y="${y - 52}" width="68" height="10" rx="4" fill="${hsl(hue + 180, 70, 55)}"/>`
}

export function climbingFrame(x: number, y: number, hue = 30): string {
  const bars = []
  // The bound is inclusive: five uprights 50 apart span the 200 that the crossbars below also use,
  // so a change of count or step must be made in both loops.
  for (let i = 0; i <= 4; i++)
    bars.push(
      `<path d="M${x + i * 50} ${y} V ${y - 180}" stroke="${hsl(hue + i * 50, 70, 55)}" stroke-width="8"/>`,
    )
  // Starts at 1 because a bar at 0 would lie on the ground. The fourth is at 4 * 45 = 180, level
  // with the tops of the uprights.
  for (let j = 1; j <= 4; j++)
    bars.push(
      `<path d="M${x} ${y - j * 45} H ${x + 200}" stroke="${hsl(hue + 180, 60, 50)}" stroke-width="6"/>`,
    )
  return bars.join('')
}

export function bucket(x: number, y: number, hue = 200): string {
  return `<path d="M${x - 22} ${y - 40} H ${x + 22} L ${x + 16} ${y} H ${x - 16} Z" fill="${hsl(hue, 75, 55)}"/><path d="M${x - 22} ${y - 40} Q ${x} ${y - 70} ${x + 22} ${y - 40}" stroke="${hsl(hue, 75, 40)}" stroke-width="3" fill="none"/>`
}

/**
 * The outline is left unclosed, so no line is stroked across the neck. The liquid is drawn over
 * the glass and its corners lie just inside the sloping walls: 20 above y the wall is about 31
 * from the middle and the liquid 30.
 */
export function beaker(x: number, y: number, hue = 280): string {
  return `<path d="M${x - 14} ${y - 90} V ${y - 56} L ${x - 40} ${y} H ${x + 40} L ${x + 14} ${y - 56} V ${y - 90}" fill="#e3f2fd" stroke="#90a4ae" stroke-width="4"/><path d="M${x - 30} ${y - 20} L ${x - 20} ${y - 40} H ${x + 20} L ${x + 30} ${y - 20} L ${x + 38} ${y - 2} H ${x - 38} Z" fill="${hsl(hue, 70, 60)}"/><circle cx="${x}" cy="${y - 104}" r="6" fill="${hsl(hue, 70, 70)}"/><circle cx="${x + 10}" cy="${y - 126}" r="4" fill="${hsl(hue, 70, 75)}"/>`
}

/**
 * The tube tilts about its own middle: a rect 22 by 70 starting at x - 30 and y - 150 has its
 * centre at x - 19 and y - 115. Moving or resizing the rect means working out that centre anew.
 */
export function microscope(x: number, y: number): string {
  return `<rect x="${x - 50}" y="${y - 14}" width="100" height="14" rx="4" fill="#546e7a"/><path d="M${x + 20} ${y - 14} Q ${x + 40} ${y - 80} ${x} ${y - 120}" stroke="#546e7a" stroke-width="14" fill="none"/><rect x="${x - 30}" y="${y - 150}" width="22" height="70" rx="6" fill="#78909c" transform="rotate(-25 ${x - 19} ${y - 115})"/><rect x="${x - 36}" y="${y - 60}" width="60" height="8" fill="#90a4ae"/>`
}

export function piano(x: number, y: number): string {
  // Twelve white keys at a step of 20 but 19 wide, so the dark case shows through as a thin line
  // between them.
  const keys = Array.from(
    { length: 12 },
    (_, i) => `<rect x="${x - 120 + i * 20}" y="${y - 92}" width="19" height="34" fill="#fff"/>`,
  ).join('')
  // Each number names the white key whose right-hand gap the black key covers. The gaps after 2, 6
  // and 9 stay empty, which gives the familiar groups of two and three. A black key is 11 wide and
  // starts 14 into its white key, so it is centred on the gap.
  const black = [0, 1, 3, 4, 5, 7, 8, 10]
    .map((i) => `<rect x="${x - 106 + i * 20}" y="${y - 92}" width="11" height="20" fill="#212121"/>`)
    .join('')
  // The case goes underneath, then the white keys, then the black ones on top of them.
  return `<rect x="${x - 130}" y="${y - 190}" width="260" height="190" rx="8" fill="#4e342e"/>${keys}${black}<rect x="${x - 120}" y="${y - 180}" width="240" height="70" rx="4" fill="#5d4037"/>`
}

/**
 * The table is 130 wide, so its ends are 65 from x; the chairs cover 52 to 78 on both sides and
 * stand in front of those ends. Allow 156 in all when setting desks side by side.
 */
export function desk(x: number, y: number, hue = 30): string {
  return `${table(x, y, 130, hsl(hue, 45, 62))}<rect x="${x - 78}" y="${y - 50}" width="26" height="50" rx="4" fill="${hsl(hue + 180, 55, 58)}"/><rect x="${x + 52}" y="${y - 50}" width="26" height="50" rx="4" fill="${hsl(hue + 90, 55, 58)}"/>`
}

/**
 * x and y are the top left corner. The chalk drawings have fixed places, reaching 230 across and
 * about 70 down, so w and h can grow freely but should not shrink below that.
 */
export function blackboard(x: number, y: number, w = 260, h = 120): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="#2e7d5b" stroke="#8d6e63" stroke-width="8"/><circle cx="${x + 50}" cy="${y + 50}" r="18" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="3"/><path d="M${x + 100} ${y + 70} l 30 -36 l 30 36 Z M${x + 180} ${y + 40} h 50" stroke="#fff" stroke-opacity=".7" stroke-width="3" fill="none"/>`
}

/**
 * Serves as a background, so the players are drawn after it and stand in front of the drapes. The
 * right drape mirrors the left by counting from W, and the valance comes after both to cover their
 * tops. The stage floor begins at 330.
 */
export function curtains(hue = 0): string {
  return (
    `<rect width="${W}" height="${H}" fill="#3e2723"/><rect x="60" y="40" width="${W - 120}" height="290" fill="${hsl(hue + 40, 60, 80)}"/>` +
    `<path d="M0 0 H 200 Q 150 160 210 330 H 0 Z M${W} 0 H ${W - 200} Q ${W - 150} 160 ${W - 210} 330 H ${W} Z" fill="${hsl(hue, 65, 42)}"/>` +
    `<path d="M0 0 H ${W} V 46 Q ${W / 2} 80 0 46 Z" fill="${hsl(hue, 65, 36)}"/><rect y="330" width="${W}" height="90" fill="#8d6e63"/>`
  )
}

export function dumpling(x: number, y: number, s = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-34 0 Q -30 -40 0 -42 Q 30 -40 34 0 Z" fill="#fffdf5" stroke="#e0d6c2" stroke-width="2"/><path d="M-20 -30 q 4 6 8 0 q 4 6 8 0 q 4 6 8 0 q 4 6 8 0" stroke="#e0d6c2" stroke-width="2" fill="none"/></g>`
}

/**
 * x and y are the centre of the ellipse, which is a quarter as high as it is wide: the default of
 * 200 gives a plate 50 deep. Food meant to lie on it can therefore use the same y.
 */
export function plate(x: number, y: number, w = 200): string {
  return `<ellipse cx="${x}" cy="${y}" rx="${w / 2}" ry="${w / 8}" fill="#fff" stroke="#cfd8dc" stroke-width="3"/>`
}

export function mooncake(x: number, y: number, r = 40): string {
  // Ten bumps centred on the rim, 36 degrees apart. The disc drawn over them hides their inner
  // halves and leaves a scalloped edge. For r 40 each bump has radius 11.2, so the cake is 51.2
  // from centre to edge.
  const petals = Array.from(
    { length: 10 },
    (_, i) =>
      `<circle cx="${(x + r * Math.cos((i * Math.PI) / 5)).toFixed(1)}" cy="${(y + r * Math.sin((i * Math.PI) / 5)).toFixed(1)}" r="${r * 0.28}" fill="#c98a3c"/>`,
  ).join('')
  return `${petals}<circle cx="${x}" cy="${y}" r="${r}" fill="#d69a4a"/><circle cx="${x}" cy="${y}" r="${r * 0.6}" fill="none" stroke="#b5772f" stroke-width="3"/><path d="M${x - r * 0.3} ${y} H ${x + r * 0.3} M${x} ${y - r * 0.3} V ${y + r * 0.3}" stroke="#b5772f" stroke-width="3"/>`
}

/**
 * Hangs rather than stands: the cord begins 70 above y and the tassel ends 24 below it.
 */
export function sachet(x: number, y: number, hue = 0): string {
  return `<path d="M${x} ${y - 70} V ${y - 50}" stroke="#ffb300" stroke-width="3"/><path d="M${x} ${y - 52} Q ${x + 36} ${y - 30} ${x} ${y} Q ${x - 36} ${y - 30} ${x} ${y - 52} Z" fill="${hsl(hue, 70, 55)}"/><path d="M${x} ${y} V ${y + 24}" stroke="#ffb300" stroke-width="4"/><circle cx="${x}" cy="${y - 26}" r="6" fill="#ffd54f"/>`
}

export function zongzi(x: number, y: number): string {
  return `<path d="M${x} ${y - 60} L ${x + 40} ${y} H ${x - 40} Z" fill="#7cb342"/><path d="M${x - 26} ${y - 22} H ${x + 26}" stroke="#fff59d" stroke-width="5"/>`
}

/**
 * Drives to the right, with the cab on that side, and spans 130 either way from x. The wheels have
 * radius 18 and their centres lie 18 up, so they touch y, and they are drawn over the body.
 */
export function fireTruck(x: number, y: number): string {
  return `<rect x="${x - 130}" y="${y - 90}" width="190" height="70" rx="8" fill="#e53935"/><path d="M${x + 60} ${y - 70} H ${x + 110} L ${x + 130} ${y - 40} V ${y - 20} H ${x + 60} Z" fill="#e53935"/><rect x="${x + 70}" y="${y - 64}" width="34" height="24" fill="#bbdefb"/><path d="M${x - 120} ${y - 104} H ${x + 40} M${x - 120} ${y - 104} l 0 -6" stroke="#bdbdbd" stroke-width="8"/><circle cx="${x - 90}" cy="${y - 18}" r="18" fill="#424242"/><circle cx="${x + 80}" cy="${y - 18}" r="18" fill="#424242"/><rect x="${x - 6}" y="${y - 100}" width="16" height="10" fill="#2196f3"/>`
}

export function sink(x: number, y: number): string {
  // Offset from x and y, then the radius. The bubbles are added last, in front of the tap and the
  // stream of water.
  const bubbles = [
    [-40, -120, 12],
    [10, -140, 16],
    [50, -110, 10],
    [-10, -170, 8],
  ]
    .map(
      ([dx, dy, r]) =>
        `<circle cx="${x + dx}" cy="${y + dy}" r="${r}" fill="#e1f5fe" stroke="#81d4fa" stroke-width="2"/>`,
    )
    .join('')
  return `<rect x="${x - 90}" y="${y - 70}" width="180" height="70" rx="10" fill="#eceff1"/><path d="M${x - 76} ${y - 66} H ${x + 76} Q ${x + 70} ${y - 24} ${x} ${y - 20} Q ${x - 70} ${y - 24} ${x - 76} ${y - 66} Z" fill="#b3e5fc"/><path d="M${x + 30} ${y - 70} V ${y - 100} H ${x}" stroke="#90a4ae" stroke-width="8" fill="none"/><path d="M${x} ${y - 96} V ${y - 70}" stroke="#4fc3f7" stroke-width="4" stroke-dasharray="6 5"/>${bubbles}`
}

/**
 * The head end is on the left, where the post is 110 high against 80 at the foot. The blanket
 * comes after the pillow and the mattress so that it lies on top of both.
 */
export function bed(x: number, y: number, hue = 220): string {
  return `<rect x="${x - 150}" y="${y - 60}" width="300" height="40" rx="8" fill="${hsl(hue, 55, 62)}"/><rect x="${x - 160}" y="${y - 110}" width="16" height="110" rx="6" fill="#8d6e63"/><rect x="${x + 144}" y="${y - 80}" width="16" height="80" rx="6" fill="#8d6e63"/><rect x="${x - 138}" y="${y - 84}" width="70" height="28" rx="12" fill="#fff"/><path d="M${x - 80} ${y - 60} Q ${x} ${y - 96} ${x + 140} ${y - 64} V ${y - 40} H ${x - 80} Z" fill="${hsl(hue + 30, 60, 72)}"/>`
}

export function schoolBag(x: number, y: number, hue = 10): string {
  return `<path d="M${x - 30} ${y - 130} Q ${x} ${y - 170} ${x + 30} ${y - 130}" stroke="${hsl(hue, 60, 40)}" stroke-width="10" fill="none"/><rect x="${x - 60}" y="${y - 130}" width="120" height="130" rx="24" fill="${hsl(hue, 70, 55)}"/><rect x="${x - 40}" y="${y - 70}" width="80" height="50" rx="12" fill="${hsl(hue, 70, 45)}"/><rect x="${x - 60}" y="${y - 100}" width="120" height="10" fill="${hsl(hue + 40, 80, 60)}"/>`
}

export function bicycle(x: number, y: number, hue = 200): string {
  // Shared by all the tubes, while wheels, saddle and handlebars keep a fixed dark grey.
  const frame = hsl(hue, 70, 50)
  return `<circle cx="${x - 60}" cy="${y - 40}" r="40" fill="none" stroke="#424242" stroke-width="6"/><circle cx="${x + 60}" cy="${y - 40}" r="40" fill="none" stroke="#424242" stroke-width="6"/><path d="M${x - 60} ${y - 40} L${x - 10} ${y - 100} H ${x + 40} L ${x + 60} ${y - 40} M${x - 10} ${y - 100} L ${x} ${y - 40} L ${x + 40} ${y - 100} M${x - 60} ${y - 40} H ${x}" stroke="${frame}" stroke-width="7" fill="none"/><path d="M${x - 26} ${y - 110} H ${x + 2} M${x + 40} ${y - 100} l 8 -22 h 16" stroke="#424242" stroke-width="6" fill="none"/>`
}

export function face(
  x: number,
  y: number,
  mood: 'happy' | 'sad' | 'angry' | 'surprised',
  hue: number,
): string {
  // All four mouths are built and one is picked by name. As y grows downwards, a control point
  // below the ends makes a smile and one above them a frown. 'angry' brings its own brows, and a
  // new mood in the type needs an entry here.
  const mouth = {
    happy: `<path d="M${x - 22} ${y + 12} Q ${x} ${y + 34} ${x + 22} ${y + 12}" stroke="#333" stroke-width="5" fill="none"/>`,
    sad: `<path d="M${x - 22} ${y + 26} Q ${x} ${y + 6} ${x + 22} ${y + 26}" stroke="#333" stroke-width="5" fill="none"/>`,
    angry: `<path d="M${x - 20} ${y + 22} H ${x + 20}" stroke="#333" stroke-width="5"/><path d="M${x - 30} ${y - 26} l 18 8 M${x + 30} ${y - 26} l -18 8" stroke="#333" stroke-width="5"/>`,
    surprised: `<circle cx="${x}" cy="${y + 20}" r="10" fill="#333"/>`,
  }[mood]
  return `<circle cx="${x}" cy="${y}" r="56" fill="${hsl(hue, 80, 70)}"/><circle cx="${x - 18}" cy="${y - 8}" r="6" fill="#333"/><circle cx="${x + 18}" cy="${y - 8}" r="6" fill="#333"/>${mouth}`
}

/**
 * x and y are the centre. The circle names no position because SVG takes a missing cx or cy as 0,
 * the group's origin.
 */
export function medicalCross(x: number, y: number, s = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><circle r="40" fill="#fff"/><path d="M-10 -28 H 10 V -10 H 28 V 10 H 10 V 28 H -10 V 10 H -28 V -10 H -10 Z" fill="#e53935"/></g>`
}

export function stethoscope(x: number, y: number): string {
  return `<path d="M${x - 40} ${y - 120} Q ${x - 50} ${y - 40} ${x} ${y - 40} Q ${x + 50} ${y - 40} ${x + 40} ${y - 120}" stroke="#455a64" stroke-width="8" fill="none"/><path d="M${x} ${y - 40} V ${y - 10} Q ${x} ${y + 20} ${x + 40} ${y + 20}" stroke="#455a64" stroke-width="8" fill="none"/><circle cx="${x + 50}" cy="${y + 20}" r="16" fill="#90a4ae"/>`
}

/**
 * The control point is 14 lower, so the middle of the rope sags by 7, and the marker from 4 above
 * y to 18 below it covers that spot. Both are worked out from the mean of the two ends, so either
 * end may be given first.
 */
export function rope(x0: number, x1: number, y: number): string {
  return `<path d="M${x0} ${y} Q ${(x0 + x1) / 2} ${y + 14} ${x1} ${y}" stroke="#c8a165" stroke-width="8" fill="none"/><rect x="${(x0 + x1) / 2 - 5}" y="${y - 4}" width="10" height="22" fill="#e53935"/>`
}

/**
 * x is the centre and h the body alone: the lid adds 12 on top and 4 on each side, so the default
 * box is 98 wide and 82 high.
 */
export function box(x: number, y: number, w = 90, h = 70, hue = 30): string {
  return `<rect x="${x - w / 2}" y="${y - h}" width="${w}" height="${h}" rx="6" fill="${hsl(hue, 55, 55)}"/><rect x="${x - w / 2 - 4}" y="${y - h - 12}" width="${w + 8}" height="18" rx="5" fill="${hsl(hue, 55, 45)}"/>`
}

/**
 * Puts a complete picture inside a smaller one. The inner svg keeps the full picture coordinates,
 * and slice fills the opening and crops the surplus instead of leaving bars. At 170 by 120 the
 * opening is 154 by 104, the scale is 104 / 420, and about 64 units are lost at either side of the
 * inner picture. The markup is inserted as it stands, and w and h must be above 16 to leave an
 * opening.
 */
export function frame(x: number, y: number, w: number, h: number, inner: string): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#fff" stroke="#a1887f" stroke-width="6"/><svg x="${x + 8}" y="${y + 8}" width="${w - 16}" height="${h - 16}" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice">${inner}</svg>`
}

export function pot(x: number, y: number): string {
  return `<path d="M${x - 60} ${y - 70} H ${x + 60} V ${y - 16} Q ${x + 60} ${y} ${x + 44} ${y} H ${x - 44} Q ${x - 60} ${y} ${x - 60} ${y - 16} Z" fill="#90a4ae"/><rect x="${x - 70}" y="${y - 80}" width="140" height="14" rx="6" fill="#78909c"/><path d="M${x - 20} ${y - 96} q 8 -14 0 -28 M${x + 14} ${y - 96} q 8 -14 0 -28" stroke="#cfd8dc" stroke-width="4" fill="none"/>`
}

export function chefHat(x: number, y: number, s = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-20" y="-18" width="40" height="18" fill="#fff" stroke="#e0e0e0"/><circle cx="-14" cy="-30" r="14" fill="#fff"/><circle cx="14" cy="-30" r="14" fill="#fff"/><circle cx="0" cy="-40" r="16" fill="#fff"/></g>`
}

/**
 * The ring lies 6 inside the edge whatever the size, so r must stay above 6. The star takes 0.55
 * of r, about 20 for the default, and fits within the ring.
 */
export function badge(x: number, y: number, r = 36): string {
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="#e53935"/><circle cx="${x}" cy="${y}" r="${r - 6}" fill="none" stroke="#ffd54f" stroke-width="3"/>${star(x, y, r * 0.55, '#ffd54f')}`
}

/**
 * x and y are the middle of the body. The tail trails to the right, so at angle 0 the animal swims
 * to the left, and the angle turns it clockwise from there.
 */
export function tadpole(x: number, y: number, s = 1, angle = 0): string {
  return `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${s})"><ellipse rx="14" ry="11" fill="#263238"/><path d="M12 0 q 14 -8 24 0 t 24 0" stroke="#263238" stroke-width="5" fill="none"/><circle cx="-5" cy="-3" r="2.5" fill="#fff"/></g>`
}

export function frog(x: number, y: number, s = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><ellipse cx="0" cy="-24" rx="44" ry="28" fill="#66bb6a"/><circle cx="-20" cy="-52" r="14" fill="#66bb6a"/><circle cx="20" cy="-52" r="14" fill="#66bb6a"/><circle cx="-20" cy="-54" r="7" fill="#fff"/><circle cx="20" cy="-54" r="7" fill="#fff"/><circle cx="-19" cy="-54" r="3.5" fill="#222"/><circle cx="21" cy="-54" r="3.5" fill="#222"/><path d="M-16 -22 Q 0 -10 16 -22" stroke="#2e7d32" stroke-width="3" fill="none"/><ellipse cx="-40" cy="-2" rx="16" ry="6" fill="#43a047"/><ellipse cx="40" cy="-2" rx="16" ry="6" fill="#43a047"/></g>`
}

export function lilyPad(x: number, y: number, r = 50): string {
  return `<path d="M${x} ${y} L${x + r} ${y - 8} A ${r} ${r * 0.45} 0 1 1 ${x + r * 0.7} ${y + r * 0.3} Z" fill="#43a047"/>`
}

export function tiger(x: number, y: number, s = 1): string {
  // These have to come between the head and the muzzle: the head would hide them if it followed.
  const stripes = [-16, 0, 16]
    .map((dx) => `<path d="M${dx} -92 v 14" stroke="#3e2723" stroke-width="5"/>`)
    .join('')
  return (
    `<g transform="translate(${x} ${y}) scale(${s})"><ellipse cx="0" cy="-30" rx="36" ry="32" fill="#ffa726"/>` +
    `<path d="M-26 -40 h 14 M12 -40 h 14 M-24 -20 h 12 M12 -20 h 12" stroke="#3e2723" stroke-width="4"/>` +
    `<circle cx="-30" cy="-104" r="12" fill="#ffa726"/><circle cx="30" cy="-104" r="12" fill="#ffa726"/>` +
    `<circle cx="0" cy="-80" r="34" fill="#ffa726"/>${stripes}<ellipse cx="0" cy="-66" rx="18" ry="12" fill="#fff3e0"/>` +
    `<circle cx="-12" cy="-84" r="4" fill="#222"/><circle cx="12" cy="-84" r="4" fill="#222"/><path d="M-5 -70 h 10 l -5 6 Z" fill="#5d4037"/>` +
    `<path d="M-24 0 v -8 M24 0 v -8" stroke="#ffa726" stroke-width="12" stroke-linecap="round"/></g>`
  )
}

/**
 * Head and legs are drawn before the shell, which covers the places where they join it. The animal
 * looks to the right.
 */
export function tortoise(x: number, y: number, s = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><ellipse cx="62" cy="-20" rx="18" ry="14" fill="#8bc34a"/><circle cx="68" cy="-24" r="3" fill="#222"/><path d="M-34 -4 v 6 M30 -4 v 6" stroke="#8bc34a" stroke-width="12" stroke-linecap="round"/><path d="M-56 -6 Q -50 -70 0 -70 Q 50 -70 56 -6 Z" fill="#6d8b3a"/><path d="M-28 -14 l 14 -34 h 28 l 14 34 M-14 -48 L 0 -66 L 14 -48" stroke="#4e6b26" stroke-width="4" fill="none"/></g>`
}

export function rabbit(x: number, y: number, s = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><ellipse cx="0" cy="-30" rx="30" ry="28" fill="#fafafa"/><circle cx="24" cy="-66" r="20" fill="#fafafa"/><ellipse cx="16" cy="-106" rx="7" ry="24" fill="#fafafa"/><ellipse cx="32" cy="-104" rx="7" ry="24" fill="#fafafa"/><ellipse cx="16" cy="-104" rx="3" ry="16" fill="#f8bbd0"/><circle cx="30" cy="-70" r="3" fill="#222"/><circle cx="-30" cy="-24" r="8" fill="#fff"/><path d="M-12 0 v -6 M14 0 v -6" stroke="#fafafa" stroke-width="12" stroke-linecap="round"/></g>`
}

export function pig(x: number, y: number, s = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-14 0 v -10 M14 0 v -10" stroke="#f48fb1" stroke-width="10" stroke-linecap="round"/><ellipse cx="0" cy="-34" rx="30" ry="26" fill="#f8bbd0"/><circle cx="0" cy="-74" r="24" fill="#f8bbd0"/><path d="M-20 -92 l 4 -16 l 10 10 Z M20 -92 l -4 -16 l -10 10 Z" fill="#f48fb1"/><ellipse cx="0" cy="-68" rx="11" ry="8" fill="#f48fb1"/><circle cx="-4" cy="-68" r="2" fill="#ad1457"/><circle cx="4" cy="-68" r="2" fill="#ad1457"/><circle cx="-9" cy="-82" r="3" fill="#222"/><circle cx="9" cy="-82" r="3" fill="#222"/></g>`
}

export function wolfTail(x: number, y: number): string {
  return `<path d="M${x} ${y} q 30 -60 80 -40 q -40 10 -50 50 Z" fill="#757575"/>`
}

export function capsule(x: number, y: number): string {
  return `<rect x="${x - 60}" y="${y - 50}" width="120" height="50" rx="25" fill="#ffb74d"/><rect x="${x}" y="${y - 50}" width="60" height="50" rx="0" fill="#4fc3f7"/><rect x="${x - 60}" y="${y - 50}" width="120" height="50" rx="25" fill="none" stroke="#fff" stroke-width="4"/>`
}

export function shovel(x: number, y: number): string {
  return `<path d="M${x} ${y - 40} V ${y - 150}" stroke="#8d6e63" stroke-width="8"/><path d="M${x - 18} ${y - 40} H ${x + 18} L ${x + 10} ${y} Q ${x} ${y + 10} ${x - 10} ${y} Z" fill="#9e9e9e"/><path d="M${x - 14} ${y - 150} H ${x + 14}" stroke="#8d6e63" stroke-width="8"/>`
}

/**
 * Each leaf turns about its own centre, so the last two numbers in rotate repeat the ellipse's cx
 * and cy and have to change with them.
 */
export function sapling(x: number, y: number, s = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><ellipse cx="0" cy="0" rx="40" ry="10" fill="#795548"/><path d="M0 0 V -80" stroke="#6d4c41" stroke-width="6"/><ellipse cx="-18" cy="-60" rx="18" ry="9" fill="#66bb6a" transform="rotate(-30 -18 -60)"/><ellipse cx="18" cy="-74" rx="18" ry="9" fill="#66bb6a" transform="rotate(30 18 -74)"/><ellipse cx="0" cy="-88" rx="10" ry="16" fill="#81c784"/></g>`
}

export function paperCut(x: number, y: number, r = 70): string {
  // Eight petals in steps of 45 degrees. Each reaches from 0.13 to 0.97 of r from the centre, so
  // it runs under the small white disc inside and merges with the red rim outside.
  const petals = Array.from(
    { length: 8 },
    (_, i) =>
      `<ellipse cx="0" cy="${-r * 0.55}" rx="${r * 0.22}" ry="${r * 0.42}" transform="rotate(${i * 45})" fill="#d32f2f"/>`,
  ).join('')
  // Layers from the bottom up: red disc, white disc, petals, white hole, red dot. For r 70 the
  // white disc ends at 60.2, which leaves a red rim nearly 10 wide.
  return `<g transform="translate(${x} ${y})"><circle r="${r}" fill="#d32f2f"/><circle r="${r * 0.86}" fill="#fff"/>${petals}<circle r="${r * 0.22}" fill="#fff"/><circle r="${r * 0.12}" fill="#d32f2f"/></g>`
}

/**
 * The smile flag moves just the mouth's control point: at 30 it lies below the ends at 14 and
 * curves the mouth up, at 2 it lies above them and turns the corners down.
 */
export function mask(x: number, y: number, hue: number, smile = true): string {
  return `<path d="M${x - 50} ${y - 40} Q ${x} ${y - 70} ${x + 50} ${y - 40} Q ${x + 50} ${y + 30} ${x} ${y + 40} Q ${x - 50} ${y + 30} ${x - 50} ${y - 40} Z" fill="${hsl(hue, 70, 62)}"/><ellipse cx="${x - 20}" cy="${y - 14}" rx="10" ry="7" fill="#3e2723"/><ellipse cx="${x + 20}" cy="${y - 14}" rx="10" ry="7" fill="#3e2723"/><path d="M${x - 20} ${y + 14} Q ${x} ${y + (smile ? 30 : 2)} ${x + 20} ${y + 14}" stroke="#3e2723" stroke-width="5" fill="none"/>`
}

/**
 * Each block is its left edge, its base, its width and its height, with the offsets counted from x
 * and y. The base is turned into SVG's top edge by taking off the height: the third block has its
 * base at y - 60 and its top at y - 120, resting on the two below. The triangle uses the top of
 * the fourth block, x + 90 to x + 150, as its base.
 */
export function blocksPile(x: number, y: number, hue: number): string {
  return (
    [
      [-110, 0, 100, 60],
      [0, 0, 100, 60],
      [-60, -60, 100, 60],
      [90, 0, 60, 60],
      [-70, -120, 50, 60],
      [-10, -120, 50, 60],
    ]
      .map(
        ([dx, dy, w, h], i) =>
          `<rect x="${x + dx}" y="${y + dy - h}" width="${w}" height="${h}" rx="6" fill="${hsl(hue + i * 55, 70, 60)}" stroke="#fff" stroke-width="3"/>`,
      )
      .join('') +
    `<path d="M${x + 90} ${y - 60} L${x + 120} ${y - 104} L${x + 150} ${y - 60} Z" fill="${hsl(hue + 200, 60, 55)}"/>`
  )
}

export function photoWall(x: number, y: number, hue: number): string {
  // Both scenes are drawn at full picture size and left to frame to shrink, so their 750 by 420
  // has to match the view set there. hue colours the sky of this one and does not touch the
  // street.
  const bridge = `<rect width="750" height="420" fill="${hsl(hue, 40, 82)}"/><path d="M0 300 Q 375 120 750 300 V 330 H 0 Z" fill="#a1887f"/><rect y="320" width="750" height="100" fill="hsl(200,60%,62%)"/>`
  const street = `<rect width="750" height="420" fill="#eceff1"/><rect x="100" y="120" width="180" height="220" fill="#bcaaa4"/><rect x="420" y="80" width="220" height="260" fill="#a1887f"/><rect y="340" width="750" height="80" fill="#9e9e9e"/>`
  // The first frame is 170 wide and the second starts at 200, which leaves a gap of 30. The
  // narrower second frame crops about 76 units from either side of the street, and its houses,
  // from 100 to 640, stay in view.
  return frame(x, y, 170, 120, bridge) + frame(x + 200, y + 30, 150, 110, street)
}

/** A generic table of four seats seen from the front, people behind it. */
export function meeting(hue: number, withFlag: boolean): string {
  // Drawn from back to front. The grown-ups' feet are at 300, behind the table that covers 250 to
  // 334, so they appear to sit. The cups take y 250, the upper edge of the table top, and come
  // last.
  return (
    (withFlag ? flagpole(600, 300, 240, '#d32f2f', true) : '') +
    [180, 290, 400, 510]
      .map((x, i) =>
        adult(x, 300, { shirt: hsl(hue + i * 40, 35, 45), hair: i % 2 ? 'short' : 'bun', skin: i }, 140),
      )
      .join('') +
    `<rect x="110" y="250" width="470" height="24" rx="6" fill="#8d6e63"/><rect x="120" y="274" width="450" height="60" fill="#a1887f"/>` +
    [200, 330, 460].map((x) => cup(x, 250)).join('')
  )
}
