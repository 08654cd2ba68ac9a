/*
 * Drives the paging routine through pages opened in the harness and checks both what the list
 * shows and which page numbers were requested. The fake server answers from the `page` and `size`
 * of each request, the platform's fire functions play the gestures, and `settle` lets the delay
 * before a next page run out. Most tests use the plain list built by `open`; the variants and the
 * two-tab page set up their own options. The last group gives elements a height, as the routine
 * also loads further pages while the rows leave the screen unfilled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h as hh, ref } from 'vue'
import CustomList from '@/components/custom-list/CustomList.vue'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { currentPage, onReachBottom, onUnload } from '@/platform'
import { firePullDownRefresh, fireReachBottom, navigateBack, navigateTo } from '@/platform/navigation'
import { settings } from '@/shell/settings'
import * as classFeedRoutes from '@tongyatong/contract/routes/class-feed'
import * as contentRoutes from '@tongyatong/contract/routes/content'
import * as noticesRoutes from '@tongyatong/contract/routes/notices'
import { ok, openPage } from '../harness'
import { blankPage, frame, heldReplies, listPage, pageOf, pageWith, serveRows, type Row } from './list-page'

/**
 * Must match the address that `LIST` leads to: its `api` value becomes the first part of the path,
 * as 'tradeUnion' does further down.
 */
const PATH = '/articles/list'
/** The list at PATH: a content kind's list. */
const LIST = { endpoint: contentRoutes.list, params: () => ({ api: 'articles' }) }
const PAGE = 'test/list'
const START = 'test/start'

/**
 * With `total` null the path gets no answer and the first page fails; a test can script the server
 * afterwards. `list` is a function because the handle is filled only when the page's setup runs.
 */
async function open(total: number | null, options: Parameters<typeof listPage>[0] = { ...LIST, size: 20 }) {
  const { Page, handle } = listPage(options)
  const h = await openPage('/' + PAGE, {
    token: 't',
    pages: { [PAGE]: Page },
    script: (s) => (total === null ? undefined : serveRows(s, PATH, total)),
  })
  return { h, list: () => handle.list, shown: () => frame(h.view()) }
}

describe('the paging routine in the list frame', () => {
  it('a list of one page: "没有更多数据了!" is set but the line never shows, and the bottom asks for nothing', async () => {
    const { h, shown, list } = await open(5, {
      ...LIST,
      size: 20,
      filters: () => ({ type: 3 }),
    })
    // Filters travel beside the paging fields, and the recorded query holds text, so the number 3
    // is compared as '3'.
    expect(h.server.calls('GET', PATH).map((r) => r.query)).toEqual([{ type: '3', page: '1', size: '20' }])
    expect(shown()).toMatchObject({ spinner: false, more: null, empty: null, footer: settings.footerCredit })
    expect(shown().rows).toHaveLength(5)
    // Five rows at 20 a page make one page, so the list is already at its end. The text is set,
    // but the frame's `more` stays null because showing the line is a separate switch.
    expect(list().loadMoreText.value).toBe('没有更多数据了!')

    fireReachBottom()
    // Well past the 300 ms delay, so a request that was merely waiting would have been counted.
    await h.settle(1000)
    expect(h.server.calls('GET', PATH)).toHaveLength(1)
    expect(list().loadMoreText.value).toBe('没有更多数据了!')
    expect(shown().more).toBeNull()
  })

  it('a list of three pages: "加载中..." at the first bottom, pages 2 and 3 after 300 ms, then "没有更多数据了!"', async () => {
    // Fifty rows at 20 a page give three pages of 20, 20 and 10.
    const { h, shown } = await open(50)
    expect(shown().rows).toHaveLength(20)
    expect(shown().more).toBeNull()

    fireReachBottom()
    // One millisecond short of the delay: the line already says it is loading, but no request has
    // gone out. The single millisecond that follows releases page 2.
    await h.settle(299)
    expect(shown().more).toBe('加载中...')
    expect(h.server.calls('GET', PATH)).toHaveLength(1)
    await h.settle(1)
    expect(shown().rows).toHaveLength(40)
    expect(shown().more).toBe('加载中...')

    fireReachBottom()
    await h.settle(300)
    expect(h.server.calls('GET', PATH).map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(shown().rows).toHaveLength(50)
    expect(shown().rows.at(-1)).toBe('第50条')
    // The line says so as soon as the last page is in.
    expect(shown().more).toBe('没有更多数据了!')

    // A bottom after the last page: the request count stays at 3 and the closing text stays.
    fireReachBottom()
    await h.settle(300)
    expect(h.server.calls('GET', PATH)).toHaveLength(3)
    expect(shown().more).toBe('没有更多数据了!')
  })

  it('a pull-down refresh shows the spinner until page 1 is back; an empty answer then shows the empty state', async () => {
    const { h, shown } = await open(50)
    expect(shown().rows).toHaveLength(20)
    // Takes over the path from the handler that `open` installed. Its list starts empty, so answer
    // 0 belongs to the refresh and not to the first load.
    const held = heldReplies(h.server, PATH)
    firePullDownRefresh()
    await h.settle()
    // The old rows go as soon as the refresh starts, before any answer, and the empty state must
    // not flash up in that gap.
    expect(shown()).toMatchObject({ spinner: true, rows: [], empty: null, footer: settings.footerCredit })
    expect(currentPage()?.refreshing.value).toBe(true)

    held.answer(0, { body: ok({ records: [], pages: 0, current: 1 }) })
    await h.settle()
    expect(shown()).toMatchObject({ spinner: false, rows: [], empty: '暂无数据' })
    expect(currentPage()?.refreshing.value).toBe(false)
  })

  it('a failed first page ends in the empty state, and a failed next page is asked for again, not skipped', async () => {
    const { h, shown, list } = await open(null)
    expect(shown().empty).toBe('暂无数据')

    serveRows(h.server, PATH, 50)
    firePullDownRefresh()
    await h.settle()
    // From here page 2 fails, while the 20 rows of page 1 are already in the list.
    h.server.on('GET', PATH, () => 'fail')
    fireReachBottom()
    await h.settle(300)
    expect(shown().rows).toHaveLength(20)
    // The line no longer claims to be loading.
    expect(shown().more).toBe('加载更多')
    // Back to 'loadmore' and not stuck in loading, which is what lets the next bottom try again.
    expect(list().status.value).toBe('loadmore')

    serveRows(h.server, PATH, 50)
    fireReachBottom()
    await h.settle(300)
    // In order: the failed first load, the refresh, the failed page 2 and its repeat. A counter
    // that had moved on despite the failure would give '3' at the end.
    expect(h.server.calls('GET', PATH).map((r) => r.query.page)).toEqual(['1', '1', '2', '2'])
    expect(shown().rows).toHaveLength(40)
  })

  it('loads only when idle: no page is asked for during the delay or while one is on its way, and a refresh drops a late page', async () => {
    const { h, shown } = await open(100)
    fireReachBottom()
    await h.settle(100)
    // Falls 100 ms into the first delay. The first bottom's request leaves at 300 ms; a second
    // timer started here would fire at 400 ms, just as the wait below ends, and show up as an
    // extra request.
    fireReachBottom()
    await h.settle(300)
    expect(h.server.calls('GET', PATH).map((r) => r.query.page)).toEqual(['1', '2'])

    // Pages 1 and 2 are in; holding the replies keeps page 3 under way for as long as the test
    // needs.
    const held = heldReplies(h.server, PATH)
    fireReachBottom()
    await h.settle(300)
    // Page 3 is on its way: another bottom asks for nothing.
    fireReachBottom()
    await h.settle(300)
    expect(held.count()).toBe(1)
    firePullDownRefresh()
    await h.settle()
    // The refresh is not blocked by the page under way: it sends its own request at once, as held
    // reply 1.
    expect(held.count()).toBe(2)
    // The replies come in reverse. The refresh (the latest request) gets rows 1 to 20 first, then
    // the overtaken page 3 arrives with rows 41 to 60. Appending it would leave 40 rows with a
    // gap, so it has to be ignored.
    held.answer(1, { body: ok(pageOf(h.server.requests.at(-1)!, 100)) })
    held.answer(0, { body: ok(pageOf(h.server.requests.at(-2)!, 100)) })
    await h.settle()
    expect(shown().rows).toEqual(Array.from({ length: 20 }, (_, i) => `第${i + 1}条`))
  })

  it('unload empties the rows, hides the line and cancels a pending next page', async () => {
    // Opened by hand and not through `open`, since the page needs another one beneath it to go
    // back to.
    const { Page, handle } = listPage({ ...LIST, size: 20 })
    const h = await openPage('/' + START, {
      token: 't',
      pages: { [START]: blankPage, [PAGE]: Page },
      script: (s) => serveRows(s, PATH, 50),
    })
    navigateTo('/' + PAGE)
    await h.settle()
    // No settling after this, so the page is left while the delay is still running.
    fireReachBottom()
    const list = handle.list
    navigateBack()
    await h.settle(1000)
    // The page left the stack with a next page pending: nothing more was asked for.
    expect(h.server.calls('GET', PATH)).toHaveLength(1)
    // The routine's state is read after its page has gone: rows, counter and line are all back at
    // their starting values.
    expect(list.rows.value).toEqual([])
    expect(list.page.value).toBe(1)
    expect(list.showLoadMore.value).toBe(false)
  })

  it('the bottom of a list whose first page failed asks for page 1 again', async () => {
    const { h, shown } = await open(null)
    serveRows(h.server, PATH, 5)
    fireReachBottom()
    await h.settle()
    // The counter did not move past the page that failed, so the bottom repeats page 1 and does
    // not go on to page 2.
    expect(h.server.calls('GET', PATH).map((r) => r.query.page)).toEqual(['1', '1'])
    expect(shown().rows).toHaveLength(5)
  })
})

describe('variants of the routine', () => {
  const FEED = '/classCircle/list'
  // The feed's page object sits one level deeper than in the other lists, under `list`; the
  // `pageOf` option of the routine unwraps it.
  const feedPage = (req: Parameters<typeof pageOf>[0], total: number) => ({ list: pageOf(req, total) })

  it('the class feed: page object under data.list, 100 ms, status for the control, the spinner kept on failure', async () => {
    const { Page, handle } = listPage({
      endpoint: classFeedRoutes.classCircleList,
      size: 10,
      filters: () => ({ classId: 7, gradeId: 2 }),
      pageOf: (data) => (data as { list?: { records: Row[] } } | null)?.list,
      delay: 100,
      spinnerUntilAnswer: true,
      start: 'manual',
    })
    // Needs no server script: with `start: 'manual'` opening the page requests nothing, and the
    // test calls `reload` and `reachBottom` itself. The spinner is on from the start all the same.
    const h = await openPage('/' + PAGE, { token: 't', pages: { [PAGE]: Page } })
    const feed = handle.list
    expect(feed.initLoading.value).toBe(true)

    h.server.on('GET', FEED, () => 'fail')
    void feed.reload()
    await h.settle()
    // Under the kept spinner the control offers to load again rather than claiming to load.
    expect(feed.status.value).toBe('loadmore')
    // With `spinnerUntilAnswer` a failed load does not count as an answer, so the spinner stays
    // until a later load succeeds.
    expect(feed.initLoading.value).toBe(true)
    expect(h.events).not.toContainEqual({ kind: 'hideLoading' })

    h.server.on('GET', FEED, (req) => ({ body: ok(feedPage(req, 30)) }))
    void feed.reload()
    await h.settle()
    // Call 0 is the failed load, so the successful one is call 1. It requests page 1 again.
    expect(h.server.calls('GET', FEED)[1].query).toEqual({
      classId: '7',
      gradeId: '2',
      page: '1',
      size: '10',
    })
    expect(feed.status.value).toBe('loadmore')
    expect(feed.initLoading.value).toBe(false)

    feed.reachBottom()
    // This variant waits 100 ms: nothing at 99, and page 2 after one more.
    await h.settle(99)
    expect(h.server.calls('GET', FEED)).toHaveLength(2)
    await h.settle(1)
    feed.reachBottom()
    await h.settle(100)
    expect(feed.rows.value).toHaveLength(30)
    // Thirty rows at 10 a page end with page 3, so this bottom must send nothing. The four calls
    // are the failed load and pages 1 to 3.
    feed.reachBottom()
    await h.settle(100)
    expect(h.server.calls('GET', FEED)).toHaveLength(4)
    expect(feed.status.value).toBe('nomore')
  })

  it('the class feed: a first page without posts shows the empty state and "nomore"', async () => {
    const { Page, handle } = listPage({
      endpoint: classFeedRoutes.classCircleList,
      size: 10,
      pageOf: (data) => (data as { list?: { records: Row[] } } | null)?.list,
      spinnerUntilAnswer: true,
    })
    const h = await openPage('/' + PAGE, {
      token: 't',
      pages: { [PAGE]: Page },
      // The answer has `pages: 0` and no `current`, and the status must still come out as
      // 'nomore'.
      script: (s) => s.on('GET', FEED, () => ({ body: ok({ list: { records: [], pages: 0 } }) })),
    })
    expect(handle.list.status.value).toBe('nomore')
    expect(frame(h.view())).toMatchObject({ spinner: false, empty: '暂无数据' })
  })

  it('the trade-union control: "nomore" once current reaches pages, and a later bottom sends nothing', async () => {
    const { Page, handle } = listPage({
      endpoint: contentRoutes.list,
      params: () => ({ api: 'tradeUnion' }),
      size: 10,
    })
    const h = await openPage('/' + PAGE, {
      token: 't',
      pages: { [PAGE]: Page },
      script: (s) => serveRows(s, '/tradeUnion/list', 15),
    })
    // Fifteen rows at 10 a page make two pages: after page 1 there is one left, and after page 2
    // `current` equals `pages`.
    expect(handle.list.status.value).toBe('loadmore')
    handle.list.reachBottom()
    await h.settle(300)
    expect(handle.list.status.value).toBe('nomore')
    handle.list.reachBottom()
    await h.settle(300)
    expect(h.server.calls('GET', '/tradeUnion/list')).toHaveLength(2)
    expect(handle.list.status.value).toBe('nomore')
  })

  it.each([
    ['an answer without success is not appended when success is required', { requireSuccess: true }, 0],
    ['an answer without success still counts by default', {}, 4],
  ])('%s', async (_, extra, n) => {
    // Both cases receive the same answer, marked as unsuccessful but with a full first page of 4
    // out of 9 rows. Only the `requireSuccess` option decides whether the rows are taken.
    const { Page, handle } = listPage({ ...LIST, size: 4, ...extra })
    await openPage('/' + PAGE, {
      token: 't',
      pages: { [PAGE]: Page },
      script: (s) =>
        s.on('GET', PATH, (req) => ({
          body: { success: false, code: 500, message: [], data: pageOf(req, 9) },
        })),
    })
    expect(handle.list.rows.value).toHaveLength(n)
  })

  it('a next page whose tab was left during the delay is not fetched', async () => {
    let historySelected = true
    // `active` is a function so that it can be read again when the delay ends: it is true at the
    // bottom and false 300 ms later.
    const { Page, handle } = listPage({ ...LIST, size: 4, active: () => historySelected })
    const h = await openPage('/' + PAGE, {
      token: 't',
      pages: { [PAGE]: Page },
      script: (s) => serveRows(s, PATH, 9),
    })
    handle.list.reachBottom()
    historySelected = false
    await h.settle(300)
    expect(h.server.calls('GET', PATH)).toHaveLength(1)
    // The dropped page must not advance the counter, or page 2 would be skipped when the tab is
    // chosen again.
    expect(handle.list.page.value).toBe(1)
  })
})

describe('two tabs of one page (the notice list)', () => {
  it("each tab pages on its own counter, the frame shows the selected tab's line, and switching reloads from page 1", async () => {
    // Filled in by the page's setup, so it can be used only once `openPage` has run.
    const exposed = {} as { select: (i: number) => void; messages: PagedList<Row> }
    const Page = pageWith(() => {
      const current = ref(0)
      // With a manual start the routines leave loading and the page's events to the page, which
      // passes them on to the selected tab below.
      const common = { start: 'manual' } as const
      const messages = usePagedList<Row>({
        ...common,
        endpoint: noticesRoutes.sysMessageList,
        size: 10,
        filters: () => ({ type: 1 }),
      })
      const notices = usePagedList<Row>({
        ...common,
        endpoint: noticesRoutes.classOrTaskNoticeList,
        size: 6,
        filters: () => ({ type: 1 }),
      })
      // Evaluated at each call, so the hooks, `select` and the render function all follow the
      // current tab.
      const selected = () => (current.value === 0 ? messages : notices)
      onReachBottom(() => selected().reachBottom())
      onUnload(() => selected().unload())
      // The tab changes before `selected()` is read; the other way round would reload the tab
      // being left.
      exposed.select = (i) => {
        current.value = i
        void selected().reload()
      }
      exposed.messages = messages
      exposed.select(0)
      return () =>
        hh(
          CustomList<Row>,
          {
            list: selected().rows.value,
            initLoading: selected().initLoading.value,
            loadingMoreText: selected().loadMoreText.value,
            showLoadingMore: selected().showLoadMore.value,
          },
          { row: ({ item }: { item: Row }) => [hh('p', { class: 'row' }, item.title)] },
        )
    })
    const h = await openPage('/' + PAGE, {
      token: 't',
      pages: { [PAGE]: Page },
      script: (s) => {
        serveRows(s, '/sysMessage/list', 25)
        serveRows(s, '/classOrTaskNotice/list', 13)
      },
    })
    // Takes the messages to page 2, or 20 of their 25 rows, so that their counter differs from the
    // fresh one of the notices.
    fireReachBottom()
    await h.settle(300)
    expect(frame(h.view()).rows).toHaveLength(20)

    exposed.select(1)
    await h.settle()
    fireReachBottom()
    await h.settle(300)
    fireReachBottom()
    await h.settle(300)
    // Thirteen notices at 6 a page come as 6, 6 and 1, so the third page is the last and the next
    // bottom sends nothing.
    expect(h.server.calls('GET', '/classOrTaskNotice/list').map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(frame(h.view()).rows).toHaveLength(13)
    fireReachBottom()
    await h.settle(300)
    expect(h.server.calls('GET', '/classOrTaskNotice/list')).toHaveLength(3)
    expect(frame(h.view()).more).toBe('没有更多数据了!')
    // The kindergarten messages kept their own counter while the other tab paged.
    expect(exposed.messages.page.value).toBe(2)

    exposed.select(0)
    await h.settle()
    // Coming back starts over at page 1 even though the counter stood at 2, and the 20 rows shown
    // before shrink to 10.
    expect(h.server.calls('GET', '/sysMessage/list').map((r) => r.query.page)).toEqual(['1', '2', '1'])
    expect(frame(h.view()).rows).toHaveLength(10)
  })
})

describe('a first page that does not fill the screen', () => {
  // A phone's layout: the page's scroll area is 800 high and every row 100, which happy-dom lacks.
  const ROW = 100
  // Replaces the size getters on the prototype, so it must run before the page opens. The scroll
  // height is counted from the rows present at each reading and thus grows as pages arrive;
  // elements other than the scroll area measure 0.
  function phoneLayout() {
    const area = (el: HTMLElement) => el.classList.contains('page-scroll')
    const rowsIn = (el: HTMLElement) => el.querySelectorAll('.row').length
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return area(this) ? 800 : 0
    })
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return area(this) ? rowsIn(this) * ROW : 0
    })
  }
  // The spies sit on a prototype that all elements share, so without this the made-up heights
  // would reach later tests.
  afterEach(() => vi.restoreAllMocks())

  // With 23 rows at 5 a page, page 1 is 500 high and falls short of 800, and page 2 makes 1000, so
  // loading stops though rows remain. With 7 rows, both pages give only 700, but there is no third
  // to load. With 40 rows at 10 a page, the first page alone is 1000 high.
  it.each([
    ['until the screen is full', 23, ['1', '2']],
    ['until the last page is in', 7, ['1', '2']],
    ['and not at all when the first page fills it', 40, ['1']],
  ])('asks for the next page by itself, %s', async (_case, total, asked) => {
    phoneLayout()
    const { h, shown } = await open(total, { ...LIST, size: total === 40 ? 10 : 5 })
    await h.settle(300)
    // A second delay, in which one page too many would show itself in the list of requests.
    await h.settle(300)
    expect(h.server.calls('GET', PATH).map((r) => r.query.page)).toEqual(asked)
    expect(shown().rows).toHaveLength(Math.min(total, asked.length * (total === 40 ? 10 : 5)))
  })

  // Page 1 leaves the screen short at 500 of 800, so a next page is due; being covered is the only
  // thing that holds it back.
  it('asks nothing while another page covers it, and goes on when it is shown again', async () => {
    phoneLayout()
    const { Page } = listPage({ ...LIST, size: 5 })
    const h = await openPage('/' + START, {
      token: 't',
      pages: { [START]: blankPage, [PAGE]: Page },
      script: (s) => serveRows(s, PATH, 23),
    })
    navigateTo('/' + PAGE)
    // The first page comes while the parent has already gone on to another page.
    navigateTo('/' + START)
    // Long enough for several delays, so the single request shows that loading is paused and not
    // just slow.
    await h.settle(1000)
    expect(h.server.calls('GET', PATH).map((r) => r.query.page)).toEqual(['1'])
    // Uncovering the page is enough to resume: page 2 follows after the usual delay with no
    // gesture from the user.
    navigateBack()
    await h.settle(300)
    await h.settle()
    expect(h.server.calls('GET', PATH).map((r) => r.query.page)).toEqual(['1', '2'])
  })
})
