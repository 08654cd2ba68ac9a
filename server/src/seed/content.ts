/*
 * Fills the party-building categories and the articles of every content kind from the seed texts.
 * For each article it draws a thumbnail, picks a creation time, puts event dates into the texts
 * and places photos between the paragraphs, then inserts one row. Pictures and tunes go through
 * the file store and the photo desk first, because the rows hold the paths these return.
 */
import type { ContentKind } from '../areas/content/kinds.js'
import { sitePagePath } from '../web/site.js'
import { dated, fillDates } from './calendar.js'
import type { SeedStep } from './context.js'
import { bodyHtml } from './html.js'
import { offTheHour, spaced } from './time.js'
import { escapeHtml } from '../web/html.js'
import { iconSvg, pictureSvg } from './media/pictures.js'
import { tigersTune, toneWav, twinkleTune } from './media/wav.js'
import { CONTENT_SEEDS, PARTY_TYPES, type ContentSeed } from './texts/content.js'

/** Each kind's pictures lean to one colour family. */
const HUES: Record<ContentKind, number> = {
  activities: 20,
  teacherDemeanor: 280,
  article: 200,
  politicalBuild: 0,
  tradeUnion: 230,
  kindergartenInfo: 150,
  courseInfo: 45,
  parentingRecommend: 320,
}

/** A photo of the article's subject between its paragraphs, as the kindergarten's editor places one. */
const inlinePhoto = (path: string, alt: string): string =>
  `<p><img src="/files/${path}" alt="${escapeHtml(alt)}" width="1280" height="960"></p>`

/** The body with a photo after its first paragraph, and a second after its third in a long one. */
function withPhotos(html: string[], photos: string[]): string {
  // Five paragraphs give p1, photo, p2, p3, photo, p4, p5; with four or fewer a second photo would
  // be dropped.
  const out: string[] = []
  html.forEach((p, i) => {
    out.push(p)
    if (i === 0 && photos[0]) out.push(photos[0])
    if (i === 2 && html.length > 4 && photos[1]) out.push(photos[1])
  })
  return out.join('')
}

export const seedContent: SeedStep = ({ db, files, photos, time }) => {
  const category = db.prepare<[number, string, string, number]>(
    'INSERT INTO party_build_types (id, type, name, icon, sort) VALUES (?, 1, ?, ?, ?)',
  )
  PARTY_TYPES.forEach((t, i) =>
    category.run(t.id, t.name, files.writeSeed('public', 'svg', iconSvg(t.icon)), i),
  )

  const insert = db.prepare<
    [string, string, string, string, string, number, string, number, number, number | null, number]
  >(
    `INSERT INTO contents (kind, title, name, thumb, content, article_type, audio_thumb, is_banner, is_top, type, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const music = [
    files.writeSeed('public', 'wav', toneWav(twinkleTune())),
    files.writeSeed('public', 'wav', toneWav(tigersTune())),
  ]
  // Shared by all kinds and advanced only by seeds with music, so the two tunes alternate across
  // the whole seed.
  let tune = 0

  for (const [kind, seeds] of Object.entries(CONTENT_SEEDS) as [ContentKind, ContentSeed[]][]) {
    seeds.forEach((seed, i) => {
      const thumb = files.writeSeed(
        'public',
        'svg',
        pictureSvg(seed.picture, HUES[kind] + (seed.hue ?? i * 23)),
      )
      const audio = seed.music ? music[tune++ % music.length] : ''
      // A record about an event is dated by it; the others a few days apart, at varying hours.
      const when = seed.when ? dated(time, seed.when) : undefined
      // The cap at now keeps an event's record out of the future. Undated ones get an hour from 9
      // to just under 17: i = 1 gives about 10.62, and i = 5 wraps round to about 9.08.
      const createdAt = time.stamp(
        when ? Math.min(time.now, when.at + offTheHour(i)) : spaced(time, i, 3, 9 + ((i * 97) % 480) / 60),
      )
      const fill = (text: string) => (when ? fillDates(text, when.event) : text)
      const title = fill(seed.title)
      // A photo in every article, a second in a long one.
      const count = seed.link || seed.asName ? 0 : seed.body.length > 4 ? 2 : 1
      // The limit of four paragraphs must match the one in withPhotos, or a photo would be shot
      // and never placed.
      const shots = Array.from({ length: count }, (_, k) => {
        // Hues are shifted from the thumbnail's: an article at i = 2 without its own hue has 246,
        // and its photos 286 and 356.
        const svg = pictureSvg(seed.picture, HUES[kind] + (seed.hue ?? i * 23) + 40 + k * 70)
        return inlinePhoto(
          photos.shoot('public', { svg, aim: k === 0 ? 0.2 : 0.8, zoom: 1.1 + k * 0.2 }).path,
          title,
        )
      })
      // A linked seed stores a site page path as its content, with article_type 2. An asName seed
      // fills name and leaves title empty.
      insert.run(
        kind,
        seed.asName ? '' : title,
        seed.asName ? title : '',
        thumb,
        seed.link
          ? sitePagePath(seed.link)
          : withPhotos(
              seed.body.map(fill).map((p) => bodyHtml([p])),
              shots,
            ),
        seed.link ? 2 : 1,
        audio,
        seed.banner ? 1 : 0,
        seed.top ? 1 : 0,
        seed.type ?? null,
        createdAt,
      )
    })
  }
}
