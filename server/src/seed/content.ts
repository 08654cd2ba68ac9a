import { DAY, MINUTE } from '../shared/clock.js'
import type { ContentKind } from '../areas/content/kinds.js'
import { sitePagePath } from '../web/site.js'
import { dated, fillDates } from './calendar.js'
import type { SeedStep } from './context.js'
import { bodyHtml } from './html.js'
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

export const seedContent: SeedStep = ({ db, files, now }) => {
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
      const when = seed.when ? dated(now, seed.when) : undefined
      const createdAt = when?.at ?? now - (i * 3 + 1) * DAY - ((i * 97) % 600) * MINUTE
      const fill = (text: string) => (when ? fillDates(text, when.event) : text)
      const title = fill(seed.title)
      insert.run(
        kind,
        seed.asName ? '' : title,
        seed.asName ? title : '',
        thumb,
        seed.link ? sitePagePath(seed.link) : bodyHtml(seed.body.map(fill)),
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
