/**
 * The album of the album benchmark: the demo kindergarten in a data folder, and in 小一班 an album
 * of phone-sized photos (1440×1080 JPEGs of about 250 KB, with the grain of a camera picture) over
 * many days, each stored as an upload is, full picture and thumbnail; and the same album again with
 * the full pictures in its grid, the yardstick of what thumbnails save. Prints both albums' ids.
 *
 *   npx tsx bench/album-data.ts <dataDir> [photos=500] [days=30]
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { DAY, MINUTE, formatDate } from '../src/shared/clock.js'
import { openDatabase } from '../src/db/connection.js'
import { createRepositories } from '../src/db/repositories.js'
import { createFileStore } from '../src/shared/files.js'
import { MOTIFS, snapshotSvg } from '../src/seed/media/svg.js'
import { seedDemo } from '../src/seed/index.js'
import { storeAlbumPhoto, type StoredPhoto } from '../src/areas/album/photo.js'

const [dataDir, photosArg = '500', daysArg = '30'] = process.argv.slice(2)
if (!dataDir) throw new Error('usage: tsx bench/album-data.ts <dataDir> [photos] [days]')
const PHOTOS = Number(photosArg)
const DAYS = Number(daysArg)
const CLASS_ID = 1
const DISTINCT = 20
const WIDTH = 1440
const HEIGHT = 1080

/** A drawing of class life under a camera's grain, so that it compresses as a photo does. */
async function photo(i: number): Promise<Buffer> {
  const drawing = await sharp(
    Buffer.from(snapshotSvg({ motif: MOTIFS[i % MOTIFS.length], hue: (i * 37) % 360 })),
  )
    .resize(WIDTH, HEIGHT)
    .png()
    .toBuffer()
  const grain = await sharp(
    await sharp({
      create: {
        width: 288,
        height: 216,
        channels: 3,
        background: '#808080',
        noise: { type: 'gaussian', mean: 128, sigma: 50 },
      },
    })
      .png()
      .toBuffer(),
  )
    .resize(WIDTH, HEIGHT, { kernel: 'cubic' })
    .png()
    .toBuffer()
  return sharp(drawing)
    .composite([{ input: grain, blend: 'soft-light' }])
    .jpeg({ quality: 85 })
    .toBuffer()
}

mkdirSync(dataDir, { recursive: true })
const db = openDatabase(join(dataDir, 'tongyatong.db'))
const files = createFileStore(join(dataDir, 'files'))
const now = Date.now()
await seedDemo(db, files, now)
const repos = createRepositories(db)
const uploader = db
  .prepare<[string], number>('SELECT id FROM users WHERE mobile = ?')
  .pluck()
  .get('13800138000')!

const pictures = await Promise.all(Array.from({ length: DISTINCT }, (_, i) => photo(i)))
const type = { mime: 'image/jpeg', extension: 'jpg' }
const stored: Extract<StoredPhoto, { ok: true }>[] = []
for (let i = 0; i < PHOTOS; i++) {
  const result = await storeAlbumPhoto(files, pictures[i % DISTINCT], type)
  if (!result.ok) throw new Error('a benchmark photo did not store')
  stored.push(result)
}
const addAlbum = async (title: string, gridPicture: 'thumbnail' | 'full'): Promise<number> => {
  const album = Number(
    db
      .prepare<[number, string, string, number]>(
        `INSERT INTO class_albums (class_id, title, cover_path, is_top, allow_parent_upload, created_at)
         VALUES (?, ?, ?, 1, 1, ?)`,
      )
      .run(CLASS_ID, title, stored[0].full.path, now - (DAYS + 1) * DAY).lastInsertRowid,
  )
  await repos.transaction(async (tx) => {
    for (const [i, s] of stored.entries()) {
      const day = Math.floor((i * DAYS) / PHOTOS)
      const createdAt = new Date(now - day * DAY).setHours(9, 0, 0, 0) + (i % 40) * MINUTE
      await tx.albums.addPhoto({
        albumId: album,
        filePath: s.full.path,
        thumbnailPath: s[gridPicture].path,
        userId: uploader,
        day: formatDate(createdAt),
        now: createdAt,
      })
    }
  })
  return album
}
// The same photos twice: once as the server keeps them, once with the full picture in the grid.
const album = await addAlbum('五百张照片', 'thumbnail')
const fullAlbum = await addAlbum('五百张照片（原图）', 'full')
const bytes = (key: 'full' | 'thumbnail') => stored.reduce((n, s) => n + s[key].size, 0) / stored.length
process.stdout.write(
  `${JSON.stringify({ album, fullAlbum, photos: PHOTOS, days: await repos.albums.dayCount(album), fullBytes: Math.round(bytes('full')), thumbnailBytes: Math.round(bytes('thumbnail')) })}\n`,
)
db.close()
