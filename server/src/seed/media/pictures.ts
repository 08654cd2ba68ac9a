/**
 * Seed pictures drawn for their subjects: a picture-book corner shows shelves and a reader, a story
 * cover its animals. No picture holds text; titles stand beside it on the screens. Subjects are
 * drawn large and centred, so the cards' cropping keeps them.
 */
import * as p from './props.js'

/**
 * Literal coordinates below are laid out for a canvas 750 wide and 420 high: the four quarters in
 * seasons end at 375 + 375 and 210 + 210, and the track in sportsDay runs to H 750 and V 420. A
 * change of W or H in props would move the full-size backgrounds but not these numbers, so they
 * have to change together.
 */
const { hsl, W, H } = p

/**
 * Takes a hue in degrees and returns bare SVG elements without a root tag, which pictureSvg puts
 * around them. A drawing that declares no parameter still fits the type; the hue then never
 * reaches it and its colours stay fixed.
 */
type Drawing = (hue: number) => string

/**
 * Each entry is a function, so nothing is drawn until pictureSvg calls it with a hue. SVG paints
 * in document order, so the order of the + terms is the depth of the scene: background first, then
 * what stands further back, then what is in front. Offsets such as h + 120 keep colours apart
 * while the whole scene turns; sums are not brought back under 360 here, so hue 300 gives 420.
 * With `satisfies`, the key names stay known to the compiler, where a Record<string, Drawing>
 * annotation would widen them to string.
 */
const PICTURES = {
  // school life
  ceremony: (h) =>
    p.outdoors(200) +
    p.building(430, 300, 260, 150, h + 10) +
    p.flagpole(150, 310, 250, '#e53935', true) +
    p.children([230, 290, 350, 410, 470, 530, 590], 370, h, {}, 80) +
    p.children([260, 330, 400, 470, 540], 410, h + 30, {}, 90),
  flagRaising: (h) =>
    p.outdoors(205) +
    p.sun(660, 70) +
    p.flagpole(360, 330, 270, '#e53935', true) +
    p.child(300, 350, { arms: 'up', shirt: '#fff' }, 110) +
    p.children([460, 530, 600], 380, h, {}, 90),
  // The arch springs from the inner edges of the posts, x 144 and x 600. A quadratic curve rises
  // halfway to its control point, so its crown is at (214 + 160) / 2 = 187, 13 above the post tops
  // at 200.
  schoolGate: (h) =>
    p.outdoors(195) +
    p.cloud(160, 80) +
    p.building(220, 300, 320, 170, h + 15) +
    `<rect x="120" y="200" width="24" height="130" fill="#bcaaa4"/><rect x="600" y="200" width="24" height="130" fill="#bcaaa4"/><path d="M144 214 Q 372 160 600 214" stroke="#ef5350" stroke-width="12" fill="none"/>` +
    p.tree(70, 330, 0.9) +
    p.tree(690, 330, 0.9),
  trophy: (h) =>
    p.indoors(h + 40) +
    p.windowPane(80, 70) +
    p.trophy(375, 300) +
    p.star(250, 110, 18, '#ffd54f') +
    p.star(500, 90, 14, '#ffd54f') +
    p.flower(560, 310, 1.1, h) +
    p.flower(190, 310, 1, h + 60),
  // Paints its own room: a wall over the whole canvas, then a floor from y 300 to 420 on top of
  // it, so the two rects cannot be swapped. The children stand 175 to either side of the sink at x
  // 375.
  handWashing: (h) =>
    `<rect width="${W}" height="${H}" fill="hsl(195,60%,90%)"/>` +
    `<rect y="300" width="${W}" height="120" fill="hsl(195,30%,80%)"/>` +
    p.sink(375, 310) +
    p.child(200, 380, { arms: 'hold', shirt: hsl(h, 70, 60) }, 130) +
    p.child(550, 380, { arms: 'hold', hair: 'long', shirt: hsl(h + 120, 70, 60) }, 125),
  // The audience is seen from behind. Heads reach down to 335 + 28 = 363 and shoulders start at
  // 355, so the body, painted second, covers the neck. Bodies end at 425, past the canvas, and are
  // cut off by its lower edge. Head colours come from the index alone and stay the same at any
  // hue; clothes turn with h.
  lecture: (h) =>
    p.indoors(h + 30) +
    `<rect x="220" y="50" width="310" height="170" rx="8" fill="#fff" stroke="#90a4ae" stroke-width="6"/><path d="M260 180 l 50 -60 l 40 40 l 40 -70 l 60 90 Z" fill="${hsl(h, 50, 70)}"/>` +
    p.adult(600, 310, { shirt: hsl(h + 200, 40, 45), arms: 'wave' }) +
    [120, 230, 340, 450]
      .map(
        (x, i) =>
          `<circle cx="${x}" cy="335" r="28" fill="${p.hsl(i * 30, 20, 30)}"/><rect x="${x - 40}" y="355" width="80" height="70" rx="20" fill="${hsl(h + i * 50, 40, 50)}"/>`,
      )
      .join(''),
  // The counter's top edge is y 220, the same y the two pots are given, so moving one means moving
  // the other.
  kitchen: (h) =>
    p.indoors(h + 180, 300) +
    `<rect x="80" y="220" width="590" height="90" fill="#cfd8dc"/>` +
    p.pot(250, 220) +
    p.pot(480, 220) +
    p.chefHat(375, 110, 2) +
    `<path d="M600 80 v 90 M630 80 v 90 M660 80 v 90" stroke="#90a4ae" stroke-width="4"/>`,
  // Tree and leaf colours are fixed, as they carry the season; the hue turns the children's
  // shirts.
  autumnHunt: (h) =>
    p.outdoors(35) +
    p.tree(140, 320, 1.2, 'hsl(28,80%,55%)') +
    p.tree(640, 320, 1, 'hsl(10,70%,50%)') +
    p.leaf(330, 260, 1.4, '#e53935', -25) +
    p.leaf(420, 240, 1.2, '#ffb300', 30) +
    p.magnifier(380, 330, 1) +
    p.child(260, 390, { arms: 'hold', shirt: hsl(h, 70, 58) }, 100) +
    p.child(520, 390, { arms: 'up', hair: 'long', shirt: hsl(h + 140, 70, 58) }, 100),
  // The awning's fringe starts at the rect's lower left corner, 90,160. `t` mirrors the previous
  // control point, so the bows swing below and above y 160 in turn, and the upper ones vanish into
  // the rect of the same colour. On the skewers, beads at 232 and 256 with radius 12 just touch at
  // 244. Sticks and child end at 284, which is 56 less than the table's y of 340; readingClub,
  // scienceRoom, cake and experiment set things on their tables by the same 56.
  foodFair: (h) =>
    p.indoors(h + 40) +
    `<rect x="90" y="120" width="570" height="40" fill="${hsl(h, 70, 60)}"/><path d="M90 160 q 28 28 57 0 t 57 0 t 57 0 t 57 0 t 57 0 t 57 0 t 57 0 t 57 0 t 57 0 t 57 0" fill="${hsl(h, 70, 60)}"/>` +
    p.table(375, 340, 520) +
    p.chefHat(250, 200, 1.4) +
    p.child(250, 284, { arms: 'hold', shirt: '#fff' }, 90) +
    [380, 450, 520]
      .map(
        (x, i) =>
          `<path d="M${x} 284 V 220" stroke="#8d6e63" stroke-width="3"/><circle cx="${x}" cy="232" r="12" fill="${hsl(h + i * 90, 80, 55)}"/><circle cx="${x}" cy="256" r="12" fill="${hsl(h + i * 90 + 45, 80, 55)}"/>`,
      )
      .join(''),
  welcome: (h) =>
    p.outdoors(205) +
    p.building(360, 300, 300, 160, h) +
    p.adult(260, 360, { shirt: hsl(h + 150, 55, 55), arms: 'wave' }) +
    p.child(190, 370, { arms: 'wave', shirt: hsl(h + 40, 75, 60) }, 95) +
    p.tree(690, 320),
  // The ground strip runs from y 290 to 420 and has to come after p.night and before the plate, or
  // it would cover one and be covered by the other the wrong way round.
  mooncake: (h) =>
    p.night() +
    p.moon(600, 110, 60) +
    `<rect y="290" width="${W}" height="130" fill="#8d6e63"/>` +
    p.plate(330, 300, 300) +
    p.mooncake(270, 275, 44) +
    p.mooncake(390, 268, 50) +
    p.lantern(120, 160, 1.4) +
    p.child(560, 300, { arms: 'hold', shirt: hsl(h, 70, 60) }, 110),
  // The easels are 190 apart, with hues 100 apart so that the three paintings differ. The child
  // comes last and so stands in front of them.
  paintingShow: (h) =>
    p.indoors(h + 60) +
    p.easel(190, 330, h) +
    p.easel(380, 330, h + 100) +
    p.easel(570, 330, h + 200) +
    p.child(290, 400, { shirt: hsl(h, 60, 55) }, 90),
  grandparents: (h) =>
    p.indoors(h + 20) +
    p.windowPane(560, 60) +
    p.adult(230, 340, { hair: 'grey', shirt: '#8d6e63' }, 140) +
    p.adult(380, 340, { hair: 'grey', shirt: '#a1887f' }, 135) +
    p.child(300, 360, { arms: 'up', shirt: hsl(h, 70, 60) }, 95) +
    p.cup(520, 300) +
    p.heart(470, 140, 1.2),
  // The track's upper edge peaks at (330 + 250) / 2 = 290, not at the control point's 250; the
  // lane lines peak at 322.5 and 355. The people are given y 360 to 380, which puts them on the
  // track, and come after it so that it does not cover them.
  sportsDay: (h) =>
    p.outdoors(200) +
    `<path d="M0 330 Q 375 250 750 330 V 420 H 0 Z" fill="#e57355"/><path d="M0 360 Q 375 285 750 360 M0 390 Q 375 320 750 390" stroke="#fff" stroke-width="4" fill="none"/>` +
    `<path d="M560 200 V 340 M700 200 V 340" stroke="#9e9e9e" stroke-width="6"/><path d="M560 230 H 700" stroke="#ef5350" stroke-width="6"/>` +
    p.adult(330, 360, { arms: 'wave', shirt: hsl(h, 60, 55) }, 150) +
    p.child(420, 370, { arms: 'up', shirt: hsl(h + 90, 70, 58) }, 100) +
    p.child(230, 380, { arms: 'up', shirt: hsl(h + 200, 70, 58) }, 95),
  fireDrill: (h) =>
    p.outdoors(200) +
    p.building(60, 300, 200, 130, h) +
    p.fireTruck(470, 330) +
    p.children([270, 330, 390], 400, h, { arms: 'hold' }, 85),
  // The carrots come after the basket and spread evenly around its x of 380, with -20 and 20 as
  // mirrored values for the outer two. The children are given no size, so the helper's default
  // applies.
  harvest: (h) =>
    p.outdoors(200) +
    p.fence(300) +
    p.basket(380, 350) +
    p.carrot(340, 280, 1, -20) +
    p.carrot(380, 270) +
    p.carrot(420, 282, 1, 20) +
    p.cabbage(470, 340) +
    p.child(230, 370, { arms: 'hold', shirt: hsl(h, 70, 58) }) +
    p.child(560, 370, { arms: 'up', hair: 'long', shirt: hsl(h + 120, 70, 58) }),
  // The book hangs at x 510, midway between the children at 420 and 600, as if passing from one to
  // the other.
  bookSwap: (h) =>
    p.indoors(h + 200) +
    p.shelf(60, 320, 240, h) +
    p.child(420, 360, { arms: 'hold', shirt: hsl(h, 65, 58) }, 110) +
    p.child(600, 360, { arms: 'hold', hair: 'long', shirt: hsl(h + 140, 65, 58) }, 110) +
    p.book(510, 280, 1, h + 60),
  dumplings: (h) =>
    p.indoors(h + 20) +
    p.table(375, 330, 520) +
    p.plate(375, 272, 300) +
    [280, 340, 400, 460].map((x) => p.dumpling(x, 270, 0.9)).join('') +
    p.child(200, 270, { arms: 'hold', shirt: hsl(h, 70, 60) }, 100) +
    p.child(570, 270, { arms: 'hold', hair: 'long', shirt: hsl(h + 100, 70, 60) }, 100),
  // The cord sags to (80 + 150) / 2 = 115 at the middle. x + 40 puts the lanterns at 150, 300, 450
  // and 600, and i % 2 hangs the second and fourth 14 lower, at 179.
  lanterns: (h) =>
    p.night() +
    `<path d="M0 80 Q 375 150 750 80" stroke="#8d6e63" stroke-width="3" fill="none"/>` +
    [110, 260, 410, 560].map((x, i) => p.lantern(x + 40, 165 + (i % 2) * 14, 1.2)).join('') +
    p.children([220, 330, 440, 550], 400, h, { arms: 'up' }, 100),
  // Bins stand at x 210, 320, 430 and 540. Their colours tell them apart, so they are fixed, and
  // the drawing takes no hue.
  recycling: () =>
    p.outdoors(190) +
    ['#1e88e5', '#43a047', '#e53935', '#757575'].map((c, i) => p.bin(210 + i * 110, 350, c)).join('') +
    p.child(110, 380, { arms: 'hold', shirt: '#ffa726' }, 100) +
    p.child(660, 380, { arms: 'wave', hair: 'long', shirt: '#ab47bc' }, 100),
  primarySchool: (h) =>
    p.outdoors(205) +
    p.building(150, 310, 450, 200, h + 200) +
    p.flagpole(660, 320, 230) +
    p.children([260, 330, 400, 470], 400, h, {}, 90),
  treePlanting: (h) =>
    p.outdoors(195) +
    p.sun() +
    p.sapling(330, 350, 1.4) +
    p.shovel(480, 350) +
    p.child(220, 370, { arms: 'hold', shirt: hsl(h, 70, 58) }) +
    p.child(580, 370, { arms: 'wave', hair: 'long', shirt: hsl(h + 160, 70, 58) }) +
    p.tree(700, 320, 0.8),
  stage: (h) =>
    p.curtains(h) +
    p.star(200, 110, 20, '#ffd54f') +
    p.star(550, 90, 16, '#ffd54f') +
    p.children([270, 375, 480], 330, h, { arms: 'up' }, 120) +
    p.note(150, 220) +
    p.note(610, 200, 1, '#ec407a'),
  // The dark ellipse is the hole and shares its centre, 430,352, with the capsule. It must be
  // painted first, or the capsule would be hidden under it.
  timeCapsule: (h) =>
    p.outdoors(200) +
    p.tree(250, 330, 1.5) +
    `<ellipse cx="430" cy="352" rx="90" ry="20" fill="#6d4c41"/>` +
    p.capsule(430, 352) +
    p.child(560, 370, { arms: 'wave', shirt: hsl(h, 70, 58) }) +
    p.shovel(650, 360),
  football: (h) =>
    p.outdoors(200, 250) +
    p.goal(420, 300) +
    p.football(330, 360) +
    p.child(230, 380, { arms: 'up', shirt: hsl(h, 70, 55) }, 110) +
    p.child(480, 380, { arms: 'wave', shirt: hsl(h + 180, 70, 55) }, 105),
  // The sachets have fixed hues, 0, 50 and 200; h reaches the background alone.
  sachets: (h) =>
    p.indoors(h + 90) +
    p.sachet(230, 250, 0) +
    p.sachet(370, 230, 50) +
    p.sachet(510, 250, 200) +
    p.zongzi(300, 360) +
    p.zongzi(440, 360) +
    `<path d="M120 60 Q 375 120 630 60" stroke="#ffb300" stroke-width="3" fill="none"/>`,
  hometown: (h) =>
    p.indoors(h + 30) +
    p.photoWall(180, 90, h) +
    p.child(300, 390, { arms: 'up', shirt: hsl(h, 60, 55) }, 90) +
    p.adult(520, 390, { shirt: hsl(h + 90, 40, 50) }, 130),
  // The fence comes before the sheep and the child, which therefore stand in front of it.
  farm: (h) =>
    p.outdoors(200) +
    p.barn(560, 300) +
    p.fence(330, 0, 420) +
    p.sheep(220, 380) +
    p.sheep(360, 400, 0.8) +
    p.child(110, 390, { arms: 'hold', shirt: hsl(h, 70, 58) }, 100),

  // teachers
  director: (h) =>
    p.outdoors(200) +
    p.building(420, 300, 280, 150, h) +
    p.adult(300, 360, { shirt: hsl(h + 200, 40, 45), arms: 'wave', hair: 'bun' }, 165) +
    p.children([190, 380, 230, 420], 390, h, { arms: 'up' }, 80),
  // Adult and child are 60 apart, close enough to overlap, and the child is painted over the
  // adult.
  hug: (h) =>
    p.indoors(h + 20) +
    p.windowPane(550, 60) +
    p.adult(330, 360, { shirt: hsl(h + 330, 55, 62), arms: 'hold' }, 160) +
    p.child(390, 370, { arms: 'up', shirt: hsl(h + 60, 70, 58) }, 95) +
    p.heart(480, 150),
  // Flower hues step by 60, so at hue 0 they are 0, 60 and 120.
  natureClass: (h) =>
    p.outdoors(195) +
    p.fence(300) +
    [150, 230, 310].map((x, i) => p.flower(x, 360, 1.1, h + i * 60)).join('') +
    p.adult(460, 360, { shirt: hsl(h + 120, 45, 50), arms: 'hold' }) +
    p.child(560, 370, { shirt: hsl(h, 70, 58) }) +
    p.magnifier(640, 250, 0.8),
  // The open book shares the adult's x of 300 and follows it, so it lies in front of the body. The
  // listeners leave a gap between x 230 and 380 that keeps reader and book in view.
  storyTime: (h) =>
    p.indoors(h + 40) +
    p.shelf(520, 320, 180, h) +
    p.adult(300, 300, { shirt: hsl(h + 20, 55, 55), arms: 'hold' }, 150) +
    p.book(300, 240, 0.9, h, true) +
    p.children([170, 230, 380, 440], 400, h + 40, {}, 80),
  dance: (h) =>
    p.curtains(h + 280) +
    p.adult(375, 330, { shirt: hsl(h, 70, 60), arms: 'up' }, 170) +
    p.child(230, 330, { arms: 'up', shirt: hsl(h + 100, 70, 60) }, 105) +
    p.child(520, 330, { arms: 'up', hair: 'long', shirt: hsl(h + 200, 70, 60) }, 105) +
    p.note(150, 160) +
    p.note(620, 140, 1, '#ec407a'),
  // Wall first, then the floor from y 310 to 420 over it. The stethoscope follows the adult at the
  // same x of 320, or the white coat would cover it.
  doctor: (h) =>
    `<rect width="${W}" height="${H}" fill="hsl(190,50%,92%)"/>` +
    `<rect y="310" width="${W}" height="110" fill="hsl(190,25%,82%)"/>` +
    p.medicalCross(600, 110, 1.2) +
    p.adult(320, 370, { shirt: '#fff', arms: 'hold' }, 180) +
    p.stethoscope(320, 280) +
    p.child(470, 380, { shirt: hsl(h, 70, 58), arms: 'wave' }, 100),
  // Five adults 110 apart, varied by index: shirts step by 50 degrees, hair alternates starting
  // with long, and the middle one, i === 2, raises the arms. `skin` gets the plain index, 0 to 4.
  teachers: (h) =>
    p.outdoors(205) +
    p.sun(660, 70) +
    [150, 260, 370, 480, 590]
      .map((x, i) =>
        p.adult(
          x,
          360,
          {
            shirt: hsl(h + i * 50, 50, 55),
            hair: i % 2 ? 'short' : 'long',
            arms: i === 2 ? 'up' : 'down',
            skin: i,
          },
          150,
        ),
      )
      .join(''),

  // party building
  partyMeeting: (h) => `<rect width="${W}" height="${H}" fill="hsl(30,40%,92%)"/>` + p.meeting(h, true),
  // The lamp's arm ends at 210,130, inside the shade, which is painted after it and hides the
  // joint. The lamp's foot and the books share y 300.
  partyStudy: () =>
    `<rect width="${W}" height="${H}" fill="hsl(20,35%,90%)"/>` +
    p.table(375, 360, 560, '#8d6e63') +
    p.book(290, 300, 1.3, 0, true) +
    p.book(470, 300, 1, 0) +
    p.book(510, 300, 1, 40) +
    p.badge(600, 130, 46) +
    `<path d="M150 300 V 160 L 210 130" stroke="#616161" stroke-width="8" fill="none"/><path d="M190 110 h 60 l -10 40 h -40 Z" fill="#ffb300"/>`,
  // One visitor's red shirt is fixed; the other people's shirts and the house turn with the hue.
  homeVisit: (h) =>
    p.outdoors(200) +
    p.house(190, 330, 1.5, h) +
    p.adult(380, 360, { shirt: '#c62828', arms: 'wave' }) +
    p.adult(470, 360, { shirt: hsl(h + 200, 35, 45), hair: 'short' }) +
    p.child(550, 370, { shirt: hsl(h + 60, 70, 58), arms: 'wave' }, 95) +
    p.tree(680, 330, 0.8),
  // The groups mirror each other about x 375 (140 + 610 and 220 + 530 both make 750), leaving the
  // middle to the storyteller under the star.
  redStory: (h) =>
    `<rect width="${W}" height="${H}" fill="hsl(8,60%,88%)"/>` +
    p.star(375, 120, 70, '#e53935') +
    p.child(375, 330, { arms: 'wave', shirt: '#fff' }, 120) +
    p.children([140, 220, 530, 610], 410, h, {}, 90),
  // Same p.meeting scene as partyMeeting, told apart by the half turn of the hue, the false flag
  // and the badge.
  reviewMeeting: (h) =>
    `<rect width="${W}" height="${H}" fill="hsl(40,30%,92%)"/>` +
    p.meeting(h + 180, false) +
    p.badge(640, 90, 36),
  // Both volunteers wear the same fixed red, so the hue shows in the houses alone.
  volunteer: (h) =>
    p.outdoors(195) +
    p.house(120, 310, 1, h) +
    p.house(640, 310, 1, h + 120) +
    p.adult(300, 370, { shirt: '#e53935', arms: 'hold' }) +
    p.adult(430, 370, { shirt: '#e53935', hair: 'short', arms: 'wave' }) +
    p.heart(370, 110, 1.8),
  partyFlag: () =>
    `<rect width="${W}" height="${H}" fill="hsl(40,70%,92%)"/>` +
    p.flagpole(240, 400, 360, '#d32f2f', true) +
    p.badge(560, 200, 80),
  // The sleeves are mirror images about x 375: 120 pairs with 630 and 420 with 330. They overlap
  // from 330 to 420, and the ellipse painted last covers both tips, so the crossing reads as
  // clasped hands. Move a point on one side and its partner has to move too.
  handshake: () =>
    `<rect width="${W}" height="${H}" fill="hsl(210,40%,92%)"/>` +
    `<path d="M120 240 H 300 L 360 210 L 420 250 L 360 290 L 300 270 H 120 Z" fill="#455a64"/><path d="M630 240 H 450 L 390 210 L 330 250 L 390 290 L 450 270 H 630 Z" fill="#90a4ae"/>` +
    `<ellipse cx="375" cy="250" rx="60" ry="38" fill="#f3caa6"/><path d="M340 236 h 60 M344 254 h 58 M350 270 h 46" stroke="#d9a47f" stroke-width="4"/>`,

  // trade union
  tugOfWar: (h) =>
    p.outdoors(200) +
    p.rope(140, 610, 300) +
    [180, 250]
      .map((x, i) => p.adult(x, 380, { shirt: hsl(h, 60, 55), arms: 'hold', skin: i }, 140))
      .join('') +
    [500, 570]
      .map((x, i) =>
        p.adult(x, 380, { shirt: hsl(h + 180, 60, 55), arms: 'hold', hair: 'short', skin: i }, 140),
      )
      .join(''),
  // h + 320 is the same as 40 degrees back round the colour wheel.
  flowers: (h) => p.indoors(h + 320) + p.windowPane(90, 60) + p.table(375, 400, 420) + p.vase(375, 345, h),
  eldersVisit: (h) =>
    p.indoors(h + 30) +
    p.adult(260, 360, { hair: 'grey', shirt: '#8d6e63' }, 140) +
    p.adult(420, 360, { shirt: hsl(h + 200, 50, 50), arms: 'hold' }, 150) +
    p.gift(520, 360, 0) +
    p.basket(620, 360, 30) +
    p.heart(340, 120),
  readingClub: (h) =>
    p.indoors(h + 50) +
    p.table(375, 380, 520) +
    p.book(300, 322, 1, h, true) +
    p.book(460, 322, 0.8, h + 120, true) +
    p.cup(200, 324) +
    p.cup(560, 324) +
    p.flower(620, 324, 0.8, h),
  // The white pulse line has to follow the heart, since it crosses it from x 100 to 400.
  healthCheck: () =>
    `<rect width="${W}" height="${H}" fill="hsl(170,40%,92%)"/>` +
    p.heart(250, 180, 2.6) +
    `<path d="M100 200 H 200 L 230 150 L 260 250 L 290 180 L 320 200 H 400" stroke="#fff" stroke-width="8" fill="none"/>` +
    p.stethoscope(540, 300) +
    p.medicalCross(600, 100, 0.9),
  cake: (h) =>
    p.indoors(h + 300) +
    p.table(375, 390, 420) +
    p.cake(375, 334, h) +
    p.gift(180, 334, 200) +
    p.gift(580, 334, 120),
  hiking: () =>
    p.outdoors(200, 330) +
    p.mountain(260, 340, 420, 240, 'hsl(140,25%,55%)') +
    p.mountain(520, 340, 380, 200, 'hsl(150,25%,48%)') +
    p.adult(200, 400, { shirt: '#ef6c00' }, 110) +
    p.adult(280, 400, { shirt: '#1e88e5', hair: 'short' }, 110) +
    p.sun(660, 70),
  // The singers leave the middle free: 290 and 460 are both 85 from the microphone at 375.
  singing: (h) =>
    p.curtains(h + 200) +
    p.microphone(375, 330) +
    [200, 290, 460, 550]
      .map((x, i) =>
        p.adult(x, 330, { shirt: hsl(h + 210, 30, 30), hair: i % 2 ? 'short' : 'bun', skin: i }, 150),
      )
      .join('') +
    p.note(120, 150) +
    p.note(650, 130),

  // places
  bookCorner: (h) =>
    p.indoors(h + 30) +
    p.shelf(70, 320, 260, h) +
    p.shelf(420, 320, 260, h + 90) +
    `<ellipse cx="375" cy="380" rx="170" ry="30" fill="${hsl(h + 180, 55, 70)}"/>` +
    p.child(330, 380, { arms: 'hold' }, 80) +
    p.book(330, 340, 0.6, h, true),
  // Three rows of five cabbages, each row 20 further right and 22 lower. The first stands at
  // 140,360 and the last (r 2, c 4) at 140 + 480 + 40 = 660, 404. Rows are painted from the back,
  // so a nearer one overlaps the one behind it.
  garden: (h) =>
    p.outdoors(200) +
    p.fence(330) +
    [0, 1, 2]
      .map((r) => [0, 1, 2, 3, 4].map((c) => p.cabbage(140 + c * 120 + r * 20, 360 + r * 22, 18)).join(''))
      .join('') +
    p.flower(70, 380, 1.2, h) +
    p.flower(690, 380, 1.2, h + 80) +
    p.sun(),
  // The water wheel's rim reaches down to 300 + 40 = 340, where it meets the upper edge of the
  // water, which dips to about 340 there. The spokes run the full diameter, 260 to 340 and 580 to
  // 660.
  sandWater: (h) =>
    p.outdoors(200) +
    `<ellipse cx="300" cy="360" rx="250" ry="50" fill="#f2d28a"/><path d="M120 350 q 40 -40 80 0 Z" fill="#e6c070"/>` +
    `<path d="M480 330 Q 600 350 750 330 V 360 Q 600 380 480 360 Z" fill="hsl(200,70%,62%)"/>` +
    p.bucket(250, 360, h) +
    p.shovel(360, 360) +
    `<circle cx="620" cy="300" r="40" fill="none" stroke="#8d6e63" stroke-width="8"/><path d="M620 260 V 340 M580 300 H 660" stroke="#8d6e63" stroke-width="6"/>`,
  // The mat and boxes share a floor line at y 320: 290 + 30, 240 + 80 and 200 + 120. The climbing
  // frame is given the same 320, so a new height needs a new y as well.
  gym: (h) =>
    p.indoors(h + 200, 300) +
    `<rect x="90" y="290" width="220" height="30" rx="8" fill="${hsl(h, 70, 60)}"/><rect x="350" y="240" width="40" height="80" fill="${hsl(h + 60, 70, 60)}"/><rect x="430" y="200" width="40" height="120" fill="${hsl(h + 120, 70, 60)}"/>` +
    p.climbingFrame(510, 320, h) +
    p.ball(200, 390, 30),
  // The brown jar ends at 240 + 44 = 284, again 56 above the table's y of 340.
  artRoom: (h) =>
    p.indoors(h + 70) +
    p.easel(180, 330, h) +
    p.table(470, 340, 320) +
    `<circle cx="400" cy="270" r="20" fill="${hsl(h, 70, 60)}"/><circle cx="450" cy="272" r="18" fill="${hsl(h + 120, 70, 60)}"/><circle cx="500" cy="270" r="20" fill="${hsl(h + 240, 70, 60)}"/>` +
    `<rect x="560" y="240" width="40" height="44" rx="6" fill="#8d6e63"/>`,
  // The bridge is built from numbers that must agree: the posts go from the rail at y 210 down to
  // 270, where the 20 high deck begins. They stand 180 apart. The river comes first so that the
  // bridge crosses over it.
  riverside: () =>
    p.outdoors(200, 250) +
    p.river(300, 80) +
    `<rect y="270" width="${W}" height="20" fill="#bcaaa4"/>` +
    [80, 260, 440, 620]
      .map((x) => `<rect x="${x}" y="210" width="10" height="60" fill="#8d6e63"/>`)
      .join('') +
    `<path d="M60 210 H 700" stroke="#8d6e63" stroke-width="8"/>` +
    p.tree(160, 260, 0.8) +
    p.tree(560, 260, 0.9),
  classroom: (h) =>
    p.indoors(h + 40) +
    p.blackboard(250, 60) +
    p.windowPane(80, 70, 110, 90) +
    p.windowPane(570, 70, 110, 90) +
    p.desk(220, 360, h) +
    p.desk(530, 360, h + 60) +
    p.ball(375, 400, 20, hsl(h + 180, 70, 55)),
  scienceRoom: (h) =>
    p.indoors(h + 190) +
    p.table(375, 380, 560) +
    p.microscope(250, 324) +
    p.beaker(420, 324, h + 280) +
    p.beaker(520, 324, h + 100) +
    p.magnifier(630, 250, 0.7),
  // The drum is three shapes in a needed order: the lower ellipse, then the body from y 280 to
  // 320, which hides that ellipse's upper half, then the pale skin over the body's top edge. The
  // body is lighter than the ellipse, 62 against 55, so the rounded bottom stays visible.
  musicRoom: (h) =>
    p.indoors(h + 20) +
    p.piano(300, 330) +
    p.note(500, 140, 1.4) +
    p.note(580, 110, 1.2, '#ec407a') +
    `<ellipse cx="560" cy="320" rx="50" ry="20" fill="${hsl(h, 70, 55)}"/><rect x="510" y="280" width="100" height="40" fill="${hsl(h, 70, 62)}"/><ellipse cx="560" cy="280" rx="50" ry="20" fill="#fff3e0"/>`,
  playground: (h) =>
    p.outdoors(200) +
    p.sun() +
    p.slide(120, 340, h) +
    p.swing(520, 340, h) +
    p.child(380, 380, { arms: 'up', shirt: hsl(h, 70, 58) }, 90) +
    p.tree(690, 330, 0.8),
  // The child is given y 260, well above the frame's 340, and follows the frame, so it appears up
  // on the bars.
  climbing: (h) =>
    p.outdoors(200) +
    p.climbingFrame(180, 340, h) +
    p.slide(430, 340, h + 100) +
    p.child(260, 260, { arms: 'up', shirt: hsl(h, 70, 58) }, 80),
  campusFront: (h) =>
    p.outdoors(205) +
    p.cloud(130, 70) +
    p.cloud(600, 60, 0.8) +
    p.building(180, 320, 390, 200, h + 10) +
    p.flagpole(660, 330, 250) +
    p.tree(80, 340) +
    p.flower(620, 380, 1, 330),
  // Seen from above, so it uses no scenery helper, just plain shapes and hsl. Trees take x from
  // the list and y from the index, 90 + i * 40, which gives 80,90 for the first and 600,250 for
  // the last.
  campusAerial: (h) =>
    `<rect width="${W}" height="${H}" fill="hsl(105,40%,62%)"/>` +
    `<path d="M0 330 C 200 280 400 400 750 320 V 400 C 420 470 200 360 0 410 Z" fill="hsl(200,70%,65%)"/>` +
    `<rect x="220" y="70" width="300" height="150" fill="#fff8e7"/><rect x="240" y="90" width="260" height="40" fill="${hsl(h + 10, 60, 58)}"/>` +
    `<ellipse cx="370" cy="270" rx="120" ry="34" fill="#e57355"/>` +
    [80, 140, 620, 680, 600]
      .map((x, i) => `<circle cx="${x}" cy="${90 + i * 40}" r="32" fill="hsl(120,40%,42%)"/>`)
      .join(''),
  videoPoster: (h) =>
    p.outdoors(205) +
    p.building(280, 300, 300, 160, h) +
    p.slide(60, 330, h + 40) +
    p.children([420, 500, 580, 650], 380, h + 80, { arms: 'up' }, 100) +
    p.sun(),

  // courses
  seasons: () =>
    `<rect width="375" height="210" fill="hsl(110,60%,85%)"/><rect x="375" width="375" height="210" fill="hsl(50,80%,82%)"/><rect y="210" width="375" height="210" fill="hsl(25,70%,80%)"/><rect x="375" y="210" width="375" height="210" fill="hsl(210,50%,90%)"/>` +
    p.sapling(190, 190, 1.2) +
    p.sun(560, 100, 50) +
    p.leaf(150, 380, 1.2, '#ef6c00', -20) +
    p.leaf(230, 370, 1, '#e53935', 25) +
    p.star(560, 300, 40, '#fff') +
    p.star(640, 360, 20, '#fff'),
  theatre: (h) =>
    p.curtains(h + 20) +
    p.mask(280, 190, h + 40, true) +
    p.mask(470, 190, h + 200, false) +
    p.children([300, 450], 330, h, { arms: 'up' }, 90),
  blocks: (h) =>
    p.indoors(h + 200) +
    p.blocksPile(375, 360, h) +
    p.child(170, 380, { arms: 'hold', shirt: hsl(h, 70, 58) }, 100),
  paperCut: () =>
    `<rect width="${W}" height="${H}" fill="hsl(40,70%,90%)"/>` +
    p.paperCut(250, 200, 100) +
    p.paperCut(520, 160, 70) +
    p.lantern(600, 330, 1.2) +
    `<path d="M420 320 l 60 -60 M440 330 l 60 -60" stroke="#616161" stroke-width="6"/>`,
  // The rainbow's bands peak at 115, 131, 147 and 163, halfway between their ends and control
  // points. That is 16 apart for strokes 14 wide, leaving a gap of 2; a wider stroke would make
  // the bands overlap.
  experiment: (h) =>
    `<rect width="${W}" height="${H}" fill="hsl(260,40%,92%)"/>` +
    p.table(375, 390, 560) +
    p.beaker(250, 334, h + 280) +
    p.beaker(375, 334, h + 40) +
    p.beaker(500, 334, h + 160) +
    `<path d="M180 190 Q 375 40 570 190" stroke="#ef5350" stroke-width="14" fill="none"/><path d="M200 196 Q 375 66 550 196" stroke="#ffca28" stroke-width="14" fill="none"/><path d="M220 202 Q 375 92 530 202" stroke="#66bb6a" stroke-width="14" fill="none"/><path d="M240 208 Q 375 118 510 208" stroke="#42a5f5" stroke-width="14" fill="none"/>`,

  // parenting
  vegetables: () =>
    `<rect width="${W}" height="${H}" fill="hsl(90,40%,92%)"/>` +
    p.plate(375, 320, 460) +
    p.carrot(260, 230, 1.3, -60) +
    p.cabbage(390, 320, 50) +
    `<circle cx="500" cy="290" r="30" fill="#e53935"/><circle cx="530" cy="310" r="26" fill="#e53935"/><path d="M500 260 v -10" stroke="#43a047" stroke-width="5"/>`,
  // The book follows the adult at the same x of 560, so it is held in front.
  bedtime: (h) =>
    p.night() +
    p.moon(620, 90, 50) +
    p.bed(330, 380, h + 220) +
    p.adult(560, 380, { shirt: hsl(h + 300, 45, 60), arms: 'hold' }, 150) +
    p.book(560, 290, 0.7, h, true),
  // The blue cover is painted over the socket at opacity .6, so the two holes still show through.
  // Plate, holes and cover share the centre 180,235.
  homeSafety: (h) =>
    p.indoors(h + 40) +
    `<rect x="130" y="170" width="100" height="130" rx="10" fill="#fff" stroke="#bdbdbd" stroke-width="4"/><circle cx="165" cy="235" r="8" fill="#9e9e9e"/><circle cx="195" cy="235" r="8" fill="#9e9e9e"/><rect x="140" y="200" width="80" height="70" rx="8" fill="#64b5f6" fill-opacity=".6"/>` +
    p.house(430, 320, 1.6, h) +
    p.heart(430, 220, 0.9, '#fff') +
    p.child(620, 380, { shirt: hsl(h, 70, 58), arms: 'wave' }, 100),
  // Faces stand 160 apart. Their hues are offsets from h, so a mood has no colour of its own: the
  // angry face is 0 at hue 0 and 90 at hue 90.
  feelings: (h) =>
    `<rect width="${W}" height="${H}" fill="hsl(50,60%,92%)"/>` +
    p.face(140, 210, 'happy', h + 50) +
    p.face(300, 210, 'sad', h + 200) +
    p.face(460, 210, 'angry', h) +
    p.face(620, 210, 'surprised', h + 120),
  schoolBag: (h) =>
    p.indoors(h + 200) +
    p.schoolBag(300, 380, h) +
    p.book(460, 380, 1.2, h + 100) +
    p.book(500, 380, 1.2, h + 200) +
    p.child(600, 380, { shirt: hsl(h + 40, 70, 58), arms: 'wave' }, 110),
  // Rider and bicycle share x 400, and the child comes second so as to sit over the frame.
  cycling: (h) =>
    p.outdoors(200) +
    p.sun() +
    p.tree(100, 330) +
    p.bicycle(400, 390, h) +
    p.child(400, 300, { arms: 'hold', shirt: hsl(h, 70, 58) }, 90) +
    p.tree(680, 330, 0.9),

  // story covers
  starryNight: () =>
    p.night() +
    p.moon(600, 100, 46) +
    p.star(300, 140, 40, '#ffeb3b') +
    p.child(300, 380, { arms: 'up', shirt: '#ffb300' }, 110) +
    p.tree(650, 360, 0.8, 'hsl(150,30%,30%)'),
  // The lily pad has to precede the frog that sits on it.
  tadpoles: () =>
    `<rect width="${W}" height="${H}" fill="hsl(195,70%,78%)"/>` +
    `<rect y="300" width="${W}" height="120" fill="hsl(195,60%,65%)"/>` +
    p.lilyPad(560, 330, 90) +
    p.frog(590, 320, 1.2) +
    p.tadpole(150, 200, 1.3, 10) +
    p.tadpole(240, 250, 1.1, -15) +
    p.tadpole(330, 190, 1.2, 20) +
    p.tadpole(220, 150, 1, 0),
  tigers: () => p.outdoors(100) + p.tiger(260, 370, 1.4) + p.tiger(500, 370, 1.1) + p.tree(690, 330, 0.8),
  tortoiseHare: () =>
    p.outdoors(200) +
    p.tree(620, 320, 1.1) +
    p.rabbit(640, 370, 0.9) +
    p.tortoise(240, 390, 1.3) +
    p.flagpole(120, 380, 160, '#ef5350'),
  carrot: () =>
    p.outdoors(200) +
    `<path d="M230 330 L 300 200 L 370 330 Z" fill="#ff8a3d"/>` +
    `<path d="M300 200 l -40 -70 M300 200 l 0 -80 M300 200 l 40 -70" stroke="#43a047" stroke-width="12" stroke-linecap="round"/>` +
    p.adult(450, 370, { hair: 'grey', shirt: '#8d6e63', arms: 'hold' }, 150) +
    p.child(540, 370, { arms: 'hold', hair: 'long', shirt: '#ec407a' }, 100),
  // Hues 40, 20 and 0 go with straw, wood and brick, and the houses grow from 1.1 to 1.3. The pigs
  // stand near the gaps between houses, whose midpoints are 262.5 and 487.5.
  threePigs: () =>
    p.outdoors(200) +
    p.house(150, 340, 1.1, 40, 'straw') +
    p.house(375, 340, 1.2, 20, 'wood') +
    p.house(600, 340, 1.3, 0, 'brick') +
    p.pig(260, 400, 0.8) +
    p.pig(480, 400, 0.8),
} satisfies Record<string, Drawing>

/**
 * Taken from the keys, so adding a drawing extends the type, and renaming one makes the compiler
 * point at typed callers still using the old name. pictureSvg looks names up without a check at
 * run time and relies on this type.
 */
export type Picture = keyof typeof PICTURES

/** The picture of a subject as an SVG file; `hue` turns its colours, so that two pictures of one subject differ. */
export function pictureSvg(picture: Picture, hue = 0): string {
  // Has to stay ahead of the return: the template below runs the drawing, and with it that
  // picture's calls into p.
  p.newPicture()
  // The root tag comes first and its viewBox starts at 0 0 because `framed` in photos.ts matches
  // exactly that and throws without it. On a 750 by 420 drawing, a landscape shot at the default
  // aim and zoom takes the full height and 420 * 1080 / 810 = 560 of the width, from x 95 to 655;
  // a portrait one takes 315, from 217.5 to 532.5. What must survive such a crop belongs near the
  // middle.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${PICTURES[picture](hue)}</svg>\n`
}

/** Pictograms of the party categories: drawn in one colour on nothing, for the app to show in white. */
const ICONS = {
  flag: '<path d="M18 8 V 56" stroke="#000" stroke-width="5" stroke-linecap="round"/><path d="M20 10 H 50 L 42 22 L 50 34 H 20 Z" fill="#000"/>',
  badge: `<circle cx="32" cy="30" r="20" fill="none" stroke="#000" stroke-width="5"/>${p.star(32, 30, 10, '#000')}<path d="M22 48 L 18 60 L 28 56 L 32 62 L 36 56 L 46 60 L 42 48" fill="#000"/>`,
  book: '<path d="M8 14 Q 20 8 32 14 Q 44 8 56 14 V 52 Q 44 46 32 52 Q 20 46 8 52 Z" fill="none" stroke="#000" stroke-width="5" stroke-linejoin="round"/><path d="M32 14 V 52" stroke="#000" stroke-width="4"/>',
  calendar:
    '<rect x="10" y="14" width="44" height="40" rx="5" fill="none" stroke="#000" stroke-width="5"/><path d="M10 26 H 54 M22 8 V 18 M42 8 V 18" stroke="#000" stroke-width="5" stroke-linecap="round"/><rect x="20" y="34" width="8" height="8" fill="#000"/><rect x="36" y="34" width="8" height="8" fill="#000"/>',
  heart:
    '<path d="M32 54 C 6 36 8 14 22 12 C 28 11 31 15 32 18 C 33 15 36 11 42 12 C 56 14 58 36 32 54 Z" fill="#000"/>',
  star: p.star(32, 33, 26, '#000'),
  shield:
    '<path d="M32 6 L 54 14 V 30 Q 54 48 32 58 Q 10 48 10 30 V 14 Z" fill="none" stroke="#000" stroke-width="5" stroke-linejoin="round"/><path d="M22 32 L 30 40 L 44 24" stroke="#000" stroke-width="5" fill="none" stroke-linecap="round"/>',
  horn: '<path d="M10 26 H 20 L 46 12 V 52 L 20 38 H 10 Z" fill="#000"/><path d="M20 38 L 24 54 H 32 L 29 40" fill="#000"/><path d="M52 24 Q 58 32 52 40" stroke="#000" stroke-width="4" fill="none" stroke-linecap="round"/>',
} as const

/**
 * The icon names as a union, so a category can ask only for a pictogram that exists.
 */
export type IconName = keyof typeof ICONS

/**
 * Wraps ready-made strings: the pictograms, p.star parts included, are built once when the module
 * loads, so no hue and no p.newPicture call is involved. Their coordinates assume the 64 by 64
 * viewBox written here. No background is painted, so the space around the black shapes stays
 * transparent.
 */
export function iconSvg(icon: IconName): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${ICONS[icon]}</svg>\n`
}
