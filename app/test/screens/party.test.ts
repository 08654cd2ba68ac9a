/*
 * Drives the party tab through loading, partial failure, paging, pull-down refresh and opening
 * details, against a fake server that tells featured news from paged news by the isTop query.
 * Tests fire the platform's bottom and pull-down events by hand, let time pass with settle, and
 * then compare the rows on screen with the queries the server recorded. The helpers split those
 * recorded calls the same way as the server script does, so paging can be checked apart from the
 * carousel.
 */
import { describe, expect, it } from 'vitest'
import { currentPage, switchTab } from '@/platform'
import { firePullDownRefresh, fireReachBottom } from '@/platform/navigation'
import { ok, openPage, type FakeServer, type Harness } from '../harness'
import { aContentRecord, pagedRows } from '../fixtures'

const TAB = '/pages/tabBar/party/index'
const NEWS = '/politicalBuild/list'
const TYPES = '/politicalBuildType/list'

/**
 * entityName and typeName matter here: the detail titles expected further down are built from
 * them, as in "党建要闻-支部建设".
 */
const news = (id: number) =>
  aContentRecord(id, {
    title: `党建${id}`,
    entityName: '党建要闻',
    apiName: 'politicalBuild',
    typeName: '支部建设',
  })
const categories = [
  { id: 1, name: '支部建设', icon: 'seed/t1.svg' },
  { id: 2, name: '党员风采', icon: 'seed/t2.svg' },
]

/**
 * Scripts both endpoints the tab uses. The default of 45 items gives four full pages of ten and a
 * fifth of five, enough for the paging tests never to run out.
 */
function partyServer(o: { count?: number; types?: 'fail' | typeof categories } = {}) {
  const all = Array.from({ length: o.count ?? 45 }, (_, i) => news(i + 1))
  return (s: FakeServer) => {
    // Both the carousel and the list ask this one path. isTop picks the first two items as a
    // single page; other requests are paged over the full set, so items 1 and 2 appear in both
    // places.
    s.on('GET', NEWS, (req) =>
      req.query.isTop === 'true'
        ? { body: ok({ records: all.slice(0, 2), pages: 1, current: 1 }) }
        : pagedRows(all)(req),
    )
    s.on('GET', TYPES, () => (o.types === 'fail' ? 'fail' : { body: ok({ records: o.types ?? categories }) }))
  }
}

const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const rows = (h: Harness) => [...h.view().querySelectorAll<HTMLElement>('.content-row')]
/**
 * Page numbers asked for, in order of request. Featured requests carry isTop and no page, so they
 * are left out; the values are strings, as they come from the query.
 */
const newsPages = (h: Harness) =>
  h.server
    .calls('GET', NEWS)
    .filter((r) => !r.query.isTop)
    .map((r) => r.query.page)
const more = (h: Harness) => text(h.view().querySelector('.party-more'))

describe('party tab', () => {
  it('shows the featured carousel, the categories white on red and the first ten news; the skeleton goes with the categories', async () => {
    const h = await openPage(TAB, { token: 't', script: partyServer() })
    // Order does not matter in this comparison, since the two requests may go out either way
    // round.
    expect(h.server.calls('GET', NEWS).map((r) => r.query)).toEqual(
      expect.arrayContaining([{ isTop: 'true' }, { page: '1', size: '10' }]),
    )
    expect(h.server.calls('GET', TYPES).map((r) => r.query)).toEqual([{ type: '1' }])
    expect(h.view().querySelectorAll('.banner-swipe__slide')).toHaveLength(2)
    const grid = h.view().querySelector('.icon-grid--party')!
    expect([...grid.querySelectorAll('.icon-grid__title')].map((e) => e.textContent)).toEqual([
      '支部建设',
      '党员风采',
    ])
    // The record holds 'seed/t1.svg'; the screen has to put '/files/' in front of it.
    expect(grid.querySelector('img')!.getAttribute('src')).toBe('/files/seed/t1.svg')
    expect(text(h.view().querySelector('.section-heading'))).toBe('党建要闻')
    expect(rows(h)).toHaveLength(10)
    expect(h.view().querySelector('.page-skeleton')).toBeNull()
  })

  it('shows the news that came when the categories do not, and a pull-down asks for the categories again', async () => {
    let types: 'fail' | typeof categories = 'fail'
    const h = await openPage(TAB, {
      token: 't',
      script: (s) => {
        // The base script must run first: the TYPES handler registered after it has to replace the
        // one it sets, or the categories would succeed at once.
        partyServer()(s)
        s.on('GET', TYPES, () => (types === 'fail' ? 'fail' : { body: ok({ records: types }) }))
      },
    })
    expect(h.view().querySelector('.page-skeleton')).toBeNull()
    expect(rows(h)).toHaveLength(10)
    expect(h.view().querySelectorAll('.banner-swipe__slide')).toHaveLength(2)
    expect(h.view().querySelector('.icon-grid--party')).toBeNull()
    types = categories
    firePullDownRefresh()
    await h.settle()
    // The failed call at opening plus the one from the pull-down. Compare the refresh test below,
    // where categories that did arrive are not asked for again.
    expect(h.server.calls('GET', TYPES)).toHaveLength(2)
    expect(h.view().querySelectorAll('.icon-grid--party .icon-grid__title')).toHaveLength(2)
  })

  it('keeps the skeleton only while nothing at all has come', async () => {
    const h = await openPage(TAB, {
      token: 't',
      script: (s) => {
        s.on('GET', NEWS, () => 'fail')
        s.on('GET', TYPES, () => 'fail')
      },
    })
    expect(h.view().querySelector('.page-skeleton')).not.toBeNull()
  })

  it('after three pages, a switch to another tab and back, the next bottom loads page 4', async () => {
    const h = await openPage(TAB, { token: 't', script: partyServer() })
    // Opening loads page 1 and each pass loads one more, so two passes give three pages, or 30
    // rows. The 300 ms wait is needed because the next page arrives only after a delay.
    for (let i = 0; i < 2; i++) {
      fireReachBottom()
      await h.settle(300)
    }
    expect(rows(h)).toHaveLength(30)
    switchTab('/pages/tabBar/campus/index')
    await h.settle()
    switchTab(TAB)
    await h.settle()
    expect(rows(h)).toHaveLength(30)
    fireReachBottom()
    // Stops one millisecond short of the delay to catch the loading line while it is shown; the
    // last millisecond then brings page 4. Had the tab switch reset the paging, the recorded pages
    // would not read 1, 2, 3, 4.
    await h.settle(299)
    expect(more(h)).toBe('加载中...')
    await h.settle(1)
    expect(newsPages(h)).toEqual(['1', '2', '3', '4'])
    expect(rows(h)).toHaveLength(40)
  })

  it('never shows the load-more line when all news fit one page', async () => {
    const h = await openPage(TAB, { token: 't', script: partyServer({ count: 4 }) })
    fireReachBottom()
    // Waits well past the 300 ms delay, so a page 2 request that was merely late would still be
    // noticed.
    await h.settle(1000)
    expect(more(h)).toBeNull()
    expect(newsPages(h)).toEqual(['1'])
  })

  it('a pull-down refresh reloads page 1 and the featured news, not the categories', async () => {
    const h = await openPage(TAB, { token: 't', script: partyServer() })
    fireReachBottom()
    await h.settle(300)
    firePullDownRefresh()
    await h.settle()
    // Page 1 at opening, page 2 from the bottom event, then page 1 again. The rows drop from 20 to
    // 10 because the refresh replaces the list and does not append to it.
    expect(newsPages(h)).toEqual(['1', '2', '1'])
    expect(rows(h)).toHaveLength(10)
    expect(h.server.calls('GET', NEWS).filter((r) => r.query.isTop)).toHaveLength(2)
    expect(h.server.calls('GET', TYPES)).toHaveLength(1)
  })

  // Both cases open item 1, since the slides are cut from the same array as the rows. Only the
  // title differs: a row adds the type after a hyphen, a slide passes the entity name alone.
  it.each([
    ['a news row', '.content-row', { id: '1', title: '党建要闻-支部建设', api: 'politicalBuild' }],
    ['a slide', '.banner-swipe__slide', { id: '1', title: '党建要闻', api: 'politicalBuild' }],
  ])('%s opens the detail titled as passed', async (_what, selector, query) => {
    const h = await openPage(TAB, { token: 't', script: partyServer() })
    h.view().querySelector<HTMLElement>(selector)!.click()
    await h.settle()
    expect(h.top()).toBe('subPackages/pages/detail/detail')
    expect(currentPage()?.query).toEqual(query)
  })

  it('a category opens its list, which pages by six and opens its news titled by the kind only', async () => {
    const h = await openPage(TAB, { token: 't', script: partyServer() })
    h.view().querySelector<HTMLElement>('.icon-grid__item')!.click()
    await h.settle()
    expect(h.top()).toBe('subPackages/pages/party/lists')
    expect(h.view().querySelector('.title-text')?.textContent).toBe('支部建设')
    // The last recorded call is the list screen's own, as the tab made its requests earlier. It
    // filters by the id of the tapped category and asks for six rows where the tab asks for ten.
    expect(h.server.calls('GET', NEWS).at(-1)!.query).toEqual({ type: '1', page: '1', size: '6' })
    expect(rows(h)).toHaveLength(6)
    rows(h)[0].click()
    await h.settle()
    expect(currentPage()?.query).toEqual({ id: '1', title: '党建要闻', api: 'politicalBuild' })
  })
})
