import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { atWallTime, DAY } from '../src/shared/clock.js'
import { openDatabase, type Db } from '../src/db/connection.js'
import { createFileStore, type FileStore } from '../src/shared/files.js'
import { dated, fillDates, type When } from '../src/seed/calendar.js'
import { seedDemo } from '../src/seed/index.js'
import { seedTime } from '../src/seed/time.js'
import { findSpeaker } from '../src/seed/media/speech.js'
import { findEncoder } from '../src/seed/media/video.js'

const at = (day: string, hour = 0) => atWallTime(day, hour)

describe('records dated by their event on the school calendar', () => {
  it.each<[string, string, When, number]>([
    [
      'the event this year, once it is past',
      '2026-10-03',
      { on: { month: 9, day: 1 } },
      at('2026-09-01', 10),
    ],
    [
      'the year before while it is still to come',
      '2026-03-01',
      { on: { month: 9, day: 1 } },
      at('2025-09-01', 10),
    ],
    [
      'a Saturday event on the Friday before',
      '2026-11-30',
      { on: { month: 10, day: 24 } },
      at('2026-10-23', 10),
    ],
    [
      'a notice five school days before a holiday, over the days off of 中秋',
      '2026-09-28',
      { on: { month: 10, day: 1 }, offset: -5 },
      at('2026-09-23', 10),
    ],
    [
      'a lunar festival, a holiday itself, on the school day before it',
      '2026-12-01',
      { on: { festival: 'midAutumn' }, hour: 15 },
      at('2026-09-24', 15),
    ],
    [
      'a staff event in the summer holiday on a working day',
      '2026-09-10',
      { on: { month: 8, day: 23 }, staff: true, hour: 9 },
      at('2026-08-21', 9),
    ],
    [
      'the first day of the autumn term',
      '2026-12-01',
      { on: { term: 'autumn', edge: 'first' }, hour: 8 },
      at('2026-09-01', 8),
    ],
  ])('takes %s', (_case, today, when, expected) => {
    expect(dated(seedTime(at(today, 12)), when).at).toBe(expected)
  })

  it.each([
    ['{year}年秋季开学典礼', '2026年秋季开学典礼'],
    ['{date-3}（{week-3}）正常上学', '9月28日（周一）正常上学'],
    ['我园{holiday}。', '我园国庆节10月1日至10月7日放假，共7天；9月20日（周日）、10月10日（周六）正常上学。'],
    ['没有日期的文字', '没有日期的文字'],
  ])('fills %j', (text, filled) => {
    expect(fillDates(text, '2026-10-01')).toBe(filled)
  })
})

describe("the seed's video and narration", () => {
  let dir: string
  let db: Db
  let files: FileStore
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tyt-video-test-'))
    db = openDatabase(':memory:')
    files = createFileStore(dir)
  })
  afterAll(() => {
    db.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // Takes the database as a parameter because the two tests seed different ones. Despite its name,
  // `thumb` holds the path of the video, and `icon_path` that of the poster.
  const entry = (of: Db) =>
    of
      .prepare<[], { iconPath: string; thumb: string }>(
        "SELECT icon_path AS iconPath, thumb FROM dictionary_contents WHERE type = 'introductionVideo'",
      )
      .get()!

  it(
    'is encoded by the binary the install brings, as an MP4 file beside its poster',
    { timeout: 120_000 },
    async () => {
      const encoder = findEncoder()
      expect(encoder).toBeDefined()
      await seedDemo(db, files, Date.now() - DAY, { encoder })
      const { iconPath, thumb } = entry(db)
      expect(iconPath).toMatch(/\.svg$/)
      expect(thumb).toMatch(/\.mp4$/)
      const bytes = readFileSync(join(dir, thumb))
      expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp')
      expect(bytes.length).toBeGreaterThan(20_000)
    },
  )

  it('is left out without an encoder: the entry keeps its poster', { timeout: 60_000 }, async () => {
    const other = openDatabase(':memory:')
    await seedDemo(other, files, Date.now())
    expect(entry(other)).toEqual({ iconPath: expect.stringMatching(/\.svg$/), thumb: '' })
    other.close()
  })

  it(
    'reads the stories aloud with the speech synthesizer, one recording per episode',
    { timeout: 120_000 },
    async () => {
      const speaker = findSpeaker()
      expect(speaker, 'espeak-ng with its Mandarin voice (apt-get install espeak-ng)').toBeDefined()
      const read = openDatabase(':memory:')
      await seedDemo(read, files, Date.now(), { speaker, encoder: findEncoder() })
      const tracks = read
        .prepare<[], { type: number; path: string; seconds: number }>(
          `SELECT s.type, t.audio_path AS path, t.seconds FROM song_story_tracks t JOIN song_stories s ON s.id = t.story_id`,
        )
        .all()
      const stories = tracks.filter((t) => t.type === 2)
      expect(stories.length).toBeGreaterThan(5)
      expect(new Set(stories.map((t) => t.path)).size).toBe(stories.length)
      for (const t of stories) {
        expect(t.path).toMatch(/\.mp3$/)
        const mp3 = readFileSync(join(dir, t.path))
        // An MP3 frame (or its ID3 tag) first; about 48 kbit/s of speech for the track's length.
        expect(mp3.subarray(0, 3).toString('latin1') === 'ID3' || mp3[0] === 0xff).toBe(true)
        expect(t.seconds).toBeGreaterThan(20)
        expect(Math.abs(mp3.length / 6000 - t.seconds)).toBeLessThan(t.seconds * 0.25)
      }
      read.close()
    },
  )
})
