// The album's first screen on a throttled phone, with thumbnails against full pictures in the grid:
// an album of 500 photos over 30 days (made by server/bench/album-data.ts, each photo stored as an
// upload is, with its thumbnail) and the same photos in a second album whose grid shows the full
// pictures. In alternating rounds, each in a fresh browser profile, the parent opens the class's
// album list, taps the album's cover, and the clock runs until the cover and every photo on screen
// are drawn; the JavaScript and pictures that came over the network after the tap are counted.
//
// usage: npm run build && npm run bench:album --workspace e2e [-- --rounds 4]
// Phone: 4× CPU slow-down, 150 ms round trip, 1.6 Mbps down / 750 kbps up, 390×844 at 2×.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { chromium, type Browser } from 'playwright-core'
import { chromiumLaunchOptions } from '../support/chromium.js'
import { signedInContext, throttle } from '../support/phone.js'
import { startServer } from '../support/serve.js'
import { DEMO_PARENT } from '../support/server.js'
import { storedSignIn, type StoredSignIn } from '../support/stored-sign-in.js'
import { median } from '../support/median.js'

const { values: args } = parseArgs({ options: { rounds: { type: 'string', default: '4' } } })
const ROUNDS = Number(args.rounds)
const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const TSX = join(ROOT, 'node_modules/.bin/tsx')
const ALBUM_LIST = '#/subPackages/pages/index/album?classId=1&className=小一班&gradeId=1&gradeName=小班'

interface Albums {
  album: number
  fullAlbum: number
  photos: number
  days: number
  fullBytes: number
  thumbnailBytes: number
}

const dataDir = mkdtempSync(join(tmpdir(), 'tyt-album-bench-'))
console.log('making the albums (500 photos, thumbnails by the upload code)…')
const albums = JSON.parse(
  execFileSync(TSX, ['bench/album-data.ts', dataDir, '500', '30'], { cwd: join(ROOT, 'server') })
    .toString()
    .trim()
    .split('\n')
    .pop()!,
) as Albums

// The real server over the albums' data folder.
const server = await startServer({ DATA_DIR: dataDir })
const base = server.baseURL

interface Round {
  ms: number
  script: number
  pictures: number
  other: number
  photosShown: number
}

async function round(browser: Browser, albumId: number, stored: StoredSignIn): Promise<Round> {
  const ctx = await signedInContext(browser, stored)
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.log('pageerror:', e.message))
  const cdp = await throttle(page)

  await page.goto(`${base}/${ALBUM_LIST}`)
  await page.locator('.page-frame:visible .album-cover').first().waitFor()
  await page.waitForLoadState('networkidle')

  // What crosses the network from the tap on: each response's type and its bytes on the wire.
  const types = new Map<string, string>()
  let counting = false
  const bytes = { script: 0, pictures: 0, other: 0 }
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type))
  cdp.on('Network.loadingFinished', (e) => {
    if (!counting) return
    const type = types.get(e.requestId)
    const key = type === 'Script' ? 'script' : type === 'Image' ? 'pictures' : 'other'
    bytes[key] += e.encodedDataLength
  })
  const title = albumId === albums.album ? '五百张照片' : '五百张照片（原图）'
  const cover = page
    .locator('.page-frame:visible .album-cover')
    .filter({ has: page.getByText(title, { exact: true }) })
  await cover.waitFor()
  const tapped = await page.evaluate(() => performance.now())
  counting = true
  await cover.click()
  const shown = await page.waitForFunction(
    () => {
      const frame = document.querySelector<HTMLElement>(
        '.page-frame[data-page="subPackages/pages/index/albumDetail"]',
      )
      if (!frame || frame.style.display === 'none') return false
      const head = frame.querySelector<HTMLElement>('.album-head')
      const coverUrl = head
        ? /url\("?([^")]+)"?\)/.exec(getComputedStyle(head).backgroundImage)?.[1]
        : undefined
      if (!coverUrl) return false
      const coverDone = performance
        .getEntriesByType('resource')
        .some((e) => e.name === coverUrl && (e as PerformanceResourceTiming).responseEnd > 0)
      const onScreen = [...frame.querySelectorAll<HTMLImageElement>('.album-photo img')].filter((img) => {
        const r = img.getBoundingClientRect()
        return r.bottom > 0 && r.top < innerHeight
      })
      const drawn = onScreen.length > 0 && onScreen.every((img) => img.complete && img.naturalWidth > 0)
      return coverDone && drawn ? { at: performance.now(), photos: onScreen.length } : false
    },
    null,
    { polling: 'raf', timeout: 180_000 },
  )
  const { at, photos } = (await shown.jsonValue()) as { at: number; photos: number }
  counting = false
  await ctx.close()
  return { ms: at - tapped, ...bytes, photosShown: photos }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

const browser = await chromium.launch(chromiumLaunchOptions())
const stored = await storedSignIn(DEMO_PARENT, server)
const results = { thumbnails: [] as Round[], full: [] as Round[] }
try {
  console.log(
    `album: ${albums.photos} photos over ${albums.days} days; a photo ${kb(albums.fullBytes)}, its thumbnail ${kb(albums.thumbnailBytes)} (means)`,
  )
  for (let i = 0; i < ROUNDS; i++) {
    const order = i % 2 ? (['full', 'thumbnails'] as const) : (['thumbnails', 'full'] as const)
    for (const side of order) {
      const r = await round(browser, side === 'thumbnails' ? albums.album : albums.fullAlbum, stored)
      results[side].push(r)
      console.log(
        `round ${i + 1} ${side.padEnd(10)} ${r.ms.toFixed(0).padStart(6)} ms  JS ${kb(r.script).padStart(9)}  pictures ${kb(r.pictures).padStart(10)}  other ${kb(r.other).padStart(8)}  photos on screen ${r.photosShown}`,
      )
    }
  }
} finally {
  await browser.close()
  await server.stop()
  rmSync(dataDir, { recursive: true, force: true })
}

const summary = (side: keyof typeof results) => ({
  ms: median(results[side].map((r) => r.ms)),
  script: median(results[side].map((r) => r.script)),
  pictures: median(results[side].map((r) => r.pictures)),
})
const thumbs = summary('thumbnails')
const full = summary('full')
console.log('\nmedians             time      JS        pictures')
console.log(
  `thumbnails    ${thumbs.ms.toFixed(0).padStart(7)} ms  ${kb(thumbs.script).padStart(9)}  ${kb(thumbs.pictures).padStart(10)}`,
)
console.log(
  `full pictures ${full.ms.toFixed(0).padStart(7)} ms  ${kb(full.script).padStart(9)}  ${kb(full.pictures).padStart(10)}`,
)
console.log(
  `ratio full / thumbnails: time ${(full.ms / thumbs.ms).toFixed(2)}, pictures ${(full.pictures / thumbs.pictures).toFixed(2)}`,
)
