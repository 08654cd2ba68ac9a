/*
 * Tests the class tab at two levels: first the plain rule functions with tables of values, then
 * the whole page against a fake server that knows children, feed and unread counts. openClass
 * prepares user, codes and stored children and registers the answers before the page opens; the
 * tests then tap, scroll or switch tabs, wait with settle and compare the view with the recorded
 * requests and events. The shared appState and tabBadges are read and sometimes set directly, as
 * other tabs would do. Where the state during a request matters, the handler returns a promise
 * that the test resolves itself.
 */
import { describe, expect, it } from 'vitest'
import { currentPage, switchTab } from '@/platform'
import { firePageScroll, firePullDownRefresh, fireReachBottom } from '@/platform/navigation'
import { tabBadges } from '@/platform/ui'
import { appState, type ChildRecord, type UserRecord } from '@/shell/state'
import {
  badgeText,
  classLinks,
  isLiked,
  navBarColor,
  visibleLinks,
  withNewComments,
  type ClassComment,
  type ClassPost,
} from '@/pages/tabBar/className/class-rules'
import { aChild, aParent } from '../fixtures'
import { ok, openPage, refused, type FakeServer, type Handler, type Harness } from '../harness'

const CLASS = '/pages/tabBar/className/index'
const FEED = '/classCircle/list'
const me: UserRecord = { ...aParent, mobile: undefined }
const xiaoyu: ChildRecord = aChild
/**
 * Differs from the other child in both class and grade (5 and 3 against 3 and 1), so the query of
 * a feed request tells which child it was sent for.
 */
const xiaoshan: ChildRecord = {
  studentId: 2,
  studentName: '林小山',
  classId: 5,
  className: '大二班',
  gradeId: 3,
  gradeName: '大班',
}
/**
 * Taken from the links themselves, so a link added later is visible in these tests without a
 * change here.
 */
const everyCode = classLinks.map((l) => l.authority)

/**
 * The overrides are spread last and win over the defaults. The page adds "老师" to the name, so
 * post(1) is found in the view as "王1老师".
 */
const post = (id: number, o: Partial<ClassPost> = {}): ClassPost => ({
  id,
  createUserName: `王${id}`,
  avatarUrl: '',
  content: `<p>第${id}条</p>`,
  contentImages: null,
  createDatetime: '2024-05-01 08:00:00',
  isLike: 0,
  likeList: [],
  commentList: [],
  isCommentOverflow: false,
  ...o,
})

/**
 * Builds the unread answer. The first two numbers are added up for one link's badge, the third has
 * a link of its own, and all four go into the tab's badge.
 */
const counts = (sys: number, cls: number, task: number, pay: number) => ({
  sysMessageCount: { count: sys },
  classNoticeCount: { count: cls },
  taskNoticeCount: { count: task },
  paymentNoticeUnreadCount: { count: pay },
})

interface Script {
  children?: ChildRecord[]
  /** Posts of a class by its id; 25 numbered posts when absent. */
  posts?: (classId: number) => ClassPost[]
  /**
   * Replaces the whole feed answer, so posts has no effect when this is set.
   */
  feed?: Handler
  unread?: ReturnType<typeof counts>
  /** The children list's answer, when it is not `children` at once. */
  childrenAnswer?: Handler
}

const numbered = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i))

function classServer(o: Script) {
  return (server: FakeServer) => {
    server.on(
      'GET',
      '/studentRelationshipContact/list',
      o.childrenAnswer ?? (() => ({ body: ok({ records: o.children ?? [xiaoyu], pages: 1, current: 1 }) })),
    )
    server.on(
      'GET',
      FEED,
      o.feed ??
        ((req) => {
          // Query values arrive as text, so they are turned into numbers before the class is
          // looked up and the page is cut out.
          const all = o.posts?.(Number(req.query.classId)) ?? numbered(1, 25)
          const page = Number(req.query.page)
          const size = Number(req.query.size)
          // Pages count from 1. With 25 posts at ten a page, page 3 is slice(20, 30) and holds the
          // last five.
          const records = all.slice((page - 1) * size, page * size)
          // The page of posts sits one level deeper, under list. The number of pages is at least
          // 1: 25 posts give ceil(2.5) = 3, and an empty feed gives 1 instead of 0.
          return {
            body: ok({ list: { records, pages: Math.max(1, Math.ceil(all.length / size)), current: page } }),
          }
        }),
    )
    server.on('GET', '/unread/notice/list', () => ({ body: ok(o.unread ?? counts(1, 2, 3, 4)) }))
  }
}

function openClass(
  o: Script & { user?: UserRecord | null; authority?: string[]; studentList?: ChildRecord[] } = {},
) {
  // A user left out means the default parent, whereas null means signed out. That is why the user
  // is compared with undefined: the ?? used for the other fields would turn null into the default
  // parent too.
  return openPage(CLASS, {
    token: 't',
    state: {
      userInfo: o.user === undefined ? me : o.user,
      authority: o.authority ?? everyCode,
      studentList: o.studentList ?? [],
    },
    script: classServer(o),
  })
}

const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const all = (h: Harness, sel: string) => [...h.view().querySelectorAll<HTMLElement>(sel)]
const authors = (h: Harness) => all(h, '.post-author').map((e) => e.textContent)
/**
 * Keeps just the fields that say whose feed and which page was asked for, so these comparisons
 * don't depend on the page size.
 */
const feedCalls = (h: Harness) =>
  h.server
    .calls('GET', FEED)
    .map((r) => ({ classId: r.query.classId, gradeId: r.query.gradeId, page: r.query.page }))
const moreText = (h: Harness) => text(h.view().querySelector('.custom-list-control'))
/**
 * flatMap removes one level of nesting, so the pair is wrapped twice: a toast yields one [title,
 * icon] entry and other events yield nothing.
 */
const toastsWithIcons = (h: Harness) =>
  h.events.flatMap((e) => (e.kind === 'toast' ? [[e.title, e.icon]] : []))

/**
 * A missing element throws here, at the tap, instead of letting a later check pass because nothing
 * happened. ms is how far settle moves on, for actions that answer after a delay.
 */
async function tap(h: Harness, el: Element | null | undefined, ms = 0): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await h.settle(ms)
}

/**
 * Takes the name as shown, with "老师" at the end, and searches the current view at each call, so it
 * gives the post as it stands after an update.
 */
function postEl(h: Harness, author: string): HTMLElement {
  const found = all(h, '.post').find((p) => p.querySelector('.post-author')?.textContent === author)
  if (!found) throw new Error(`no post by ${author}`)
  return found
}

describe('class tab rules', () => {
  // The pairs sit on the edges of the steps: 20 is still fully clear and 21 is not, 60 is still
  // 0.8 and 61 is fully white.
  it.each([
    [0, 'rgba(255,255,255,0)'],
    [20, 'rgba(255,255,255,0)'],
    [21, 'rgba(255,255,255,0.2)'],
    [60, 'rgba(255,255,255,0.8)'],
    [61, 'rgba(255,255,255,1)'],
  ])('scroll offset %i gives the bar %s', (s, colour) => {
    expect(navBarColor(s)).toBe(colour)
  })

  // 99 is the last number shown as it is. Zero and a missing count both give an empty text, which
  // means no badge.
  it.each([
    [0, ''],
    [undefined, ''],
    [99, '99'],
    [100, '99+'],
  ])('badge number %s shows "%s"', (n, shown) => {
    expect(badgeText(n)).toBe(shown)
  })

  // The server's flag may be a number, a text or a boolean. '0' is the case to watch: as a
  // non-empty string it is truthy in JavaScript, so a plain truth test would call it liked.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('isLike %o means liked: %s', (v, liked) => {
    expect(isLiked(v)).toBe(liked)
  })

  // The first code opens two links at once, so album and growth report can't be granted
  // separately.
  it.each([
    ['mini_class_album', ['班级相册', '成长报告']],
    ['mini_class_notice', ['通知']],
    ['mini_class_task', ['亲子互动']],
  ])('the code %s unlocks %o', (code, titles) => {
    expect(visibleLinks([code], classLinks).map((l) => l.title)).toEqual(titles)
  })

  it('a new comment joins the list as one record or several', () => {
    const c = (id: number): ClassComment => ({ id, createUserId: 9, createUserName: '我', comments: `${id}` })
    expect(withNewComments([c(1)], c(2)).map((x) => x.id)).toEqual([1, 2])
    // A post without a comment list starts from an empty one, and an answer of null adds nothing
    // instead of leaving a hole in the list.
    expect(withNewComments(undefined, [c(2), c(3)]).map((x) => x.id)).toEqual([2, 3])
    expect(withNewComments([c(1)], null).map((x) => x.id)).toEqual([1])
  })
})

describe('class tab: who sees what', () => {
  it('a bound parent: the picker names the class, the links, the feed and the unread badges', async () => {
    const h = await openClass({ unread: counts(60, 40, 99, 0) })
    expect(text(h.view().querySelector('.class-nav-picker'))).toBe('小班-小一班')
    expect(h.view().querySelector('.class-nav-triangle')).not.toBeNull()
    // The store began empty, so the list can only have come from the server's answer.
    expect(appState.studentList).toEqual([xiaoyu])
    // The store holds the same list, so the home tab finds the children after a restart.
    expect(JSON.parse(localStorage.getItem('tyt:studentList') ?? 'null')).toEqual([xiaoyu])
    expect(feedCalls(h)).toEqual([{ classId: '3', gradeId: '1', page: '1' }])
    expect(h.server.calls('GET', FEED)[0].query.size).toBe('10')
    expect(authors(h)).toHaveLength(10)
    expect(authors(h)[0]).toBe('王1老师')
    const badges = all(h, '.class-links .icon-grid__item').map((l) => [
      text(l.querySelector('.icon-grid__title')),
      text(l.querySelector('.icon-grid__badge')),
    ])
    // The first badge is 60 + 40 = 100, one over the limit, so it reads "99+"; 99 is shown in
    // full. A count of 0 and a link that has no count both give null, because no badge element is
    // drawn.
    expect(badges.slice(0, 4)).toEqual([
      ['通知', '99+'],
      ['亲子互动', '99'],
      ['缴费通知', null],
      ['请假', null],
    ])
    // 60 + 40 + 99 + 0 = 199. The tab's badge shows the full sum, unlike the badges on the links,
    // which stop at "99+".
    expect(tabBadges[1]).toBe('199')
    expect(h.toasts()).toEqual([])
  })

  it('unread counts that sum to 0 remove the tab badge and show no link badge', async () => {
    // Puts a badge there beforehand, so that undefined at the end proves a removal and not just
    // that none was ever set.
    tabBadges[1] = '5'
    const h = await openClass({ unread: counts(0, 0, 0, 0) })
    expect(tabBadges[1]).toBeUndefined()
    expect(all(h, '.icon-grid__badge')).toHaveLength(0)
  })

  it.each([
    ['with', ['mini_class_album'], ['班级相册', '成长报告']],
    ['without', ['mini_class_notice', 'mini_class_reason'], ['通知', '请假']],
  ])(
    'a parent %s mini_class_album: album and growth report both or neither',
    async (_, authority, titles) => {
      const h = await openClass({ authority })
      expect(all(h, '.icon-grid__title').map((e) => e.textContent)).toEqual(titles)
    },
  )

  it('a link opens its page with the selected child’s class, placeholder screens too', async () => {
    const h = await openClass()
    const album = all(h, '.class-links .icon-grid__item').find((l) => l.textContent?.includes('班级相册'))
    await tap(h, album)
    expect(h.top()).toBe('subPackages/pages/index/album')
    // All four fields belong to the selected child. The ids are text here because they went
    // through the page's query.
    expect(currentPage()?.query).toEqual({
      classId: '3',
      className: '小一班',
      gradeId: '1',
      gradeName: '小班',
    })
  })

  it('signed out: "未登录" with a way to the login screen', async () => {
    const h = await openClass({ user: null })
    expect(text(h.view().querySelector('.class-nav-title'))).toBe('未登录')
    expect(text(h.view().querySelector('.no-access-title'))).toBe('未登录')
    expect(text(h.view().querySelector('.no-access-line'))).toBe('当前未登录，不可查看班级')
    expect(toastsWithIcons(h)).toEqual([['当前未登录，不可查看班级', 'warning']])
    // The way back is stored as soon as the tab finds nobody signed in, before the login link is
    // tapped.
    expect(appState.nextPage).toBe(CLASS)
    expect(appState.turnType).toBe(0)
    const login = all(h, '.no-access-link').find((a) => a.textContent === '登录')
    await tap(h, login, 10)
    // The link doesn't lead straight to the login screen: the start page is passed on the way,
    // which is why the tap above waits a little longer.
    expect(h.changes).toContain('pages/start/index')
    expect(h.changes.at(-1)).toBe('subPackages/pages/className/login')
  })

  it('signed in without a bound child: "未绑定宝宝", the warning, no counts, and the ways to "我的" and binding', async () => {
    const h = await openClass({ user: { id: 9, isRegistered: false }, children: [] })
    expect(text(h.view().querySelector('.class-nav-title'))).toBe('未绑定宝宝')
    expect(text(h.view().querySelector('.no-access-title'))).toBe('未绑定宝宝')
    expect(text(h.view().querySelector('.no-access-line'))).toBe(
      '您当前未绑定宝宝，部分功能不可使用，请先到我的点击绑定宝宝绑定',
    )
    // The toast and the text on the page are two different strings: the toast puts the two link
    // words in square brackets.
    expect(toastsWithIcons(h)).toEqual([
      ['您当前未绑定宝宝，部分功能不可使用，请先到 [我的]点击[绑定宝宝] 绑定', 'warning'],
    ])
    expect(h.server.calls('GET', '/unread/notice/list')).toHaveLength(0)
    expect(h.view().querySelector('.class-links')).toBeNull()

    // Searches the view at each call, since the test leaves the tab and comes back between the two
    // taps.
    const link = (word: string) => all(h, '.no-access-link').find((a) => a.textContent === word)
    await tap(h, link('我的'))
    expect(h.top()).toBe('pages/tabBar/user/user')

    switchTab(CLASS)
    await h.settle()
    // Cleared after the tab has been shown again, so the value checked below must have been
    // written after this point, by following the link.
    appState.nextPage = ''
    await tap(h, link('绑定宝宝'))
    expect(h.top()).toBe('subPackages/pages/className/loginDetail')
    expect(appState.nextPage).toBe(CLASS)
    expect(appState.turnType).toBe(0)
  })
})

describe('class tab: a bound account whose children list comes back empty', () => {
  it('shows the unbound body, with its way to binding, and no warning', async () => {
    // The account itself counts as bound; only the list of children is empty. The body is the same
    // as for an unbound account, but there is no toast, and without a class no feed is asked for.
    const h = await openClass({ children: [] })
    expect(text(h.view().querySelector('.class-nav-title'))).toBe('未绑定宝宝')
    expect(text(h.view().querySelector('.no-access-title'))).toBe('未绑定宝宝')
    expect(h.server.calls('GET', FEED)).toHaveLength(0)
    expect(h.toasts()).toEqual([])
  })
})

describe('class tab: the feed', () => {
  it('pages by 10 after 100 ms; with three pages the third reach-bottom sends nothing and says so', async () => {
    // Thirty posts fill exactly three pages, so the end has to be recognised from the number of
    // pages; the last page isn't shorter than the others.
    const h = await openClass({ posts: () => numbered(1, 30) })
    expect(moreText(h)).toBe('加载更多')
    fireReachBottom()
    // One millisecond short of the delay nothing has been sent; the one that follows completes the
    // 100 ms and brings page 2.
    await h.settle(99)
    expect(feedCalls(h)).toHaveLength(1)
    await h.settle(1)
    expect(authors(h)).toHaveLength(20)
    fireReachBottom()
    await h.settle(100)
    expect(authors(h)).toHaveLength(30)
    expect(authors(h).at(-1)).toBe('王30老师')

    fireReachBottom()
    // Waits ten times the usual delay, so a fourth request would have had time to show up in the
    // list of pages.
    await h.settle(1000)
    expect(feedCalls(h).map((c) => c.page)).toEqual(['1', '2', '3'])
    expect(moreText(h)).toBe('没有更多数据了!')
  })

  it('a tap on the load-more control asks for the next page', async () => {
    const h = await openClass()
    await tap(h, h.view().querySelector('.custom-list-control'), 100)
    expect(feedCalls(h).map((c) => c.page)).toEqual(['1', '2'])
  })

  it('a first page with no posts shows "暂无数据" and the control in its "nomore" state', async () => {
    // The server still reports one page for an empty feed. That page is the last one, so the
    // control goes straight to its end text.
    const h = await openClass({ posts: () => [] })
    expect(text(h.view().querySelector('.custom-list-empty-text'))).toBe('暂无数据')
    expect(moreText(h)).toBe('没有更多数据了!')
  })

  it('a failed feed keeps the spinner until a pull-down refresh loads it again', async () => {
    let fail = true
    const h = await openClass({
      // Reads the variable at each request, so the refresh further down gets a post where the
      // opening got no answer.
      feed: () => (fail ? 'fail' : { body: ok({ list: { records: [post(1)], pages: 1, current: 1 } }) }),
    })
    expect(h.view().querySelector('.custom-list-loading .van-loading')).not.toBeNull()
    expect(h.toasts()).toEqual([])
    fail = false
    firePullDownRefresh()
    await h.settle()
    expect(authors(h)).toEqual(['王1老师'])
    // Once at opening and once for the refresh, which therefore renews the unread counts along
    // with the feed.
    expect(h.server.calls('GET', '/unread/notice/list')).toHaveLength(2)
    expect(currentPage()?.refreshing.value).toBe(false)
  })

  it('choosing another child shows the spinner and reloads the feed from page 1 for that class', async () => {
    const h = await openClass({
      children: [xiaoyu, xiaoshan],
      posts: (classId) => (classId === 5 ? [post(501), post(502)] : numbered(1, 25)),
    })
    // Goes to page 2 first. Otherwise asking for page 1 after the change of child wouldn't show
    // that the paging had been reset.
    fireReachBottom()
    await h.settle(100)
    expect(authors(h)).toHaveLength(20)

    let answer: (v: Awaited<ReturnType<Handler>>) => void = () => {}
    // Takes the place of the feed's earlier handler and keeps the request open by handing its
    // resolve function to answer. The spinner and the emptied list can then be checked while the
    // request is under way.
    h.server.on('GET', FEED, () => new Promise((r) => (answer = r)))
    await h.settle(10)
    await tap(h, h.view().querySelector('.class-nav-picker'), 10)
    const names = [...document.querySelectorAll('.van-action-sheet__item')].map((e) => text(e))
    expect(names).toEqual(['林小雨', '林小山'])
    await tap(h, document.querySelectorAll('.van-action-sheet__item')[1])
    expect(h.view().querySelector('.custom-list-loading .van-loading')).not.toBeNull()
    // The old child's posts must go at once; left in place, they would stand there as if they
    // belonged to the new class.
    expect(authors(h)).toEqual([])
    expect(feedCalls(h).at(-1)).toEqual({ classId: '5', gradeId: '3', page: '1' })

    answer({ body: ok({ list: { records: [post(501), post(502)], pages: 1, current: 1 } }) })
    await h.settle()
    expect(authors(h)).toEqual(['王501老师', '王502老师'])
    expect(text(h.view().querySelector('.class-nav-picker'))).toBe('大班-大二班')
  })

  it('a child bound elsewhere: the next show reloads the feed from page 1 for the first child of the new list', async () => {
    const h = await openClass({
      studentList: [xiaoyu],
      posts: (classId) => (classId === 5 ? [post(501)] : numbered(1, 25)),
    })
    fireReachBottom()
    await h.settle(100)
    expect(authors(h)).toHaveLength(20)

    switchTab('/pages/tabBar/user/user')
    await h.settle()
    // Plays the part of another page that binds a child: it writes a new list to the shared state,
    // with the other child in front, while the class tab is hidden.
    appState.studentList = [xiaoshan, xiaoyu]
    // The My tab asks for the children on its own; the class tab must not ask again.
    const asked = h.server.calls('GET', '/studentRelationshipContact/list').length
    switchTab(CLASS)
    await h.settle()
    expect(feedCalls(h).at(-1)).toEqual({ classId: '5', gradeId: '3', page: '1' })
    expect(authors(h)).toEqual(['王501老师'])
    expect(text(h.view().querySelector('.class-nav-picker'))).toBe('大班-大二班')
    // The children were not asked for again: the list came from elsewhere.
    expect(h.server.calls('GET', '/studentRelationshipContact/list')).toHaveLength(asked)
  })

  it('the bar fades in by scroll offset', async () => {
    const h = await openClass()
    // The white's opacity, however the style writes the colour back.
    const alpha = () => {
      const v = h.view().querySelector<HTMLElement>('.class-nav')!.style.background
      const parts = /rgba?\(([^)]*)\)/.exec(v)![1].split(',').map(Number)
      // A fully opaque colour may be written back as rgb() with three parts only. The fourth is
      // then missing and counts as 1.
      return parts[3] ?? 1
    }
    expect(alpha()).toBe(0)
    // 45 lies inside a step and not on an edge, and the page has to turn it into 0.6.
    firePageScroll(45)
    await h.settle()
    expect(alpha()).toBe(0.6)
    firePageScroll(61)
    await h.settle()
    expect(alpha()).toBe(1)
  })

  it('an empty avatar becomes the first character of the name; a picture address is used as it is', async () => {
    const h = await openClass({
      posts: () => [
        post(1, { createUserName: '李老', avatarUrl: '' }),
        post(2, { avatarUrl: 'https://x.test/a.png' }),
      ],
    })
    // The name is "李老", and the page adds "老师", which gives "李老老师" for the lookup. The avatar uses
    // the first character alone.
    expect(text(postEl(h, '李老老师').querySelector('.post-avatar-text'))).toBe('李')
    expect(postEl(h, '王2老师').querySelector('img.post-avatar')?.getAttribute('src')).toBe(
      'https://x.test/a.png',
    )
  })
})

describe('class tab: its reads as it opens', () => {
  it('sends the children, the unread counts and the stored first child’s feed together, not one after another', async () => {
    let answerChildren: (v: Awaited<ReturnType<Handler>>) => void = () => {}
    const h = await openClass({
      studentList: [xiaoyu],
      posts: (classId) => (classId === 3 ? [post(301)] : []),
      // The children's answer is held back until the test resolves it. Whatever is sent before
      // that can't have waited for it.
      childrenAnswer: () => new Promise((r) => (answerChildren = r)),
    })
    // The feed went out while the children are still on their way, and waits for them.
    expect(feedCalls(h)).toEqual([{ classId: '3', gradeId: '1', page: '1' }])
    expect(h.server.calls('GET', '/unread/notice/list')).toHaveLength(1)
    expect(authors(h)).toEqual([])

    answerChildren({ body: ok({ records: [xiaoyu], pages: 1, current: 1 }) })
    await h.settle()
    expect(authors(h)).toEqual(['王301老师'])
    // The answer names the same first child as the stored list, so the feed fetched ahead is used
    // and not requested again.
    expect(feedCalls(h)).toHaveLength(1)
  })

  it('asks for the feed again when the children’s answer names another first child', async () => {
    // The stored list and the server disagree about the first child. The feed fetched ahead is for
    // class 5 and the right one is for class 3, so a second request is needed and the first result
    // must not appear.
    const h = await openClass({
      children: [xiaoyu],
      studentList: [xiaoshan],
      posts: (classId) => (classId === 5 ? [post(501)] : [post(301)]),
    })
    expect(feedCalls(h)).toEqual([
      { classId: '5', gradeId: '3', page: '1' },
      { classId: '3', gradeId: '1', page: '1' },
    ])
    expect(authors(h)).toEqual(['王301老师'])
  })

  it('an unbound parent’s tab asks for no unread counts, ahead or not', async () => {
    const h = await openClass({ user: { ...me, isRegistered: false }, studentList: [xiaoyu] })
    // Compares the complete list of requests, so an unread read at any point would fail the test.
    // The stored child still makes the feed go out.
    expect(h.server.requests.map((r) => r.path)).toEqual(['/studentRelationshipContact/list', FEED])
  })
})

describe('class tab: likes', () => {
  const thumb = (h: Harness, author: string) => postEl(h, author).querySelector<HTMLElement>('.post-like')!
  const likers = (h: Harness, author: string) =>
    [...postEl(h, author).querySelectorAll('.post-liker')].map((e) => e.textContent)

  // The columns are label, flag from the server, whether the thumb starts red, and the value the
  // tap sends. The last is the opposite of the third, whatever form the flag came in.
  it.each([
    ['the text "1"', '1', true, false],
    ['1', 1, true, false],
    ['true', true, true, false],
    ['0', 0, false, true],
    ['null', null, false, true],
  ])(
    'isLike %s: the thumb shows it, a tap sends the opposite and takes the answer',
    async (_, isLike, red, sent) => {
      const h = await openClass({
        posts: () => [post(1, { isLike, likeList: [{ createUserName: '张妈妈' }] })],
      })
      expect(thumb(h, '王1老师').classList.contains('liked')).toBe(red)
      // The answer's list holds a different name from the post's own, so the check on the likers
      // shows that the list is replaced and not added to.
      h.server.on('POST', '/classCircle/like', () => ({
        body: ok({ likeList: [{ createUserName: '林小雨妈妈' }] }),
      }))
      await tap(h, thumb(h, '王1老师'))
      expect(h.server.calls('POST', '/classCircle/like').map((r) => r.body)).toEqual([
        { id: 1, isLike: sent },
      ])
      // After the tap the thumb shows the value that was sent: a flag of '1' starts red, sends
      // false and ends up not red.
      expect(thumb(h, '王1老师').classList.contains('liked')).toBe(sent)
      expect(likers(h, '王1老师')).toEqual(['林小雨妈妈'])
    },
  )

  it('marks the posts whose ids the answer lists as liked beside the page, and only those', async () => {
    // Drops isLike from the posts, so the only source left for the thumb's state is the list of
    // liked ids beside the page.
    const shared = ({ isLike: _, ...p }: ClassPost) => p
    const h = await openClass({
      // Id 99 belongs to no post on this page and has to be passed over. Post 2 is in the list and
      // post 1 is not, which covers both results.
      feed: () => ({
        body: ok({
          list: {
            records: [post(1), post(2, { likeList: [{ createUserName: '张妈妈' }] })].map(shared),
            pages: 1,
            current: 1,
          },
          liked: [2, 99],
        }),
      }),
    })
    expect([thumb(h, '王1老师'), thumb(h, '王2老师')].map((t) => t.classList.contains('liked'))).toEqual([
      false,
      true,
    ])
    h.server.on('POST', '/classCircle/like', () => ({ body: ok({ likeList: [] }) }))
    await tap(h, thumb(h, '王2老师'))
    expect(h.server.calls('POST', '/classCircle/like').map((r) => r.body)).toEqual([{ id: 2, isLike: false }])
    expect(thumb(h, '王2老师').classList.contains('liked')).toBe(false)
  })

  it.each([
    ['refused', (() => ({ body: refused('操作失败') })) as Handler, []],
    // Offline: said so, and nothing kept to be sent later.
    ['not answered', (() => 'fail') as Handler, ['网络异常，请稍后重试']],
  ])('a like that is %s changes nothing', async (_, handler, toasts) => {
    // Starts from a liked post, so a page that changed the thumb without waiting for a good answer
    // would show it as not liked.
    const h = await openClass({
      posts: () => [post(1, { isLike: '1', likeList: [{ createUserName: '张妈妈' }] })],
    })
    h.server.on('POST', '/classCircle/like', handler)
    await tap(h, thumb(h, '王1老师'))
    expect(thumb(h, '王1老师').classList.contains('liked')).toBe(true)
    expect(likers(h, '王1老师')).toEqual(['张妈妈'])
    expect(h.toasts()).toEqual(toasts)
    // Gives a repeated attempt five seconds to appear; the count must still be one.
    await h.settle(5000)
    expect(h.server.calls('POST', '/classCircle/like')).toHaveLength(1)
  })
})

describe('class tab: comments', () => {
  // User id 9 stands for the signed-in parent and any other id for another parent. The delete
  // tests rest on this difference.
  const comment = (id: number, createUserId: number, comments: string): ClassComment => ({
    id,
    createUserId,
    createUserName: createUserId === 9 ? '林小雨妈妈' : '陈思远爸爸',
    comments,
  })
  const lines = (h: Harness, author: string) =>
    [...postEl(h, author).querySelectorAll('.post-comment-line')].map((e) => text(e))
  const input = (h: Harness) => h.view().querySelector<HTMLTextAreaElement>('.comment-input')!
  // Looks at the style and not at whether the element exists, because the bar stays in the page
  // while it is closed.
  const barOpen = (h: Harness) =>
    h.view().querySelector<HTMLElement>('.comment-bar')!.style.display === 'block'
  const openBar = (h: Harness, author: string) => tap(h, postEl(h, author).querySelector('.post-comment'))
  // Setting value from code fires no event, so the input event is sent by hand; without it the
  // page wouldn't learn of the text.
  async function typeText(h: Harness, value: string): Promise<void> {
    input(h).value = value
    input(h).dispatchEvent(new Event('input'))
    await h.settle()
  }
  const closeBar = (h: Harness) => tap(h, h.view().querySelector('.comment-layer'))
  const publish = (h: Harness) => tap(h, h.view().querySelector('.comment-submit'))

  it('each post keeps its own unsent text; a sent comment leaves its post’s bar empty', async () => {
    const h = await openClass({ posts: () => [post(1), post(2)] })
    await openBar(h, '王1老师')
    expect(barOpen(h)).toBe(true)
    expect(input(h).placeholder).toBe('评论')
    await typeText(h, '谢谢老师')
    await closeBar(h)
    expect(barOpen(h)).toBe(false)

    await openBar(h, '王2老师')
    expect(input(h).value).toBe('')
    await typeText(h, '辛苦了')
    await closeBar(h)

    await openBar(h, '王1老师')
    expect(input(h).value).toBe('谢谢老师')
    // Sends back the text it received, so the line that appears under the post proves that the
    // draft was both sent and taken from the answer.
    h.server.on('POST', '/classCircle/add/comment/1', (req) => ({
      body: ok(comment(77, 9, (req.body as { comments: string }).comments)),
    }))
    await publish(h)
    expect(h.server.calls('POST', '/classCircle/add/comment/1').map((r) => r.body)).toEqual([
      { comments: '谢谢老师' },
    ])
    expect(barOpen(h)).toBe(false)
    expect(lines(h, '王1老师')).toEqual(['林小雨妈妈：谢谢老师'])
    expect(toastsWithIcons(h)).toEqual([['评论成功', 'success']])
    expect(h.loadings()).toEqual(['加载中...'])

    await openBar(h, '王1老师')
    // Sending clears the draft of this post only; the text typed for the other post is still there
    // further down.
    expect(input(h).value).toBe('')
    await closeBar(h)
    await openBar(h, '王2老师')
    expect(input(h).value).toBe('辛苦了')
  })

  it('an answer with several comments appends them all', async () => {
    const h = await openClass({ posts: () => [post(1, { commentList: [comment(1, 4, '好')] })] })
    h.server.on('POST', '/classCircle/add/comment/1', () => ({
      body: ok([comment(2, 9, '一'), comment(3, 9, '二')]),
    }))
    await openBar(h, '王1老师')
    await typeText(h, '一')
    await publish(h)
    // The existing comment stays in front and both new ones follow in the order of the answer.
    expect(lines(h, '王1老师')).toEqual(['陈思远爸爸：好', '林小雨妈妈：一', '林小雨妈妈：二'])
  })

  it('a blank comment is not sent; a refused one shows why and keeps the bar open with its text', async () => {
    const h = await openClass({ posts: () => [post(1)] })
    h.server.on('POST', '/classCircle/add/comment/1', () => ({ body: refused('评论含有敏感词') }))
    await openBar(h, '王1老师')
    await typeText(h, '   ')
    // Three spaces count as blank, so the page warns by itself and no request leaves.
    await publish(h)
    expect(h.server.calls('POST', '/classCircle/add/comment/1')).toHaveLength(0)
    await typeText(h, '坏话')
    await publish(h)
    expect(toastsWithIcons(h)).toEqual([
      ['评论内容不能为空', 'warning'],
      ['评论含有敏感词', 'warning'],
    ])
    expect(barOpen(h)).toBe(true)
    expect(input(h).value).toBe('坏话')
    // Keeps the loading events alone and starts at the first "loading", which drops any earlier
    // hide. Exactly one pair must remain: the refused comment closes its indicator, and the blank
    // one never opened any.
    const marks = h.events.map((e) => e.kind).filter((k) => k === 'loading' || k === 'hideLoading')
    expect(marks.slice(marks.indexOf('loading'))).toEqual(['loading', 'hideLoading'])
  })

  it('a comment without an answer (offline) says the network failed and keeps the bar open with its text', async () => {
    const h = await openClass({ posts: () => [post(1)] })
    h.server.on('POST', '/classCircle/add/comment/1', () => 'fail')
    await openBar(h, '王1老师')
    await typeText(h, '今天真开心')
    await publish(h)
    // A request without an answer gives a toast with the icon "none", while a refusal from the
    // server comes with "warning" and the server's own words.
    expect(toastsWithIcons(h)).toEqual([['网络异常，请稍后重试', 'none']])
    expect(barOpen(h)).toBe(true)
    expect(input(h).value).toBe('今天真开心')
    expect(lines(h, '王1老师')).toEqual([])
  })

  it('"查看更多评价" loads every comment of the post and goes', async () => {
    const h = await openClass({
      // The overflow flag is what makes the link for more comments appear, though the post brings
      // just one comment with it.
      posts: () => [post(1, { commentList: [comment(1, 4, '一')], isCommentOverflow: true })],
    })
    h.server.on('GET', '/classCircle/comment', () => ({
      body: ok({
        records: [comment(1, 4, '一'), comment(2, 4, '二'), comment(3, 9, '三')],
        pages: 1,
        current: 1,
      }),
    }))
    await tap(h, postEl(h, '王1老师').querySelector('.post-more'))
    expect(h.server.calls('GET', '/classCircle/comment').map((r) => r.query)).toEqual([
      { id: '1', size: '999' },
    ])
    // The answer contains the comment that was already shown. Three lines and not four mean that
    // the full list replaces the short one.
    expect(lines(h, '王1老师')).toHaveLength(3)
    expect(postEl(h, '王1老师').querySelector('.post-more')).toBeNull()
  })

  describe('deleting', () => {
    // The first comment belongs to another parent and the second to the signed-in one, so the
    // line's index decides which rule a test meets.
    const withComments = () =>
      openClass({ posts: () => [post(1, { commentList: [comment(1, 4, '别人的'), comment(2, 9, '我的')] })] })
    const line = (h: Harness, i: number) => postEl(h, '王1老师').querySelectorAll('.post-comment-line')[i]

    it('a tap on another parent’s comment does nothing', async () => {
      const h = await withComments()
      await tap(h, line(h, 0))
      expect(h.modals()).toEqual([])
      // Checks the requests as well as the dialog, so a deletion sent without asking would be
      // noticed too.
      expect(h.server.requests.filter((r) => r.method === 'DELETE')).toEqual([])
    })

    it('one’s own comment: asked first; cancel keeps it', async () => {
      const h = await withComments()
      await tap(h, line(h, 1))
      expect(h.modals()).toMatchObject([{ title: '提示', content: '删除该条评价？', showCancel: true }])
      // Declines the question. The comment may disappear only after a yes and a good answer from
      // the server.
      await h.answerModal(false)
      expect(h.server.requests.filter((r) => r.method === 'DELETE')).toEqual([])
      expect(lines(h, '王1老师')).toHaveLength(2)
    })

    // The columns are label, answer of the server, expected toasts and expected lines. Only the
    // first case loses the comment; a refusal and a missing answer leave both lines and differ in
    // the toast.
    it.each([
      ['removed', () => ({ body: ok(null) }), [['删除成功', 'success']], ['陈思远爸爸：别人的']],
      [
        'refused',
        () => ({ body: refused('只能删除自己的评论') }),
        [['只能删除自己的评论', 'warning']],
        ['陈思远爸爸：别人的', '林小雨妈妈：我的'],
      ],
      [
        'not answered',
        () => 'fail' as const,
        [['网络异常，请稍后重试', 'none']],
        ['陈思远爸爸：别人的', '林小雨妈妈：我的'],
      ],
    ])('confirmed and %s: the answer decides', async (_, handler, toasts, left) => {
      const h = await withComments()
      // The 2 in the path is the comment's id, not the post's, which is 1. A page that mixed them
      // up would miss this handler.
      h.server.on('DELETE', '/classCircle/comment/delete/2', handler as Handler)
      await tap(h, line(h, 1))
      await h.answerModal(true)
      expect(h.server.calls('DELETE', '/classCircle/comment/delete/2')).toHaveLength(1)
      expect(toastsWithIcons(h)).toEqual(toasts)
      expect(lines(h, '王1老师')).toEqual(left)
    })
  })
})
