/*
 * Reads the published pages through the API and compares them with the seed's own lists, or with
 * the same list asked for without a filter. Each test signs in afresh, and `data` fetches an
 * address and unwraps the envelope down to its payload. The last group goes through the lists of
 * many kinds to check the seeded pictures and dates as a whole. Few record counts are fixed, so
 * most checks adapt when the seed texts change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PARTY_TYPES, PLACES } from '../src/seed/texts/content.js'
import { createTestApp, DEMO_PARENT, type TestApp } from './support/app.js'

let t: TestApp
let token: string
beforeEach(async () => {
  t = await createTestApp()
  token = await t.signIn(DEMO_PARENT)
})
afterEach(() => t.close())

const get = (url: string) => t.api({ method: 'GET', url, token })
const data = async (url: string) => (await get(url)).json().data

interface Row {
  id: number
  type: number | null
  typeName: string
  createDatetime: string
}

describe('party building', () => {
  it('lists the categories of type 1 in the grid order, each with a picture that is served', async () => {
    const page = await data('/politicalBuildType/list?type=1')
    expect(page).toMatchObject({ pages: 1, current: 1 })
    expect(page.records.map((r: { name: string }) => r.name)).toEqual(PARTY_TYPES.map((c) => c.name))
    for (const c of page.records) {
      // `toEqual` allows no further fields, so adding one to a category means changing this shape
      // too.
      expect(c).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        icon: expect.stringMatching(/\.svg$/),
      })
      const file = await t.app.inject({ method: 'GET', url: `/files/${c.icon}` })
      expect(file.statusCode).toBe(200)
      expect(file.body).not.toContain('<text')
    }
    // A type without categories answers an empty page of records and not an error.
    expect((await data('/politicalBuildType/list?type=2')).records).toEqual([])
  })

  it('narrows the news to one category, named on every row', async () => {
    const [first] = PARTY_TYPES
    // Asked without page or size, the list serves as the full set against which the filtered page
    // is counted.
    const all: Row[] = (await data('/politicalBuild/list')).records
    const page = await data(`/politicalBuild/list?type=${first.id}&page=1&size=6`)
    expect(page.records.length).toBeGreaterThan(0)
    expect(page.records.every((r: Row) => r.type === first.id && r.typeName === first.name)).toBe(true)
    // With four matching records the page must hold four; with nine it must hold six, the page
    // size asked for.
    expect(page.records.length).toBe(Math.min(6, all.filter((r) => r.type === first.id).length))
  })

  it('pages all news by ten over more than two pages', async () => {
    const first = await data('/politicalBuild/list?page=1&size=10')
    expect(first.records).toHaveLength(10)
    // Three pages of ten mean at least 21 records.
    expect(first.pages).toBeGreaterThanOrEqual(3)
  })

  it.each([
    ['politicalBuild', '/politicalBuild/list?isTop=true'],
    ['tradeUnion', '/tradeUnion/list?isTop=true&page=1&size=99'],
  ])('answers only the featured %s records for isTop', async (kind, url) => {
    const featured: Row[] = (await data(url)).records
    const all: Row[] = (await data(`/${kind}/list`)).records
    expect(featured.length).toBeGreaterThan(1)
    // If the filter were ignored, both lists would have the same length. The check on ids then
    // makes sure that the featured records come from the full list.
    expect(featured.length).toBeLessThan(all.length)
    const ids = new Set(all.map((r) => r.id))
    expect(featured.every((r) => ids.has(r.id))).toBe(true)
  })

  // Each query breaks one rule: a type that is no number, a type of zero, a flag that is neither
  // true nor false, a page below one, and a page size of 1000.
  it.each(['type=abc', 'type=0', 'isTop=maybe', 'page=0', 'size=1000'])(
    'refuses the list query %s with the 400 envelope',
    async (query) => {
      const res = await get(`/politicalBuild/list?${query}`)
      expect(res.statusCode).toBe(400)
      expect(res.json()).toMatchObject({ success: false, code: 400, data: null })
    },
  )
})

describe('environment pages', () => {
  // `Object.entries` gives pairs of place name and type number, which fill `%s` and `%i` in the
  // title. A full first page and a second one need at least four places of each type.
  it.each(Object.entries(PLACES))('lists the %s places (type %i) in pages of three', async (_place, type) => {
    const first = await data(`/kindergartenInfo/list?type=${type}&page=1&size=3`)
    expect(first.records).toHaveLength(3)
    expect(first.pages).toBeGreaterThanOrEqual(2)
    const all: Row[] = (await data(`/kindergartenInfo/list?type=${type}`)).records
    expect(all.every((r) => r.type === type)).toBe(true)
  })
})

describe('seed pictures and dates', () => {
  it('draws no text into any picture of the published content', async () => {
    const kinds = [
      'activities',
      'teacherDemeanor',
      'article',
      'politicalBuild',
      'tradeUnion',
      'kindergartenInfo',
    ]
    // A set, because records may share a picture, and each address then needs fetching only once.
    const thumbs = new Set<string>()
    for (const kind of kinds) for (const r of (await data(`/${kind}/list`)).records) thumbs.add(r.thumb)
    for (const s of (await data('/songStory/list')).records) thumbs.add(s.thumb)
    const bodies = await Promise.all(
      [...thumbs].map((p) => t.app.inject({ method: 'GET', url: `/files/${p}` })),
    )
    for (const b of bodies) {
      expect(b.statusCode).toBe(200)
      expect(b.body).toMatch(/^<svg /)
      expect(b.body).not.toContain('<text')
    }
    // Pictures are drawn for their subjects: far more than a handful of different ones.
    expect(new Set(bodies.map((b) => b.body)).size).toBeGreaterThan(40)
  })

  it('dates every record before the seeding day, and a year in a title is the year of its date', async () => {
    // The limit comes from the app's own clock, so the result does not hang on the day the tests
    // run.
    const now = t.clock.now()
    for (const kind of ['activities', 'article', 'politicalBuild', 'tradeUnion']) {
      for (const r of (await data(`/${kind}/list`)).records) {
        // `2025-09-01 08:00:00` becomes `2025/09/01 08:00:00`, which `Date` reads as local time.
        const at = new Date(r.createDatetime.replace(/-/g, '/')).getTime()
        expect(at).toBeLessThanOrEqual(now)
        // Finds the first four digits followed by 年 in the title and then the content: `2025年`
        // gives `2025`, which must equal the first four characters of the record's date. Records
        // that name no year skip the check.
        const year = /(\d{4})年/.exec(`${r.title}${r.content}`)?.[1]
        if (year) expect(year).toBe(r.createDatetime.slice(0, 4))
        expect(r.title).not.toMatch(/[{}]/)
      }
    }
  })
})
