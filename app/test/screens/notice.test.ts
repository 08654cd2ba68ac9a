/*
 * Tests the notice list with its two tabs, kindergarten messages and class notices, and the detail
 * pages behind them. A fake server pages over in-memory lists and answers the unread counts, the
 * read calls and the confirmations. Tests tap tabs and rows, move the fake time forward and
 * compare the rows, dots, tab numbers and recorded requests. The dots belong to the rows already
 * loaded, while the tab numbers come from a separate request, so the two can change at different
 * times. The second group opens the details mostly on their own, to check attachments and the
 * confirmation button.
 */
import { describe, expect, it, vi } from 'vitest'
import { currentPage } from '@/platform'
import { firePullDownRefresh, fireReachBottom, navigateBack } from '@/platform/navigation'
import type { ClassNotice, SysMessage } from '@/subPackages/pages/index/notice-rules'
import { ok, openPage, refused, type FakeServer, type Handler, type Harness } from '../harness'
import { pagedOver } from '../composables/list-page'

const LIST = '/subPackages/pages/index/notice'
const SYS = '/sysMessage/list'
const CLS = '/classOrTaskNotice/list'
const READ = '/message/read/save'

/**
 * The content mixes tags, an upper-case &NBSP; and an &amp;, so that one row shows which of them
 * the summary removes.
 */
const message = (id: number, o: Partial<SysMessage> = {}): SysMessage => ({
  id,
  tableName: 'sys_message',
  title: `园所通知${id}`,
  createDatetime: '2024-05-01 08:00:00',
  content: `<p>请家长&NBSP;注意&amp;配合${id}</p>`,
  isRead: false,
  ...o,
})
/**
 * The text of a class notice sits in message, not in content. The line break between its
 * paragraphs is there to show that the summary keeps it.
 */
const notice = (id: number, o: Partial<ClassNotice> = {}): ClassNotice => ({
  id,
  tableName: 'class_notice',
  title: `班级通知${id}`,
  createDatetime: '2024-05-02 09:30:00',
  message: `<p>第一行</p>\n<p>第二行${id}</p>`,
  gradeName: '小班',
  className: '小一班',
  isRead: false,
  isParentConfirm: false,
  ...o,
})

interface Script {
  messages?: SysMessage[]
  notices?: ClassNotice[]
  /**
   * A function and not a pair of numbers, so a test can change the counts between two requests.
   */
  unread?: () => { sys: number; cls: number }
  read?: Handler
}

function noticeServer(o: Script) {
  return (server: FakeServer) => {
    server.on('GET', SYS, pagedOver(o.messages ?? [message(1), message(2, { isRead: true })]))
    server.on('GET', CLS, pagedOver(o.notices ?? [notice(101)]))
    server.on('GET', '/unread/notice/list', () => {
      // Evaluated again for every request. The default of 3 differs on purpose from the single
      // unread row in the default list, as the number on a tab comes from here and not from
      // counting rows.
      const { sys, cls } = o.unread?.() ?? { sys: 3, cls: 0 }
      return {
        body: ok({
          sysMessageCount: { count: sys },
          classNoticeCount: { count: cls },
          taskNoticeCount: { count: 0 },
          paymentNoticeUnreadCount: { count: 0 },
        }),
      }
    })
    server.on('GET', READ, o.read ?? (() => ({ body: ok(null) })))
  }
}

const openList = (o: Script = {}) => openPage(LIST, { token: 't', script: noticeServer(o) })

const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const rows = (h: Harness) => [...h.view().querySelectorAll<HTMLElement>('.notice-row')]
const titles = (h: Harness) => rows(h).map((r) => text(r.querySelector('.notice-title')))
/**
 * The dot element is expected in every row; only its 'on' class tells whether the notice is
 * unread.
 */
const dots = (h: Harness) => rows(h).map((r) => r.querySelector('.notice-dot')!.classList.contains('on'))
/**
 * Null means that the load-more line is not rendered.
 */
const more = (h: Harness) => text(h.view().querySelector('.custom-list-more'))
const pagesAsked = (h: Harness, path: string) => h.server.calls('GET', path).map((r) => r.query.page)
const tabs = (h: Harness) =>
  [...h.view().querySelectorAll('.van-tab')].map((t) => {
    const count = text(t.querySelector('.notice-count'))
    const name = text(t.querySelector('.van-tab__text'))
    // The number is part of the tab's text, so it is cut off the end: '园所通知3' with the count '3'
    // loses one character. A tab without a number keeps its text and returns null as the count.
    return [count ? name!.slice(0, -count.length).trim() : name, count]
  })

async function chooseTab(h: Harness, index: number): Promise<void> {
  // Moves the fake time on a little, so the click does not fall in the same instant as the last
  // render.
  await h.settle(10)
  h.view().querySelectorAll<HTMLElement>('.van-tab')[index].click()
  await h.settle()
}

async function tapRow(h: Harness, i: number): Promise<void> {
  rows(h)[i].click()
  await h.settle()
}

describe('notice list', () => {
  it('opens on the kindergarten messages with the unread numbers beside the tab names', async () => {
    const h = await openList()
    // Only the first tab's list is requested on opening, with ten rows to a page; the class
    // notices below come by six.
    expect(h.server.calls('GET', SYS).map((r) => r.query)).toEqual([{ type: '1', page: '1', size: '10' }])
    expect(tabs(h)).toEqual([
      ['园所通知', '3'],
      ['班级通知', null],
    ])
    expect(titles(h)).toEqual(['园所通知1', '园所通知2'])
    expect(dots(h)).toEqual([true, false])
    expect(rows(h)[0].classList.contains('unread')).toBe(true)
    // Tags and "&nbsp;" in any case go; other entities stay as they are.
    expect(text(rows(h)[0].querySelector('.notice-summary'))).toBe('请家长注意&amp;配合1')
    expect(text(rows(h)[0].querySelector('.notice-time'))).toBe('2024-05-01 08:00:00')
  })

  it('a list of one page sets "没有更多数据了!" but keeps the line hidden, also at the bottom', async () => {
    const h = await openList()
    fireReachBottom()
    // The wait is well beyond the 300 ms after which a further page would load, so a late request
    // would be counted as well.
    await h.settle(1000)
    expect(h.server.calls('GET', SYS)).toHaveLength(1)
    expect(more(h)).toBeNull()
  })

  it('13 class notices by 6: pages 2 and 3 after 300 ms, then the third bottom only says there is no more', async () => {
    const h = await openList({ notices: Array.from({ length: 13 }, (_, i) => notice(101 + i)) })
    await chooseTab(h, 1)
    expect(h.server.calls('GET', CLS).map((r) => r.query)).toEqual([{ type: '1', page: '1', size: '6' }])
    expect(rows(h)).toHaveLength(6)
    fireReachBottom()
    // Stopping one millisecond short and then adding it pins the delay to 300 ms: the line already
    // says it is loading, but page 2 has not been asked for.
    await h.settle(299)
    expect(more(h)).toBe('加载中...')
    expect(pagesAsked(h, CLS)).toEqual(['1'])
    await h.settle(1)
    // The rows already there stay while a further page loads.
    expect(rows(h)).toHaveLength(12)
    fireReachBottom()
    await h.settle(300)
    expect(rows(h)).toHaveLength(13)
    // Thirteen rows by six make three pages of 6, 6 and 1, so this arrival finds nothing left and
    // changes only the text of the line.
    fireReachBottom()
    await h.settle(1000)
    expect(pagesAsked(h, CLS)).toEqual(['1', '2', '3'])
    expect(more(h)).toBe('没有更多数据了!')
    expect(text(rows(h)[0].querySelector('.notice-class'))).toBe('小班-小一班')
    expect(rows(h)[0].querySelector('.notice-summary')!.textContent).toBe('第一行\n第二行101')
  })

  it("a tab's load-more line follows that tab: paging one to its end leaves the other's first page open", async () => {
    const h = await openList({
      messages: Array.from({ length: 15 }, (_, i) => message(i + 1)),
      notices: Array.from({ length: 13 }, (_, i) => notice(101 + i)),
    })
    // Fifteen messages by ten make two pages: the first arrival loads the second page, the next
    // one only reveals the end.
    fireReachBottom()
    await h.settle(300)
    fireReachBottom()
    await h.settle(300)
    expect(more(h)).toBe('没有更多数据了!')

    await chooseTab(h, 1)
    expect(rows(h)).toHaveLength(6)
    expect(more(h)).toBeNull()
    fireReachBottom()
    await h.settle(300)
    expect(rows(h)).toHaveLength(12)
    // Page 2 of 3 is loaded, so the line still promises more, although the other tab has already
    // reached its end.
    expect(more(h)).toBe('加载中...')
  })

  it('each choice of a tab reloads it from its first page', async () => {
    const h = await openList({
      messages: Array.from({ length: 15 }, (_, i) => message(i + 1)),
      notices: Array.from({ length: 8 }, (_, i) => notice(101 + i)),
    })
    fireReachBottom()
    await h.settle(300)
    expect(rows(h)).toHaveLength(15)

    await chooseTab(h, 1)
    fireReachBottom()
    await h.settle(300)
    expect(titles(h)).toHaveLength(8)

    await chooseTab(h, 0)
    expect(pagesAsked(h, SYS)).toEqual(['1', '2', '1'])
    // Ten rows instead of the fifteen seen before: choosing the tab replaces its list with the
    // first page and does not keep or extend the old one.
    expect(rows(h)).toHaveLength(10)
    await chooseTab(h, 1)
    expect(pagesAsked(h, CLS)).toEqual(['1', '2', '1'])
    expect(titles(h)).toEqual([
      '班级通知101',
      '班级通知102',
      '班级通知103',
      '班级通知104',
      '班级通知105',
      '班级通知106',
    ])
  })

  it('a pull-down refresh reloads the selected tab and the unread numbers', async () => {
    let sys = 3
    const h = await openList({ unread: () => ({ sys, cls: 2 }) })
    await chooseTab(h, 1)
    // Changed after the page has loaded, so the '1' expected below can only come from a fresh
    // request for the counts.
    sys = 1
    firePullDownRefresh()
    await h.settle()
    // The first request comes from choosing the tab and the second from the pull-down. The other
    // tab's list is not part of this check.
    expect(pagesAsked(h, CLS)).toEqual(['1', '1'])
    expect(tabs(h)).toEqual([
      ['园所通知', '1'],
      ['班级通知', '2'],
    ])
    expect(currentPage()?.refreshing.value).toBe(false)
  })

  it('a message opens only once the read call is answered, and its dot goes out', async () => {
    // The read call is held open: its promise hands the resolve function to this variable, and the
    // test answers when it chooses. The empty function is only a starting value until the request
    // is made.
    let answer: (v: Awaited<ReturnType<Handler>>) => void = () => {}
    const h = await openList({ read: () => new Promise((r) => (answer = r)) })
    await tapRow(h, 0)
    // A second tap while the first read call is unanswered must not send another one.
    await tapRow(h, 0)
    expect(h.server.calls('GET', READ).map((r) => r.query)).toEqual([{ id: '1', tableName: 'sys_message' }])
    expect(h.top()).toBe('subPackages/pages/index/notice')
    expect(dots(h)[0]).toBe(true)

    // Even a refusal counts as an answer, so the notice opens and its dot goes out. Only a call
    // that gets no answer is treated differently, as the next two tests show.
    answer({ body: refused('已读') })
    await h.settle()
    expect(h.top()).toBe('subPackages/pages/index/noticeTabs1Detail')
    expect(currentPage()?.query).toEqual({ id: '1' })
    navigateBack()
    await h.settle()
    expect(dots(h)[0]).toBe(false)
  })

  it('a failed read call opens nothing and leaves the dot', async () => {
    const h = await openList({ read: () => 'fail' })
    await tapRow(h, 0)
    expect(h.server.calls('GET', READ)).toHaveLength(1)
    expect(h.pages()).toEqual(['subPackages/pages/index/notice'])
    expect(dots(h)[0]).toBe(true)
  })

  it('with the phone offline, a read call without an answer opens the saved notice all the same, and its dot stays', async () => {
    const h = await openList({ read: () => 'fail' })
    // The event tells the app that the device is offline. The same failed call that opened nothing
    // in the test before now lets the notice open.
    globalThis.dispatchEvent(new Event('offline'))
    await tapRow(h, 0)
    expect(h.server.calls('GET', READ)).toHaveLength(1)
    expect(h.top()).toBe('subPackages/pages/index/noticeTabs1Detail')
    expect(h.toasts()).toEqual([])
    navigateBack()
    await h.settle()
    // The server was not told: the notice still counts as unread.
    expect(dots(h)[0]).toBe(true)
    expect(h.server.calls('GET', READ)).toHaveLength(1)
  })

  it('a notice asking for confirmation keeps its dot after reading and confirming, until a pull-down; the tab number follows each show', async () => {
    // Plays the server's unread number for class notices. Reading 102 takes it from 2 to 1, and
    // confirming 101 takes it to 0.
    let cls = 2
    const asks = notice(101, { isParentConfirm: true })
    const h = await openList({
      notices: [asks, notice(102)],
      unread: () => ({ sys: 0, cls }),
      read: (req) => {
        // Reading 101 does not lower the number, because that notice asks for confirmation and
        // counts as unread until it is confirmed.
        if (req.query.id === '102') cls--
        return { body: ok(null) }
      },
    })
    h.server.on('GET', '/classOrTaskNotice/detail/101', () => ({
      body: ok({ ...asks, files: null, isConfirm: false }),
    }))
    h.server.on('PUT', '/classOrTaskNotice/confirm/101', () => {
      cls--
      return { body: ok(null) }
    })
    await chooseTab(h, 1)
    expect(tabs(h)[1]).toEqual(['班级通知', '2'])

    await tapRow(h, 1)
    // A class notice is reported with an extra type field; a kindergarten message is sent with id
    // and tableName alone.
    expect(h.server.calls('GET', READ).at(-1)?.query).toEqual({
      type: '1',
      id: '102',
      tableName: 'class_notice',
    })
    expect(h.top()).toBe('subPackages/pages/index/noticeTabs2Detail')
    navigateBack()
    await h.settle()
    expect(dots(h)).toEqual([true, false])
    expect(tabs(h)[1]).toEqual(['班级通知', '1'])

    await tapRow(h, 0)
    expect(h.top()).toBe('subPackages/pages/index/noticeTabs2Detail')
    h.view().querySelector<HTMLElement>('.notice-confirm .van-button')!.click()
    await h.settle()
    // The detail page closes itself after the confirmation, with no back press from the test.
    expect(h.top()).toBe('subPackages/pages/index/notice')
    expect(dots(h)).toEqual([true, false])
    // A count of zero is shown as no number at all, hence null. The dot of 101 is still on, as the
    // row has not been loaded again.
    expect(tabs(h)[1]).toEqual(['班级通知', null])

    firePullDownRefresh()
    await h.settle()
    // Two list requests in total, for the tab choice and the pull-down. Coming back from a detail
    // therefore refreshed the number without reloading the rows, which is why the dot could lag
    // behind.
    expect(pagesAsked(h, CLS)).toEqual(['1', '1'])
  })
})

describe('notice details', () => {
  // Opens a detail page directly with id 5. One pattern answers for both kinds of notice, and the
  // optional script adds further routes before the page starts.
  const openDetail = (path: string, data: unknown, script?: (s: FakeServer) => void) =>
    openPage(`/subPackages/pages/index/${path}?id=5`, {
      token: 't',
      script: (s) => {
        s.on('GET', /^\/(sysMessage|classOrTaskNotice)\/detail\/5$/, () => ({ body: ok(data) }))
        script?.(s)
      },
    })
  // The attachments arrive as JSON text inside the record and not as an array, so the page has to
  // parse them.
  const files = JSON.stringify([{ orgname: '春季活动安排.pdf', sizeText: '1.2MB', path: 'notice/a.pdf' }])

  it('a kindergarten message: title, time, and the attachment card whose "下载" opens and copies the address', async () => {
    const opened: string[] = []
    // Returning null is how window.open reports that no window was opened. The comma expression
    // records the address first and then yields that null, which sends the page down the path of
    // copying the link.
    vi.stubGlobal('open', (url: string) => (opened.push(url), null))
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue()
    const h = await openDetail('noticeTabs1Detail', {
      title: '园所通知',
      createDatetime: '2024-05-01 08:00:00',
      content: '<p>正文</p>',
      files,
    })
    expect(h.server.calls('GET', '/sysMessage/detail/5')).toHaveLength(1)
    expect(text(h.view().querySelector('.notice-detail-title'))).toBe('园所通知')
    expect(text(h.view().querySelector('.notice-detail-time'))).toBe('2024-05-01 08:00:00')
    expect(text(h.view().querySelector('.attachments-head'))).toBe('附件')
    expect(h.view().querySelector('.attachment-name')!.textContent).toBe('春季活动安排.pdf(1.2MB)')
    expect(h.events.some((e) => e.kind === 'hideLoading')).toBe(true)

    h.view().querySelector<HTMLElement>('.attachment-download')!.click()
    await h.settle()
    // The stored path is relative: 'notice/a.pdf' is placed under /files/ and completed with the
    // current origin, so the copied link also works outside the app.
    const address = new URL('/files/notice/a.pdf', location.href).href
    expect(opened).toEqual([address])
    expect(write).toHaveBeenCalledWith(address)
    expect(h.modals()).toMatchObject([
      { title: '', content: '下载链接已保存到粘贴板，请打开浏览器后粘贴到地址栏下载文件' },
    ])
  })

  it('"下载" that opens a tab says nothing of a copied link, and copies nothing', async () => {
    const opened: string[] = []
    // Any object in place of null stands for a tab that did open, so there is no reason to touch
    // the clipboard or show the modal.
    vi.stubGlobal('open', (url: string) => (opened.push(url), { opener: window }))
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue()
    const h = await openDetail('noticeTabs1Detail', { title: '园所通知', content: '', files })
    h.view().querySelector<HTMLElement>('.attachment-download')!.click()
    await h.settle()
    expect(opened).toEqual([new URL('/files/notice/a.pdf', location.href).href])
    expect(write).not.toHaveBeenCalled()
    expect(h.modals()).toEqual([])
  })

  it('no attachments: no card', async () => {
    const h = await openDetail('noticeTabs1Detail', { title: '园所通知', content: '', files: null })
    expect(h.view().querySelector('.attachments')).toBeNull()
  })

  // The flags may come as booleans or as 1 and 0, and both forms have to give the same result. The
  // button needs a notice that asks and is not yet confirmed.
  it.each([
    ['asks and is not confirmed', { isParentConfirm: true, isConfirm: false }, true],
    ['asks, sent as 1, and is not confirmed', { isParentConfirm: 1, isConfirm: 0 }, true],
    ['asks and is confirmed', { isParentConfirm: true, isConfirm: true }, false],
    ['does not ask', { isParentConfirm: false, isConfirm: false }, false],
  ])('a class notice that %s: "确认收到" shown %s', async (_, flags, shown) => {
    const h = await openDetail('noticeTabs2Detail', { title: '班级通知', message: '', files, ...flags })
    expect(h.server.calls('GET', '/classOrTaskNotice/detail/5')).toHaveLength(1)
    expect(text(h.view().querySelector('.notice-confirm'))).toBe(shown ? '确认收到' : null)
    expect(h.view().querySelectorAll('.attachment')).toHaveLength(1)
  })

  // A refusal and a missing answer end alike: the server's own text '已截止' is not shown, and the
  // button stays so that the parent can try again.
  it.each([
    ['refused', (() => ({ body: refused('已截止') })) as Handler],
    ['not answered', (() => 'fail') as Handler],
  ])('a confirmation that is %s says "确认失败"; the screen and the button stay', async (_, handler) => {
    // isConfirm is left out of this record, and a missing flag counts as not confirmed, so the
    // button is shown.
    const h = await openDetail('noticeTabs2Detail', { title: '班级通知', isParentConfirm: true }, (s) =>
      s.on('PUT', '/classOrTaskNotice/confirm/5', handler),
    )
    h.view().querySelector<HTMLElement>('.notice-confirm .van-button')!.click()
    await h.settle()
    expect(h.events.filter((e) => e.kind === 'toast')).toMatchObject([{ title: '确认失败', icon: 'error' }])
    expect(h.top()).toBe('subPackages/pages/index/noticeTabs2Detail')
    expect(h.view().querySelector('.notice-confirm')).not.toBeNull()
  })

  it('a successful confirmation says "确认成功" and closes the notice', async () => {
    // Opened through the list and not directly, so that there is a page underneath to return to
    // once the notice closes.
    const h = await openList({ notices: [notice(5, { isParentConfirm: true })] })
    h.server.on('GET', '/classOrTaskNotice/detail/5', () => ({
      body: ok({ title: '班级通知', isParentConfirm: true }),
    }))
    h.server.on('PUT', '/classOrTaskNotice/confirm/5', () => ({ body: ok(null) }))
    await chooseTab(h, 1)
    await tapRow(h, 0)
    h.view().querySelector<HTMLElement>('.notice-confirm .van-button')!.click()
    await h.settle()
    expect(h.server.calls('PUT', '/classOrTaskNotice/confirm/5')).toHaveLength(1)
    expect(h.events.filter((e) => e.kind === 'toast')).toMatchObject([{ title: '确认成功', icon: 'success' }])
    expect(h.pages()).toEqual(['subPackages/pages/index/notice'])
  })
})
