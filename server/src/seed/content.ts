import { DAY, MINUTE } from '../clock.js'
import { CONTENT_KINDS, type ContentKind } from '../content/kinds.js'
import { sitePagePath } from '../web/site.js'
import type { SeedStep } from './context.js'
import { bodyHtml } from './html.js'
import { sceneSvg } from './media/svg.js'
import { tigersTune, toneWav, twinkleTune } from './media/wav.js'
import { CONTENT_SEEDS, type ContentSeed } from './texts/content.js'

/** Each kind's cover pictures share a colour family. */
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
  const insert = db.prepare<[string, string, string, string, string, number, string, number, number]>(
    `INSERT INTO contents (kind, title, name, thumb, content, article_type, audio_thumb, is_banner, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
        sceneSvg({
          title: seed.title.length > 10 ? `${seed.title.slice(0, 9)}…` : seed.title,
          subtitle: CONTENT_KINDS[kind],
          hue: HUES[kind] + i * 11,
        }),
      )
      const audio = seed.music ? music[tune++ % music.length] : ''
      // Newest first: records further down a list are older, a few days apart, at varying hours.
      const createdAt = now - (i * 3 + 1) * DAY - ((i * 97) % 600) * MINUTE
      insert.run(
        kind,
        seed.asName ? '' : seed.title,
        seed.asName ? seed.title : '',
        thumb,
        seed.link ? sitePagePath(seed.link) : bodyHtml(seed.body),
        seed.link ? 2 : 1,
        audio,
        seed.banner ? 1 : 0,
        createdAt,
      )
    })
  }
}
