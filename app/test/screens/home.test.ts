/*
 * Opens the home tab with a chosen set of permission codes and children, and checks its banners,
 * entry grid and sections, where taps lead, and when it reads from the server again. Two reads
 * feed the page, one for the banners and one for all the sections, and each can be scripted to
 * succeed, fail, be refused or hang apart from the other. The grid follows the permission codes
 * and needs no reply, so it must stand even when a read fails. Repeat visits are played by
 * switching to another tab and back, with the number of calls showing what was fetched again.
 */
import { describe, expect, it, vi } from 'vitest'
import { currentPage, switchTab } from '@/platform'
import { firePullDownRefresh } from '@/platform/navigation'
import { appState, type ChildRecord } from '@/shell/state'
import { settings } from '@/shell/settings'
import { gridLinks, sectionCodes } from '@/pages/tabBar/index/home-rules'
import { aChild, aParent } from '../fixtures'
import { ok, openPage, refused, type FakeServer, type Handler, type Harness } from '../harness'

const HOME = '/pages/tabBar/index/index'
const user = aParent
const child: ChildRecord = aChild
/**
 * Unlocks the whole grid and the sections that have a code. The class section is not a matter of
 * codes: it appears for a parent with a child.
 */
const everyCode = [...gridLinks.map((l) => l.authority), ...Object.values(sectionCodes)]

/**
 * The title is the entity name with the id added, such as 园所风采1, so a test can tell a record's
 * title from the name of its kind.
 */
const item = (id: number, entityName: string, apiName: string) => ({
  id,
  thumb: `seed/${apiName}-${id}.jpg`,
  title: `${entityName}${id}`,
  entityName,
  apiName,
})
const banners = [item(21, '活动花絮', 'activities'), item(22, '园所新闻', 'article')]
/**
 * Class entries carry their pictures as one comma-separated string, and the second one begins with
 * a comma. The two stories differ in type, so both kind texts are drawn.
 */
const sections = {
  demeanor: [item(1, '园所风采', 'demeanor'), item(2, '园所风采', 'demeanor')],
  courseInfo: [item(3, '精品课程', 'courseInfo')],
  politicalBuild: [item(4, '党建要闻', 'politicalBuild')],
  parentingRecommend: [item(5, '育儿宝典', 'parentingRecommend')],
  classCircle: [
    { className: '小一班', contentImage: 'class/1.jpg,class/2.jpg' },
    { className: '小二班', contentImage: ',class/3.jpg' },
  ],
  songStory: [
    { id: 11, thumb: 'story/11.jpg', title: '小星星', type: 1, plays: 120 },
    { id: 12, thumb: 'story/12.jpg', title: '三只小猪', type: 2, plays: 7 },
  ],
}

/**
 * Each read has its own default answer, so a test replaces one and leaves the other working.
 */
function homeServer(o: { banners?: Handler; sections?: Handler } = {}) {
  return (server: FakeServer) => {
    server.on('GET', '/home/top/list', o.banners ?? (() => ({ body: ok(banners) })))
    server.on('GET', '/home/article/List', o.sections ?? (() => ({ body: ok(sections) })))
  }
}

/**
 * An empty `authority` is kept as it is, but undefined turns into every code. A test for a missing
 * list therefore has to call `openPage` itself.
 */
function openHome(
  o: { authority?: string[]; studentList?: ChildRecord[]; banners?: Handler; sections?: Handler } = {},
) {
  return openPage(HOME, {
    token: 't',
    state: { authority: o.authority ?? everyCode, userInfo: user, studentList: o.studentList ?? [child] },
    script: homeServer(o),
  })
}

const texts = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim())
const gridTitles = (h: Harness) => texts(h.view(), '.icon-grid__title')
const headings = (h: Harness) => texts(h.view(), '.home-section__heading')

/**
 * Throws with the heading in the message, so a section that is not there fails by name and not as
 * a null further on. The heading must match exactly, blanks included.
 */
function section(h: Harness, heading: string): HTMLElement {
  const found = [...h.view().querySelectorAll<HTMLElement>('.home-section')].find(
    (s) => s.querySelector('.home-section__heading')?.textContent === heading,
  )
  if (!found) throw new Error(`no section "${heading}"`)
  return found
}

/**
 * Takes a missing element so that lookups can be passed in unchecked, and fails at once instead of
 * letting a tap that never happened look like a page that did not react.
 */
async function tap(h: Harness, el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await h.settle()
}

/**
 * The number of times each read was made since the page opened, the first load included.
 */
const homeCalls = (h: Harness) => ({
  banners: h.server.calls('GET', '/home/top/list').length,
  sections: h.server.calls('GET', '/home/article/List').length,
})

describe('home tab', () => {
  it('shows a parent with every code the banners, the eight entries and the six sections in order', async () => {
    const h = await openHome()
    const view = h.view()
    expect(view.querySelector('.home-skeleton')).toBeNull()
    expect(view.querySelector('.home-banner__img')?.getAttribute('src')).toBe('/files/seed/activities-21.jpg')
    expect(gridTitles(h)).toEqual([
      '园所介绍',
      '活动花絮',
      '教师风采',
      '园所环境',
      '申请报名',
      '报名查询',
      '党建领航',
      '园务通',
    ])
    expect(headings(h)).toEqual(['园所风采', '精品课程', '班级风采', '党建要闻', '育儿宝典', '儿歌故事'])
    expect(texts(section(h, '园所风采'), '.home-card__text')).toEqual(['园所风采1', '园所风采2'])
    // One for each of the two reads.
    expect(h.events.filter((e) => e.kind === 'hideLoading')).toHaveLength(2)
    // The token given when the page opened must go out with both reads.
    expect(h.server.requests.every((r) => r.headers['x-auth-token'] === 't')).toBe(true)
  })

  it('shows the first of two class pictures, and a value that begins with a comma whole', async () => {
    const h = await openHome()
    const pictures = [...section(h, '班级风采').querySelectorAll('.home-card__img')].map((i) =>
      i.getAttribute('src'),
    )
    // A comma cuts the value only when something stands before it: 'class/1.jpg,class/2.jpg' gives
    // its first part, while ',class/3.jpg' goes into the address whole.
    expect(pictures).toEqual(['/files/class/1.jpg', '/files/,class/3.jpg'])
    expect(texts(section(h, '班级风采'), '.home-card__text')).toEqual(['小一班', '小二班'])
  })

  it('writes each story row with its kind text, trailing blank kept, and its play count', async () => {
    const h = await openHome()
    const rows = [...section(h, '儿歌故事').querySelectorAll('.home-story')]
    // The kind is read without trimming, as its trailing blank is part of what is expected. The
    // play count is trimmed.
    expect(
      rows.map((r) => [
        r.querySelector('.home-story__title')?.textContent,
        r.querySelector('.home-story__kind')?.textContent,
        r.querySelector('.home-story__plays')?.textContent?.trim(),
        r.querySelector('.home-story__play')?.getAttribute('src') ? 'play icon' : 'none',
      ]),
    ).toEqual([
      ['小星星', '经典儿歌童谣 ', '120 次播放', 'play icon'],
      ['三只小猪', '高频优质故事 ', '7 次播放', 'play icon'],
    ])
  })

  // An empty list and a missing one must act alike. In both, a child alone still brings up 班级风采,
  // and in the last case two codes without a child show just their own entry and section.
  it.each([
    ['an empty list, bound child', [], [child], [], ['班级风采']],
    ['an empty list, no child', [], [], [], []],
    ['no list at all', undefined as unknown as string[], [child], [], ['班级风采']],
    ['two codes', ['mini_kindergarten_activities', sectionCodes.songStory], [], ['活动花絮'], ['儿歌故事']],
  ])('permission %s: the entries and sections it unlocks', async (_, authority, studentList, grid, shown) => {
    // Opened without `openHome`, which would replace the undefined list with every code.
    const h = await openPage(HOME, {
      token: 't',
      state: { authority, userInfo: user, studentList },
      script: homeServer(),
    })
    expect(gridTitles(h)).toEqual(grid)
    // Without entries the grid itself must go, not just its items.
    expect(!!h.view().querySelector('.home-grid')).toBe(grid.length > 0)
    expect(headings(h)).toEqual(shown)
  })

  it('keeps the skeleton up until the sections call ends, even when the banners came', async () => {
    // A read that hangs never ends, so the page is caught with the banners drawn and the sections
    // still outstanding.
    const h = await openHome({ sections: () => 'hang' })
    expect(h.view().querySelector('.home-banner__img')).not.toBeNull()
    expect(h.view().querySelector('.home-skeleton')).not.toBeNull()
  })

  // Two ways to fail: no reply at all, and a reply whose body is a refusal. The page must treat
  // them alike.
  it.each([
    ['fails', (() => 'fail') as Handler],
    ['is refused', (() => ({ body: refused('服务器繁忙') })) as Handler],
  ])('a sections call that %s removes the skeleton and shows no section, silently', async (_, handler) => {
    const h = await openHome({ sections: handler })
    expect(h.view().querySelector('.home-skeleton')).toBeNull()
    expect(headings(h)).toEqual([])
    // The entries come from the permission codes, so all eight stay although the sections are
    // gone.
    expect(gridTitles(h)).toHaveLength(8)
    expect(h.toasts()).toEqual([])
    expect(h.modals()).toEqual([])
  })

  // The slides depend on the data alone. A refusal that still carries the two banners shows both,
  // while an object that wraps them in `records` is not an array and shows none.
  it.each([
    ['success false with banners', () => ({ body: { ...refused('x'), data: banners } }), 2],
    ['no array', () => ({ body: ok({ records: banners }) }), 0],
    ['no answer', () => 'fail' as const, 0],
  ])(
    'banners answered with %s: the slides the data holds, without a word to the user',
    async (_, handler, slides) => {
      const h = await openHome({ banners: handler })
      expect(h.view().querySelectorAll('.home-banner__slide')).toHaveLength(slides)
      expect(h.toasts()).toEqual([])
    },
  )

  it('fetches again at every show only what is still empty', async () => {
    let round = 0
    const h = await openHome({
      // Only the first read of the banners fails, so they are empty at the first return to the tab
      // and filled at the second.
      banners: () => (++round === 1 ? 'fail' : { body: ok(banners) }),
      // The stories are answered empty each time, so one section stays unfilled and the sections
      // read has a reason to be repeated at every show.
      sections: () => ({ body: ok({ ...sections, songStory: [] }) }),
    })
    expect(homeCalls(h)).toEqual({ banners: 1, sections: 1 })
    expect(headings(h)).not.toContain('儿歌故事')

    // Leaves for another tab and comes back, which shows the home page again without opening it
    // anew.
    const showAgain = async () => {
      switchTab('/pages/tabBar/party/index')
      await h.settle()
      switchTab(HOME)
      await h.settle()
    }
    await showAgain()
    // Both were incomplete after opening, the banners through the failure and the sections through
    // the missing stories, so each count goes from 1 to 2.
    expect(homeCalls(h)).toEqual({ banners: 2, sections: 2 })
    await showAgain()
    // The banners are there now; the story section is still answered empty.
    expect(homeCalls(h)).toEqual({ banners: 2, sections: 3 })
  })

  // The counterpart of the test above: with both reads complete, coming back must add no call.
  it('does not fetch again when every part is filled', async () => {
    const h = await openHome()
    switchTab('/pages/tabBar/party/index')
    await h.settle()
    switchTab(HOME)
    await h.settle()
    expect(homeCalls(h)).toEqual({ banners: 1, sections: 1 })
  })

  it('decides on the class section once, at load: a child bound later is not seen until a reload', async () => {
    const h = await openHome({
      studentList: [],
      // Leaves the stories empty so that the return to the tab does fetch again. Otherwise a
      // missing class section could be put down to no new answer having come.
      sections: () => ({ body: ok({ ...sections, songStory: [] }) }),
    })
    expect(headings(h)).not.toContain('班级风采')
    // The child is added while the page is open, after it has settled whether to show the class
    // section.
    appState.studentList = [child]
    switchTab('/pages/tabBar/party/index')
    await h.settle()
    switchTab(HOME)
    await h.settle()
    // Proves that the sections, class entries among them, were read again. Even so the class
    // section must stay away.
    expect(homeCalls(h).sections).toBe(2)
    expect(headings(h)).not.toContain('班级风采')
  })

  it('a pull-down refresh loads both and stops at once, without waiting for the replies', async () => {
    const h = await openHome()
    // Replaces the answers after the page has loaded, so the refresh meets reads that never come
    // back.
    h.server.on('GET', '/home/top/list', () => 'hang')
    h.server.on('GET', '/home/article/List', () => 'hang')
    firePullDownRefresh()
    // Read straight after the refresh, before any settling: the indicator has to be off already,
    // although both reads are still to hang.
    expect(currentPage()?.refreshing.value).toBe(false)
    await h.settle()
    expect(homeCalls(h)).toEqual({ banners: 2, sections: 2 })
    // What was shown stays while the new answers are on their way.
    expect(headings(h)).toHaveLength(6)
  })

  // What the address of a detail page should hold for a record. The id is text, and the title is
  // the name of the kind, 活动花絮, not the record's own 活动花絮21.
  const detail = (id: number, title: string, api: string) => [
    'subPackages/pages/detail/detail',
    { id: String(id), title, api },
  ]
  // Each case has a function that finds the element, because the page exists only once the test
  // has opened it. Tab pages are expected with an empty query, while lists and details must carry
  // what they need to load.
  it.each([
    [
      'a banner',
      (h: Harness) => h.view().querySelector('.home-banner__slide'),
      detail(21, '活动花絮', 'activities'),
    ],
    [
      'a 园所风采 card',
      (h: Harness) => section(h, '园所风采').querySelectorAll('.home-card')[1],
      detail(2, '园所风采', 'demeanor'),
    ],
    [
      '园所风采 更多',
      (h: Harness) => section(h, '园所风采').querySelector('.home-section__more'),
      ['pages/tabBar/campus/index', {}],
    ],
    [
      '精品课程 更多',
      (h: Harness) => section(h, '精品课程').querySelector('.home-section__more'),
      ['subPackages/pages/index/lists', { title: '精品课程', api: 'courseInfo' }],
    ],
    [
      'a 班级风采 card',
      (h: Harness) => section(h, '班级风采').querySelector('.home-card'),
      ['pages/tabBar/className/index', {}],
    ],
    [
      '班级风采 更多',
      (h: Harness) => section(h, '班级风采').querySelector('.home-section__more'),
      ['pages/tabBar/className/index', {}],
    ],
    [
      'a 党建要闻 card',
      (h: Harness) => section(h, '党建要闻').querySelector('.home-card'),
      detail(4, '党建要闻', 'politicalBuild'),
    ],
    [
      '党建要闻 更多',
      (h: Harness) => section(h, '党建要闻').querySelector('.home-section__more'),
      ['pages/tabBar/party/index', {}],
    ],
    [
      '育儿宝典 更多',
      (h: Harness) => section(h, '育儿宝典').querySelector('.home-section__more'),
      ['subPackages/pages/index/lists', { title: '育儿宝典', api: 'parentingRecommend' }],
    ],
    [
      '儿歌故事 更多',
      (h: Harness) => section(h, '儿歌故事').querySelector('.home-section__more'),
      ['subPackages/pages/index/storyList', {}],
    ],
    [
      'a story',
      (h: Harness) => section(h, '儿歌故事').querySelectorAll('.home-story')[1],
      ['subPackages/pages/index/storyDetail', { id: '12', title: '三只小猪' }],
    ],
    [
      '活动花絮',
      (h: Harness) => h.view().querySelectorAll('.icon-grid__item')[1],
      ['subPackages/pages/index/lists', { title: '活动花絮', api: 'activities' }],
    ],
    [
      '园所介绍',
      (h: Harness) => h.view().querySelectorAll('.icon-grid__item')[0],
      ['subPackages/pages/campus/introduce', {}],
    ],
    [
      '党建领航',
      (h: Harness) => h.view().querySelectorAll('.icon-grid__item')[6],
      ['pages/tabBar/party/index', {}],
    ],
  ])('a tap on %s opens its page', async (_, find, [path, query]) => {
    const h = await openHome()
    await tap(h, find(h))
    // Path and query are compared together, so the right page with a wrong id or kind still fails.
    expect([currentPage()?.path, currentPage()?.query]).toEqual([path, query])
  })

  const staffEntry = (h: Harness) =>
    [...h.view().querySelectorAll('.icon-grid__item')].find((b) => b.textContent?.includes('园务通'))

  it('"园务通" on the web opens the staff app of the same server in place of this one', async () => {
    // Put in place before the tap, so the call is recorded and no window is opened.
    const open = vi.fn()
    vi.stubGlobal('open', open)
    const h = await openHome()
    await tap(h, staffEntry(h))
    // The address is built from the current origin, and '_self' makes the staff app take over this
    // window.
    expect(open.mock.calls).toEqual([[`${location.origin}/staff/`, '_self']])
    expect(h.modals()).toEqual([])
  })

  it('"园务通" in a phone shell without the staff app offers the download page; "不下载" does nothing else', async () => {
    // Set before the page opens, so that the tap takes the way of the phone shell instead of
    // opening /staff/ as on the web.
    vi.stubEnv('VITE_PHONE_SHELL', '1')
    const open = vi.fn()
    vi.stubGlobal('open', open)
    const h = await openHome()
    const staff = staffEntry(h)
    await tap(h, staff)
    expect(h.modals()).toEqual([
      {
        kind: 'modal',
        title: '',
        content: '您手机并没有安装“园务通”APP。',
        showCancel: true,
        confirmText: '去下载APP',
        cancelText: '不下载',
      },
    ])
    // Declining must leave the user on the home page with nothing opened. Only then is the same
    // entry tapped again and the offer accepted, so the later call can come from the second answer
    // alone.
    await h.answerModal(false)
    expect(open).not.toHaveBeenCalled()
    expect(h.top()).toBe('pages/tabBar/index/index')

    await tap(h, staff)
    await h.answerModal(true)
    expect(open).toHaveBeenCalledWith(`${settings.shareHost}/home/index.html`, '_blank')
  })
})

describe('home tab: its layout while its reads are on their way', () => {
  // The third value says whether the carousel remains after the answer: two banners keep it, an
  // empty list removes it.
  it.each<[string, unknown[], boolean]>([
    ['pictures', banners, true],
    ['none', [], false],
  ])(
    'the carousel keeps its place until the banners come; answered with %s, it holds them or goes',
    async (_case, answer, carousel) => {
      // Will hold the resolver of the banners read, so the layout can be checked before the answer
      // is given.
      let answerBanners: (v: Awaited<ReturnType<Handler>>) => void = () => {}
      const h = await openHome({ banners: () => new Promise((r) => (answerBanners = r)) })
      const place = () => h.view().querySelector('.home-banner-place')
      // The grid under it is drawn in its final place before the pictures come.
      expect(place()).not.toBeNull()
      // The grid must come directly after the placeholder, so pictures that arrive later do not
      // push it down.
      expect(place()!.nextElementSibling?.classList).toContain('home-grid')

      answerBanners({ body: ok(answer) })
      await h.settle()
      // The placeholder goes with either answer. After an empty list there is no carousel in its
      // stead, so no gap is left above the grid.
      expect(place()).toBeNull()
      expect(h.view().querySelector('.home-banner') !== null).toBe(carousel)
    },
  )
})
