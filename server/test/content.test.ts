/*
 * Checks the content endpoints of the parent API through requests to an app that is opened before
 * each test and closed after it. Lists and details of the content kinds come first, then the home
 * tab, which gathers cards from them. Many tests take an id, a kind or a link from one answer and
 * put it into the next request, so the endpoints are held to agree with one another rather than
 * with fixed ids. Requests go out with the demo parent's token unless a test passes another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CONTENT_KINDS } from '../src/areas/content/kinds.js'
import { DEMO_PARENT, NEW_PARENT, SECOND_PARENT, signedInApp, type TestApp } from './support/app.js'

let t: TestApp
let token: string
// `void` binds tighter than `=`, so the destructuring assignment needs its parentheses. It also
// drops the assigned value, so the hook resolves to undefined.
beforeEach(async () => void ({ t, token } = await signedInApp(DEMO_PARENT)))
afterEach(() => t.close())

/**
 * The default for `as` is evaluated at each call, so it picks up the token of the running test,
 * not the one from load time.
 */
const get = (url: string, as = token) => t.api({ method: 'GET', url, token: as })

interface Card {
  id: number
  thumb: string
  title: string
  entityName: string
  apiName: string
}

/**
 * Used with `toEqual`, which also fails on an extra field, so a field added to the cards has to be
 * added here too.
 */
const CARD = {
  id: expect.any(Number),
  thumb: expect.stringMatching(/^public\/seed\/[0-9a-f]{32}\.svg$/),
  title: expect.stringMatching(/\S/),
  entityName: expect.any(String),
  apiName: expect.any(String),
}

describe('content lists', () => {
  // The key of CONTENT_KINDS serves twice: as the path segment of the list and as the `apiName`
  // expected on each record.
  it.each(Object.keys(CONTENT_KINDS))('serve %s newest first as a page of full records', async (api) => {
    const data = (await get(`/${api}/list?page=1&size=20`)).json().data
    expect(data.current).toBe(1)
    // Without a lower bound the loop below would pass on an empty list.
    expect(data.records.length).toBeGreaterThan(3)
    for (const r of data.records) {
      // `type` is a number for two kinds and null for the rest, while `typeName` is filled for
      // politicalBuild alone: a kindergartenInfo record has a numeric type and an empty type name.
      expect(r).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        name: expect.any(String),
        thumb: expect.stringMatching(/^public\/seed\//),
        content: expect.any(String),
        articleType: expect.any(Number),
        createDatetime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        audioThumb: expect.any(String),
        entityName: CONTENT_KINDS[api as keyof typeof CONTENT_KINDS],
        apiName: api,
        type: api === 'politicalBuild' || api === 'kindergartenInfo' ? expect.any(Number) : null,
        typeName: api === 'politicalBuild' ? expect.stringMatching(/\S/) : '',
      })
      // Either heading may be empty on its own, but not both, or the record would have nothing to
      // be shown under.
      expect(r.title || r.name).not.toBe('')
    }
    const times = data.records.map((r: { createDatetime: string }) => r.createDatetime)
    // The fixed-width format makes text order the same as time order. The spread copies the array
    // because `sort` works in place and would otherwise reorder `times` itself. Records with equal
    // times pass in either order.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('pages a long list: the activities need two pages of 20', async () => {
    const first = (await get('/activities/list?page=1&size=20')).json().data
    const second = (await get('/activities/list?page=2&size=20')).json().data
    expect(first).toMatchObject({ pages: 2, current: 1, records: { length: 20 } })
    expect(second).toMatchObject({ pages: 2, current: 2 })
    const ids = [...first.records, ...second.records].map((r: { id: number }) => r.id)
    // A record repeated on both pages would make the set smaller than the list of ids.
    expect(new Set(ids).size).toBe(ids.length)
    // Without page and size the whole list comes back. Its length must equal the two pages
    // together, so the paging leaves no record out.
    expect((await get('/activities/list')).json().data.records).toHaveLength(ids.length)
  })

  it("answers an outside link as a full address of this server's own page, which is served", async () => {
    const records = (await get('/article/list')).json().data.records
    const link = records.find((r: { articleType: number }) => r.articleType === 2)
    expect(link.content).toMatch(/^http:\/\/kg\.test\/site\/[\w-]+\.html$/)
    // `inject` hands the request to the app without a network, so the origin is cut off and only
    // the path is asked for.
    const page = await t.app.inject({ method: 'GET', url: link.content.replace('http://kg.test', '') })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
  })

  it('plays music behind some articles from a stored WAV file', async () => {
    const records = (await get('/politicalBuild/list')).json().data.records
    // An article without music has an empty `audioThumb`, which is falsy and passed over here.
    const withMusic = records.find((r: { audioThumb: string }) => r.audioThumb)
    expect(withMusic.audioThumb).toMatch(/^public\/seed\/[0-9a-f]{32}\.wav$/)
    expect((await t.app.inject({ method: 'GET', url: `/files/${withMusic.audioThumb}` })).statusCode).toBe(
      200,
    )
  })
})

describe('content detail', () => {
  it('answers the record the list shows', async () => {
    const [first] = (await get('/teacherDemeanor/list?page=1&size=1')).json().data.records
    const res = await get(`/teacherDemeanor/detail/${first.id}`)
    // `toMatchObject` lets the detail carry more fields than the list, but each field the list
    // shows must have the same value.
    expect(res.json()).toMatchObject({ success: true, data: first })
  })

  it('answers 404 for an id that is not of that kind, or does not exist', async () => {
    const [article] = (await get('/article/list?page=1&size=1')).json().data.records
    // The first id exists, but under another kind, so a lookup by id alone would find it. The
    // second is of the right kind but missing. Both must give the same answer.
    for (const url of [`/tradeUnion/detail/${article.id}`, '/article/detail/99999']) {
      const res = await get(url)
      expect(res.statusCode).toBe(404)
      expect(res.json()).toEqual({ success: false, code: 404, message: ['该内容不存在'], data: null })
    }
  })

  // `constructor`, `__proto__` and `toString` are found on a plain object through its prototype,
  // so looking a kind up by bare property access would accept them. The last word carries quotes
  // that would change an SQL text it was pasted into.
  it.each(['nothing', 'constructor', '__proto__', 'toString', encodeURIComponent("article' OR '1'='1")])(
    'answers the unknown kind %s with the 404 envelope',
    async (word) => {
      for (const url of [`/${word}/list?page=1&size=20`, `/${word}/detail/1`]) {
        const res = await get(url)
        expect(res.statusCode).toBe(404)
        expect(res.json()).toEqual({ success: false, code: 404, message: ['接口不存在'], data: null })
      }
    },
  )
})

describe('the home tab', () => {
  it('has banners that each open a record', async () => {
    const banners: Card[] = (await get('/home/top/list')).json().data
    expect(banners.length).toBeGreaterThan(1)
    for (const b of banners) {
      expect(b).toEqual(CARD)
      const detail = (await get(`/${b.apiName}/detail/${b.id}`)).json()
      expect(detail.data).toMatchObject({ id: b.id, entityName: b.entityName, thumb: b.thumb })
    }
  })

  it('has four newest cards in each content section, headed by name where a kind has no title', async () => {
    const data = (await get('/home/article/List')).json().data
    expect(Object.keys(data).sort()).toEqual(
      ['classCircle', 'courseInfo', 'demeanor', 'parentingRecommend', 'politicalBuild', 'songStory'].sort(),
    )
    // The other two sections, classCircle and songStory, have shapes of their own and are tested
    // further down.
    for (const key of ['demeanor', 'courseInfo', 'politicalBuild', 'parentingRecommend']) {
      const cards: Card[] = data[key]
      expect(cards).toHaveLength(4)
      for (const card of cards) expect(card).toEqual(CARD)
      // The section key need not be the kind: demeanor holds kindergartenInfo cards. The kind is
      // therefore read from the first card, and its list must start with the same four ids in the
      // same order.
      const newest = (await get(`/${cards[0].apiName}/list?page=1&size=4`)).json().data.records
      expect(cards.map((c) => c.id)).toEqual(newest.map((r: { id: number }) => r.id))
    }
    expect(data.demeanor[0]).toMatchObject({ apiName: 'kindergartenInfo', entityName: '园所风采' })
    const [environment] = (await get('/kindergartenInfo/list?page=1&size=1')).json().data.records
    // The record's own title is empty, so the card's title must have come from its name.
    expect(environment).toMatchObject({ title: '', name: data.demeanor[0].title })
  })

  it('shows songs and stories with their play counts', async () => {
    const { songStory } = (await get('/home/article/List')).json().data
    expect(songStory.length).toBeGreaterThanOrEqual(3)
    for (const s of songStory) {
      expect(s).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        thumb: expect.stringMatching(/^public\/seed\//),
        type: expect.any(Number),
        plays: expect.any(Number),
      })
    }
    // Comparing sets requires both types to occur and no third one.
    expect(new Set(songStory.map((s: { type: number }) => s.type))).toEqual(new Set([1, 2]))
  })

  describe('class pictures', () => {
    let second: string
    let newcomer: string
    // Runs after the outer hook, so `t` is already the app of this test.
    beforeEach(async () => {
      second = await t.signIn(SECOND_PARENT)
      newcomer = await t.signIn(NEW_PARENT)
    })

    const classCircle = async (as: string) => (await get('/home/article/List', as)).json().data.classCircle

    it("come only from the caller's children's classes, one per class", async () => {
      expect((await classCircle(token)).map((c: { className: string }) => c.className)).toEqual([
        '小一班',
        '中一班',
      ])
      expect((await classCircle(second)).map((c: { className: string }) => c.className)).toEqual(['中一班'])
      // An account with no class to show gets an empty list, not an error.
      expect(await classCircle(newcomer)).toEqual([])
    })

    it("join the pictures of the class's newest post that has any with commas", async () => {
      const [small] = await classCircle(token)
      const feed = (await get('/classCircle/list?classId=1&gradeId=1&page=1&size=10')).json().data.list
        .records
      // `find` takes the first post with pictures, which is the newest only because the feed runs
      // newest first. Posts without pictures have null here. Two pictures a and b would give the
      // card the text `a,b`.
      const newest = feed.find((p: { contentImages: string[] | null }) => p.contentImages)
      expect(small.contentImage).toBe(newest.contentImages.join(','))
    })
  })
})
