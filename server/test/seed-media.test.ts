import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DAY } from '../src/clock.js'
import { openDatabase, type Db } from '../src/db/connection.js'
import { createFileStore, type FileStore } from '../src/files.js'
import { dated, fillDates, type When } from '../src/seed/calendar.js'
import { seedDemo } from '../src/seed/index.js'
import { findEncoder } from '../src/seed/media/video.js'

const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime()

describe('records dated by their event', () => {
  it.each<[string, number, When, number]>([
    [
      'the event this year, once it is past',
      local(2026, 10, 3),
      { on: { month: 9, day: 1 } },
      local(2026, 9, 1, 10),
    ],
    [
      'the year before while it is still to come',
      local(2026, 3, 1),
      { on: { month: 9, day: 1 } },
      local(2025, 9, 1, 10),
    ],
    [
      'a notice sent before the event: the coming one',
      local(2026, 9, 28),
      { on: { month: 10, day: 1 }, offset: -5 },
      local(2026, 9, 26, 10),
    ],
    [
      'a lunar festival by its table',
      local(2026, 12, 1),
      { on: { festival: 'midAutumn' }, hour: 15 },
      local(2026, 9, 25, 15),
    ],
    [
      'a lunar festival beyond the table in its usual window',
      local(2040, 12, 1),
      { on: { festival: 'midAutumn' } },
      local(2040, 9, 20, 10),
    ],
  ])('takes %s', (_case, now, when, at) => {
    expect(dated(now, when).at).toBe(at)
  })

  it.each([
    ['{year}年秋季开学典礼', '2026年秋季开学典礼'],
    ['放假时间为{date}至{date+7}', '放假时间为10月1日至10月8日'],
    ['{date-3}（{week-3}）正常上学', '9月28日（周一）正常上学'],
    ['没有日期的文字', '没有日期的文字'],
  ])('fills %j', (text, filled) => {
    expect(fillDates(text, new Date(2026, 9, 1))).toBe(filled)
  })
})

describe('the promotional video', () => {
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

  const entry = (of: Db) =>
    of
      .prepare<[], { iconPath: string; thumb: string }>(
        "SELECT icon_path AS iconPath, thumb FROM dictionary_contents WHERE type = 'introductionVideo'",
      )
      .get()!

  // The whole demo is drawn, and the encoder may take up to its own limits (10 s to answer, 60 s to
  // encode): on a machine busy with the other tests that is well past vitest's default 5 s.
  const encoding = { timeout: 90_000 }

  it('is encoded by the binary the install brings, as an MP4 file beside its poster', encoding, () => {
    const encoder = findEncoder()
    expect(encoder).toBeDefined()
    seedDemo(db, files, Date.now() - DAY, { encoder })
    const { iconPath, thumb } = entry(db)
    expect(iconPath).toMatch(/\.svg$/)
    expect(thumb).toMatch(/\.mp4$/)
    const bytes = readFileSync(join(dir, thumb))
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp')
    expect(bytes.length).toBeGreaterThan(20_000)
  })

  it('is left out without an encoder: the entry keeps its poster', () => {
    const other = openDatabase(':memory:')
    seedDemo(other, files, Date.now())
    expect(entry(other)).toEqual({ iconPath: expect.stringMatching(/\.svg$/), thumb: '' })
    other.close()
  })
})
