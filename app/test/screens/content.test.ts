/*
 * Opens the article list and the article detail page against a scripted server, then checks what
 * is drawn, asked for, toasted, shared and played. The server's answers are scripted as the page
 * opens, and a test settles after each later action so that pending replies and redraws are done
 * before it reads the page. Fake audio elements are installed before each test, which lets the
 * detail tests follow background music from its start to its removal when the page closes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { redirectTo, shareSheet } from '@/platform'
import { ok, openPage, type Harness } from '../harness'
import { aContentRecord, pagedRows } from '../fixtures'
import { fakeAudioElements, type FakeAudioElement } from '../media-fake'

/**
 * Filled anew before each test, so elements from an earlier test never count. An empty array means
 * that the page made no audio element.
 */
let audio: FakeAudioElement[]
beforeEach(() => {
  audio = fakeAudioElements()
})

/**
 * Gives null for a missing element but '' for an empty one, so an expectation can tell the two
 * apart.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const rows = (h: Harness) => [...h.view().querySelectorAll<HTMLElement>('.content-row')]

describe('article list', () => {
  it('lists a kind twenty a page with headlines, summaries, times and the "外链" tag, and opens a row by its own kind', async () => {
    // The second record has an empty title, so its row must fall back to the name. The third has
    // articleType 2 and an address as content, so it gets the tag and no summary.
    const records = [
      aContentRecord(1),
      aContentRecord(2, { title: '', name: '绘本馆', entityName: '园所风采', apiName: 'kindergartenInfo' }),
      aContentRecord(3, { articleType: 2, content: 'https://example.org/page' }),
    ]
    const h = await openPage('/subPackages/pages/index/lists?title=园所新闻&api=article', {
      token: 't',
      script: (s) => s.on('GET', '/article/list', pagedRows(records)),
    })
    expect(h.server.calls('GET', '/article/list').map((r) => r.query)).toEqual([{ page: '1', size: '20' }])
    expect(rows(h).map((r) => text(r.querySelector('.content-row__title')))).toEqual([
      '园所新闻1',
      '绘本馆',
      '园所新闻3',
    ])
    expect(text(rows(h)[0].querySelector('.content-row__summary'))).toBe('第1篇正文')
    expect(rows(h).map((r) => Boolean(r.querySelector('.content-row__tag')))).toEqual([false, false, true])
    expect(rows(h)[2].querySelector('.content-row__summary')).toBeNull()
    expect(rows(h)[0].querySelector('img')!.getAttribute('src')).toBe('/files/seed/1.svg')
    expect(h.view().querySelector('.title-text')?.textContent).toBe('园所新闻')

    // The list stays in the page stack under the detail page, hence two pages after the tap.
    rows(h)[1].click()
    await h.settle()
    expect(h.top()).toBe('subPackages/pages/detail/detail')
    expect(h.pages()).toHaveLength(2)
  })

  it('ends in "暂无数据" when the first page does not come', async () => {
    const h = await openPage('/subPackages/pages/index/lists?title=x&api=article', {
      token: 't',
      script: (s) => s.on('GET', '/article/list', () => 'fail'),
    })
    // The text in the list is the only sign of the failure, as no toast may appear.
    expect(text(h.view().querySelector('.custom-list-empty-text'))).toBe('暂无数据')
    expect(h.toasts()).toEqual([])
  })
})

describe('article detail', () => {
  // The kind goes into both the page address and the scripted route, so a page asking under
  // another kind would not get this answer. The title is encoded because it holds Chinese
  // characters.
  const open = (record: object | 'fail', api = 'article') =>
    openPage(
      `/subPackages/pages/detail/detail?id=7&title=${encodeURIComponent('党建要闻-支部建设')}&api=${api}`,
      {
        token: 't',
        script: (s) =>
          s.on('GET', `/${api}/detail/7`, () => (record === 'fail' ? 'fail' : { body: ok(record) })),
      },
    )

  it('shows both headings, the time as sent, the share button and the body, and plays the music looping until it closes', async () => {
    const h = await open(aContentRecord(7, { name: '副标题', audioThumb: 'seed/music.wav' }))
    expect([...h.view().querySelectorAll('h2')].map((e) => e.textContent)).toEqual(['副标题', '园所新闻7'])
    expect(text(h.view().querySelector('.article-view__time'))).toBe('2024-05-01 08:00:00')
    expect(h.view().querySelector('.share-button')).not.toBeNull()
    // The body reads with a blank between its two parts, while the share summary further down
    // expects the same words without it.
    expect(text(h.view().querySelector('.rich-text'))).toBe('第7篇 正文')
    expect(h.view().querySelector('.title-text')?.textContent).toBe('党建要闻-支部建设')
    const [music] = audio
    expect(music.getAttribute('src')).toBe('/files/seed/music.wav')
    expect(music).toMatchObject({ loop: true, paused: false, isConnected: true })

    // The redirect replaces the detail page and so closes it. Pausing is not enough: the element
    // must also leave the document and lose its src.
    redirectTo('/subPackages/pages/index/leave')
    await h.settle()
    expect(music).toMatchObject({ paused: true, isConnected: false })
    expect(music.getAttribute('src')).toBeNull()
  })

  it('starts no music when the record arrives after the page closed', async () => {
    // Takes over the resolver once the request is made, so the test decides when the record
    // arrives. Until then it is an empty function.
    let answer: (r: { body: unknown }) => void = () => {}
    const h = await openPage('/subPackages/pages/detail/detail?id=7&title=x&api=article', {
      token: 't',
      script: (s) => s.on('GET', '/article/detail/7', () => new Promise((r) => (answer = r))),
    })
    redirectTo('/subPackages/pages/index/leave')
    await h.settle()
    answer({ body: ok(aContentRecord(7, { audioThumb: 'seed/music.wav' })) })
    await h.settle()
    // A paused element would be accepted here. What matters is that none is playing.
    expect(audio.filter((a) => !a.paused)).toEqual([])
  })

  it('plays nothing for a record without music, and offers no control for it', async () => {
    const h = await open(aContentRecord(7))
    expect(audio).toEqual([])
    expect(h.view().querySelector('.music-toggle')).toBeNull()
  })

  it("gives the article's music a pause control", async () => {
    const h = await open(aContentRecord(7, { audioThumb: 'seed/music.wav' }))
    h.view().querySelector<HTMLElement>('[aria-label="暂停背景音乐"]')!.click()
    await h.settle()
    expect(audio[0].paused).toBe(true)
  })

  // The type may come as a number or as text, and both must lead to the framed page without
  // heading or share button.
  it.each([2, '2'])(
    'shows only the web page for articleType %j, its content being the address',
    async (articleType) => {
      const h = await open(aContentRecord(7, { articleType, content: 'https://example.org/a.html' }))
      expect(h.view().querySelector('iframe')?.getAttribute('src')).toBe('https://example.org/a.html')
      expect(h.view().querySelector('.share-button')).toBeNull()
      expect(h.view().querySelector('h2')).toBeNull()
    },
  )

  // With articleType 2 the content is used as a frame address. A javascript: address would run as
  // script there, so these schemes must be stopped before a frame is made.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<script>1</script>'])(
    'refuses the address %s with a toast and frames nothing',
    async (content) => {
      const h = await open(aContentRecord(7, { articleType: 2, content }))
      expect(h.view().querySelector('iframe')).toBeNull()
      expect(h.toasts()).toEqual(['无法打开该页面'])
    },
  )

  // The link type is not always the kind: teacherDemeanor goes out as article, so its link ends in
  // /share?type=article&id=7.
  it.each([
    ['tradeUnion', 'tradeUnion'],
    ['politicalBuild', 'politicalBuild'],
    ['teacherDemeanor', 'article'],
  ])('shares a %s record with the link type %s', async (api, type) => {
    const show = vi.spyOn(shareSheet, 'show')
    const h = await open(aContentRecord(7, { apiName: api }), api)
    h.view().querySelector<HTMLElement>('.share-button')!.click()
    await h.settle()
    // The href pattern is tied to the end only and leaves the host open.
    expect(show.mock.calls[0][0]).toMatchObject({
      type: 0,
      imageUrl: '/files/seed/7.svg',
      href: expect.stringMatching(new RegExp(`/share\\?type=${type}&id=7$`)),
      title: '园所新闻7',
      summary: '第7篇正文',
    })
  })

  it('leaves an empty article page with the share button when the record does not come', async () => {
    const h = await open('fail')
    expect(h.view().querySelector('h2')).toBeNull()
    // An empty string, not null: the time element is still drawn without a record.
    expect(text(h.view().querySelector('.article-view__time'))).toBe('')
    expect(h.view().querySelector('.share-button')).not.toBeNull()
    expect(h.toasts()).toEqual([])
  })
})
