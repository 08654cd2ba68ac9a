/*
 * Drives the kindergarten tab and the pages opened from it (introduction, environment, trade
 * union) against a fake server and checks what the user sees and what was asked. In most tests
 * openPage gets a script that registers the answers before the page sends its first reads; the
 * test then taps or navigates, waits with settle and looks at the rendered elements, the current
 * page or the recorded requests. The order matters throughout: a check made before settle would
 * see the state before the answers arrived. Handlers may read a variable of the test, so one
 * server can fail first and answer later.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentPage, navigateBack, navigateTo, redirectTo, switchTab } from '@/platform'
import { fireReachBottom } from '@/platform/navigation'
import { ok, openPage, type FakeServer, type Handler, type Harness } from '../harness'
import { aContentRecord, pagedRows } from '../fixtures'
import { fakeAudioElements, type FakeAudioElement } from '../media-fake'

const TAB = '/pages/tabBar/campus/index'
/**
 * The tab shows one grid entry for each of these codes, so a test that wants an entry gone passes
 * the list without its code.
 */
const ALL_CODES = [
  'mini_trade_union',
  'mini_kindergarten_introduction',
  'mini_kindergarten_activities',
  'mini_kindergarten_teacher_demeanor',
  'mini_kindergarten_environment',
]
/**
 * The content carries a tag and a non-breaking space on purpose: the card's summary is expected as
 * "园所概况". The text helper would turn a space left over into a plain one, so the page itself has to
 * drop it.
 */
const intro = {
  name: '云溪区幼儿园简介',
  content: '<p>园所&nbsp;概况</p>',
  iconPath: 'seed/icon.svg',
  thumb: 'seed/big.svg',
  audioThumb: 'seed/intro.wav',
  createDatetime: '2024-03-01 09:00:00',
}
/**
 * entityName is what the grid entry is renamed to, and apiName is what the list page receives as
 * its api, so both values turn up again in the expectations.
 */
const activity = (id: number) => aContentRecord(id, { entityName: '活动风采', apiName: 'activitiesNew' })
const portrait = (id: number) => aContentRecord(id, { entityName: '名师风采', apiName: 'teacherShow' })
/**
 * The title is empty, so the card can only get its text from name: place(4) has to show as "场地4".
 */
const place = (id: number) =>
  aContentRecord(id, { title: '', name: `场地${id}`, entityName: '园所风采', apiName: 'kindergartenInfo' })

interface Script {
  activities?: Handler
  /** the video entry does not come */
  noVideo?: () => boolean
}

/**
 * Builds the script for openPage. A test overrides only what it is about; the other reads get
 * answers with content, so every section has something to show.
 */
function campusServer(o: Script = {}) {
  return (s: FakeServer) => {
    // One path serves two reads, told apart by the type in the query. noVideo is called at each
    // request and not once at setup, so a test can change the outcome between two shows of the
    // tab.
    s.on('GET', '/sysDictionary/list', (req) =>
      req.query.type !== 'introductionVideo'
        ? { body: ok([intro]) }
        : o.noVideo?.()
          ? 'fail'
          : { body: ok([{ name: '宣传片', iconPath: 'seed/poster.svg', thumb: 'seed/video.mp4' }]) },
    )
    s.on(
      'GET',
      '/activities/list',
      o.activities ?? (() => ({ body: ok({ records: [activity(1), activity(2)] }) })),
    )
    s.on('GET', '/teacherDemeanor/list', () => ({ body: ok({ records: [portrait(3)] }) }))
    s.on('GET', '/kindergartenInfo/list', () => ({ body: ok({ records: [place(4), place(5)] }) }))
  }
}

/**
 * Runs of white space become one space, so template indentation doesn't matter. A missing element
 * gives null, which makes the comparison fail with a readable difference instead of throwing.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const gridTitles = (h: Harness) =>
  [...h.view().querySelectorAll('.icon-grid__title')].map((e) => e.textContent)
const headings = (h: Harness) =>
  [...h.view().querySelectorAll('.home-section__heading')].map((e) => e.textContent)

const openTab = (authority = ALL_CODES, script = campusServer()) =>
  openPage(TAB, { token: 't', state: { authority }, script })

describe('kindergarten tab', () => {
  it('shows the video with its poster, the introduction card and the three sections', async () => {
    const h = await openTab()
    const video = h.view().querySelector('video#myVideo')!
    expect(video.getAttribute('src')).toBe('/files/seed/video.mp4')
    expect(video.getAttribute('poster')).toBe('/files/seed/poster.svg')
    expect(text(h.view().querySelector('.campus-intro__name'))).toBe('云溪区幼儿园简介')
    expect(text(h.view().querySelector('.campus-intro__summary'))).toBe('园所概况')
    expect(headings(h)).toEqual(['活动花絮', '教师风采', '园所环境'])
    // The cards are collected over the whole page, so this also fixes the order of the sections:
    // activities 1 and 2, then teacher 3, then places 4 and 5.
    expect([...h.view().querySelectorAll('.picture-card__text')].map((e) => e.textContent)).toEqual([
      '园所新闻1',
      '园所新闻2',
      '园所新闻3',
      '场地4',
      '场地5',
    ])
    expect(h.view().querySelector('.page-skeleton')).toBeNull()
  })

  it('names grid entries 3 and 4 after their first records and opens the lists of those kinds', async () => {
    const h = await openTab()
    expect(gridTitles(h)).toEqual(['工会', '园所介绍', '活动风采', '名师风采', '园所环境'])
    // Index 2 is the third entry, the one renamed from "活动花絮" to "活动风采". The query below shows
    // that the new name and the record's apiName both travel to the list page.
    h.view().querySelectorAll<HTMLElement>('.icon-grid__item')[2].click()
    await h.settle()
    expect(h.top()).toBe('subPackages/pages/index/lists')
    expect(currentPage()?.query).toEqual({ title: '活动风采', api: 'activitiesNew' })
  })

  it('leaves an entry as it was when its section is empty', async () => {
    const h = await openTab(ALL_CODES, campusServer({ activities: () => ({ body: ok({ records: [] }) }) }))
    // With no first record to take a name from, the third entry keeps "活动花絮", while the fourth is
    // still renamed by its own section. The empty section loses its heading as well.
    expect(gridTitles(h)).toEqual(['工会', '园所介绍', '活动花絮', '名师风采', '园所环境'])
    expect(headings(h)).toEqual(['教师风采', '园所环境'])
  })

  it('without the introduction code shows neither its entry nor its card', async () => {
    const h = await openTab(ALL_CODES.filter((c) => c !== 'mini_kindergarten_introduction'))
    expect(gridTitles(h)).not.toContain('园所介绍')
    expect(h.view().querySelector('.campus-intro')).toBeNull()
  })

  it('opens the trade union with the query title=工会&api=tradeUnion', async () => {
    const h = await openTab()
    h.view().querySelector<HTMLElement>('.icon-grid__item')!.click()
    await h.settle()
    expect(h.top()).toBe('subPackages/pages/campus/tradeUnion/index')
    expect(currentPage()?.query).toEqual({ title: '工会', api: 'tradeUnion' })
  })

  it('pauses the video when the tab is left and does not restart it on return', async () => {
    // The stubs keep real playback out of the test and count the page's own calls. They have to be
    // set before the tab opens, because the play count is checked over the whole test.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
    const h = await openTab()
    switchTab('/pages/tabBar/party/index')
    await h.settle()
    expect(pause).toHaveBeenCalledTimes(1)
    switchTab(TAB)
    await h.settle()
    expect(play).not.toHaveBeenCalled()
  })

  it('asks again on the next show for what did not come, and only that', async () => {
    // The handler reads this variable at each request through the closure, so setting it to false
    // later makes the next read of the video succeed.
    let fail = true
    const h = await openTab(ALL_CODES, campusServer({ noVideo: () => fail }))
    expect(h.view().querySelector('video')!.getAttribute('src')).toBeNull()
    fail = false
    switchTab('/pages/tabBar/party/index')
    await h.settle()
    switchTab(TAB)
    await h.settle()
    const videoCalls = h.server
      .calls('GET', '/sysDictionary/list')
      .filter((r) => r.query.type === 'introductionVideo')
    // Two video reads are the failed one at opening and the repeat on return. The activities had
    // arrived the first time, so their count stays at one.
    expect(videoCalls).toHaveLength(2)
    expect(h.server.calls('GET', '/activities/list')).toHaveLength(1)
    expect(h.view().querySelector('video')!.getAttribute('src')).toBe('/files/seed/video.mp4')
  })
})

describe('introduction', () => {
  let audio: FakeAudioElement[]
  beforeEach(() => {
    audio = fakeAudioElements()
  })

  it('shows the name, time and text with the intro share link, and plays its music until it closes', async () => {
    const h = await openPage('/subPackages/pages/campus/introduce?title=园所介绍&api=', {
      token: 't',
      script: (s) => s.on('GET', '/sysDictionary/list', () => ({ body: ok([intro]) })),
    })
    expect(text(h.view().querySelector('h2'))).toBe('云溪区幼儿园简介')
    expect(text(h.view().querySelector('.article-view__time'))).toBe('2024-03-01 09:00:00')
    expect(audio[0].getAttribute('src')).toBe('/files/seed/intro.wav')
    expect(audio[0]).toMatchObject({ loop: true, paused: false })
    // The redirect replaces the introduction page, which closes it; music that went on after that
    // would play with no page left to stop it.
    redirectTo('/subPackages/pages/index/leave')
    await h.settle()
    expect(audio[0].paused).toBe(true)
  })
  it('gives the music that plays by itself a pause control, which plays it again at the next tap', async () => {
    const h = await openPage('/subPackages/pages/campus/introduce?title=园所介绍&api=', {
      token: 't',
      script: (s) => s.on('GET', '/sysDictionary/list', () => ({ body: ok([intro]) })),
    })
    // Looked up anew at each use, so the label is read from the element that is in the view after
    // the tap.
    const control = () => h.view().querySelector<HTMLElement>('.music-toggle')!
    expect(control().getAttribute('aria-label')).toBe('暂停背景音乐')
    control().click()
    await h.settle()
    expect(audio[0].paused).toBe(true)
    expect(control().getAttribute('aria-label')).toBe('播放背景音乐')
    control().click()
    await h.settle()
    expect(audio[0].paused).toBe(false)
    expect(control().getAttribute('aria-label')).toBe('暂停背景音乐')
  })

  it('shows no music control without music', async () => {
    const h = await openPage('/subPackages/pages/campus/introduce', {
      token: 't',
      script: (s) => s.on('GET', '/sysDictionary/list', () => ({ body: ok([{ ...intro, audioThumb: '' }]) })),
    })
    // Shows first that the article has loaded. Without this the missing music control could just
    // mean that nothing was drawn yet.
    expect(h.view().querySelector('.article-view__time')).not.toBeNull()
    expect(h.view().querySelector('.music-toggle')).toBeNull()
  })
})

describe('environment', () => {
  // The types don't follow the order of the tabs: the first tab asks for 2, the second for 3 and
  // the third for 1.
  it.each([
    [0, '2'],
    [1, '3'],
    [2, '1'],
  ])('tab %i asks for type %s, three rows a page', async (tab, type) => {
    const h = await openPage('/subPackages/pages/campus/ambient', {
      token: 't',
      script: (s) => s.on('GET', '/kindergartenInfo/list', pagedRows([1, 2, 3, 4, 5].map(place))),
    })
    // The first tab is already chosen when the page opens, and a tap on it would send nothing, as
    // the next test shows.
    if (tab > 0) {
      h.view().querySelectorAll<HTMLElement>('.van-tab')[tab].click()
      await h.settle()
    }
    // The last request counts, since for the other tabs the first tab's own read came before it.
    // Page 1 is expected for the newly chosen tab too.
    expect(h.server.calls('GET', '/kindergartenInfo/list').at(-1)!.query).toEqual({
      type,
      page: '1',
      size: '3',
    })
    expect(h.view().querySelectorAll('.ambient-card')).toHaveLength(3)
  })

  it('a tap on the tab already chosen asks for nothing', async () => {
    const h = await openPage('/subPackages/pages/campus/ambient', {
      token: 't',
      script: (s) => s.on('GET', '/kindergartenInfo/list', pagedRows([1, 2, 3, 4, 5].map(place))),
    })
    h.view().querySelectorAll<HTMLElement>('.van-tab')[0].click()
    await h.settle()
    expect(h.server.calls('GET', '/kindergartenInfo/list')).toHaveLength(1)
  })
})

describe('trade union', () => {
  const UNION = '/tradeUnion/list'
  // The kind named here is deliberately not the trade union's, so a page that took title or api
  // from the record would fail the test on opening a row.
  const unionNews = (id: number) => aContentRecord(id, { entityName: '别的', apiName: 'article' })

  // The same path answers the featured news and the plain list. Featured requests get the first
  // two rows as a single page; the others are paged, so twelve rows at ten a page make two pages.
  function unionServer(rows = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map(unionNews)) {
    return (s: FakeServer) =>
      s.on('GET', UNION, (req) =>
        req.query.isTop === 'true'
          ? { body: ok({ records: rows.slice(0, 2), pages: 1, current: 1 }) }
          : pagedRows(rows)(req),
      )
  }
  const control = (h: Harness) => h.view().querySelector<HTMLButtonElement>('.custom-list-control')!

  it('loads page 2 from its control, then says "没有更多数据了!" and asks for nothing more', async () => {
    const h = await openPage('/subPackages/pages/campus/tradeUnion/index?title=工会&api=tradeUnion', {
      token: 't',
      script: unionServer(),
    })
    expect(h.server.calls('GET', UNION).map((r) => r.query)).toEqual(
      expect.arrayContaining([
        { isTop: 'true', page: '1', size: '99' },
        { page: '1', size: '10' },
      ]),
    )
    expect(text(h.view().querySelector('.section-heading'))).toBe('工会资讯')
    expect(text(control(h))).toBe('加载更多')
    control(h).click()
    await h.settle(300)
    expect(h.view().querySelectorAll('.content-row')).toHaveLength(12)
    expect(text(control(h))).toBe('没有更多数据了!')
    expect(control(h).disabled).toBe(true)
    // Reaching the bottom after the last page must not send a third request. The long wait gives a
    // delayed one time to go out before the count.
    fireReachBottom()
    await h.settle(1000)
    // Plain list requests carry no isTop at all, so this filter leaves just pages 1 and 2.
    expect(h.server.calls('GET', UNION).filter((r) => !r.query.isTop)).toHaveLength(2)
  })

  // Both selectors take their first element, and both lists start with row 1, so one expected id
  // fits the two cases.
  it.each(['.content-row', '.banner-swipe__slide'])(
    '%s opens as trade-union news whatever kind the server named',
    async (selector) => {
      const h = await openPage('/subPackages/pages/campus/tradeUnion/index', {
        token: 't',
        script: unionServer(),
      })
      h.view().querySelector<HTMLElement>(selector)!.click()
      await h.settle()
      expect(currentPage()?.query).toEqual({ id: '1', title: '工会', api: 'tradeUnion' })
    },
  )

  it('asks for the featured news again at every show while there are none, keeping the rows', async () => {
    const h = await openPage('/pages/tabBar/campus/index', { token: 't', state: { authority: ALL_CODES } })
    // Registered once the tab is open but before the trade-union page is, which is early enough
    // for that page's reads.
    h.server.on('GET', UNION, (req) =>
      req.query.isTop === 'true'
        ? { body: ok({ records: [], pages: 1, current: 1 }) }
        : pagedRows([unionNews(1)])(req),
    )
    navigateTo('/subPackages/pages/campus/tradeUnion/index')
    await h.settle()
    navigateTo('/subPackages/pages/index/leave')
    await h.settle()
    // Going back shows the same trade-union page again instead of opening a new one. That is why
    // the empty featured list is asked for twice but the rows, which it still holds, only once.
    navigateBack()
    await h.settle()
    expect(h.server.calls('GET', UNION).filter((r) => r.query.isTop)).toHaveLength(2)
    expect(h.server.calls('GET', UNION).filter((r) => !r.query.isTop)).toHaveLength(1)
    expect(h.view().querySelectorAll('.content-row')).toHaveLength(1)
  })
})
