/*
 * Follows a task from the list through its detail page to the check-in form, with a scripted
 * server, a stubbed picture picker and a fixed clock for the time texts. The list passes id, read
 * flag and table name to the detail in the query, and the detail opens the form and fetches again
 * when the form closes. Server answers are often functions over a local variable, so a test
 * changes that variable, acts, and lets the page fetch the new state. Registering a handler again
 * for the same path replaces the earlier answer.
 */
import { describe, expect, it } from 'vitest'
import { currentPage } from '@/platform'
import { firePullDownRefresh, navigateBack } from '@/platform/navigation'
import { checkInTime, type CheckIn, type Task } from '@/subPackages/pages/index/task-rules'
import { aParent } from '../fixtures'
import { ok, openPage, refused, type FakeServer, type Harness } from '../harness'
import { later, pictures, stubPicker, uploadedName } from '../picker'

const LIST = '/subPackages/pages/index/taskList'
const DETAIL = '/subPackages/pages/index/taskDetail'
const FORM = '/subPackages/pages/index/add'

/**
 * Overrides come last and win, so a case names just the fields it depends on.
 */
const task = (id: number, o: Partial<Task> = {}): Task => ({
  id,
  tableName: 'class_notices',
  title: `亲子任务${id}`,
  createDatetime: '2025-05-02 09:30:00',
  message: '<p>和宝宝一起完成</p>',
  gradeName: '小班',
  className: '小一班',
  isRead: false,
  isParentConfirm: false,
  ...o,
})

/**
 * The id 71 is also part of the delete path in `detailServer`; the two have to stay the same for
 * deletes to be answered.
 */
const checkIn = (o: Partial<CheckIn> = {}): CheckIn => ({
  id: 71,
  avatarUrl: 'http://kg.test/files/seed/a.svg',
  createUserName: '林小雨妈妈',
  comments: '<p>完成啦</p>',
  contentImages: ['uploads/1.jpg'],
  createDatetime: '2025-05-01 08:00:00',
  ...o,
})

/**
 * A missing element gives null, which the picture test relies on where no count is expected.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null

describe('task list', () => {
  const openList = (tasks: Task[]) =>
    openPage(LIST, {
      token: 't',
      script: (s) => {
        // Tasks are returned for type 2 only. A list that asked for another type would get no
        // rows, and the taps below would fail.
        s.on('GET', '/classOrTaskNotice/list', (req) => ({
          body: ok({ records: req.query.type === '2' ? tasks : [], pages: 1, current: 1 }),
        }))
        s.on('GET', '/classOrTaskNotice/detail/1', () => ({ body: ok(task(1)) }))
        s.on('GET', '/classOrTaskNotice/detail/2', () => ({ body: ok(task(2)) }))
        // One pattern covers the check-in request of both tasks, and null means that no check-in
        // exists yet.
        s.on('GET', /^\/classOrTaskNotice\/MyComment\//, () => ({ body: ok(null) }))
      },
    })

  // A task that asks for a check-in is opened as unread: the detail sends the read call and the
  // list keeps its dot. A task that asks for none is marked in the list and opened with isRead
  // true, so no read call follows and the dot is gone on return.
  it.each([
    ['asks for a check-in', { isParentConfirm: true }, 'false', 1, true],
    ['asks for none', { isParentConfirm: false }, 'true', 0, false],
  ])('a row that %s opens the detail with isRead %j; read calls: %i', async (_, o, flag, reads, dotStays) => {
    const h = await openList([task(1, o)])
    expect(h.server.calls('GET', '/classOrTaskNotice/list')[0].query).toMatchObject({
      type: '2',
      page: '1',
      size: '10',
    })
    h.view().querySelector<HTMLElement>('.notice-row')!.click()
    await h.settle()
    expect(currentPage()?.path).toBe('subPackages/pages/index/taskDetail')
    expect(currentPage()?.query).toEqual({ id: '1', isRead: flag, tableName: 'class_notices' })
    const readCalls = h.server.calls('GET', '/message/read/save')
    expect(readCalls).toHaveLength(reads)
    if (reads) expect(readCalls[0].query).toEqual({ type: '2', id: '1', tableName: 'class_notices' })
    navigateBack()
    await h.settle()
    // Coming back does not reload the list: the dot shows the local marking.
    expect(h.server.calls('GET', '/classOrTaskNotice/list')).toHaveLength(1)
    expect(h.view().querySelector('.notice-dot')!.classList.contains('on')).toBe(dotStays)
  })

  it('shows the class line and the summary of each task', async () => {
    const h = await openList([task(1), task(2, { isRead: true })])
    expect([...h.view().querySelectorAll('.notice-class')].map(text)).toEqual(['小班-小一班', '小班-小一班'])
    // The message is stored as HTML, and the summary shows it without its tags.
    expect(text(h.view().querySelector('.notice-summary'))).toBe('和宝宝一起完成')
    firePullDownRefresh()
    await h.settle()
    expect(h.server.calls('GET', '/classOrTaskNotice/list')).toHaveLength(2)
  })
})

/**
 * `mine` and `remove` are called for each request, which lets the answers follow what the test has
 * done so far. `task` is fixed for the whole script.
 */
interface DetailScript {
  task?: Partial<Task> & { isConfirm?: boolean; files?: string | null }
  mine?: () => CheckIn | null
  remove?: () => object
}

function detailServer(o: DetailScript) {
  return (s: FakeServer) => {
    // The spread order matters: the task asks for an unconfirmed check-in by default, and `o.task`
    // comes last so that it can undo either setting.
    s.on('GET', '/classOrTaskNotice/detail/5', () => ({
      body: ok({ ...task(5, { isParentConfirm: true }), isConfirm: false, files: null, ...o.task }),
    }))
    s.on('GET', '/classOrTaskNotice/MyComment/5', () => ({ body: ok(o.mine?.() ?? null) }))
    s.on('GET', '/message/read/save', () => ({ body: ok(null) }))
    // `remove` returns the whole response body, not just its data, so a test can hand in a refusal
    // directly.
    s.on('DELETE', '/sysComments/delete/71', () => ({ body: o.remove?.() ?? ok(null) }))
  }
}

/**
 * The default query opens the task as already read, which keeps the read call out of tests that
 * are not about it.
 */
const openDetail = (o: DetailScript, query = 'id=5&isRead=true&tableName=class_notices') =>
  openPage(`${DETAIL}?${query}`, { token: 't', state: { userInfo: aParent }, script: detailServer(o) })

/**
 * Reads the second class on the element, so it depends on the layout class coming right after
 * 'check-in-pictures'. It gives null when there are no pictures.
 */
const pictureLayout = (h: Harness) => h.view().querySelector('.check-in-pictures')?.classList[1] ?? null
const tiles = (h: Harness) => [...h.view().querySelectorAll('.check-in-picture')]

describe('task detail', () => {
  // One and two pictures have layouts of their own, and three or more share the tiles. The total
  // is written from four on, and all the pictures are still drawn: seven give seven tiles.
  it.each([
    [1, 'one', null],
    [2, 'two', null],
    [3, 'tiles', null],
    [4, 'tiles', '共有4张'],
    [7, 'tiles', '共有7张'],
  ])('a check-in with %i pictures draws them as "%s", the third tile saying %j', async (n, layout, count) => {
    const images = Array.from({ length: n }, (_, i) => `uploads/${i + 1}.jpg`)
    const h = await openDetail({
      task: { isConfirm: true } as DetailScript['task'],
      mine: () => checkIn({ contentImages: images }),
    })
    expect(pictureLayout(h)).toBe(layout)
    expect(tiles(h)).toHaveLength(n)
    expect(text(h.view().querySelector('.check-in-count'))).toBe(count)
    // Stored paths are relative; the page puts '/files/' in front and keeps their order.
    expect(tiles(h).map((t) => t.querySelector('img')!.getAttribute('src'))).toEqual(
      images.map((p) => '/files/' + p),
    )
  })

  it('a check-in without pictures draws none; a task that asks for none shows no button and no check-in', async () => {
    let h = await openDetail({
      task: { isConfirm: true } as DetailScript['task'],
      mine: () => checkIn({ contentImages: null }),
    })
    expect(h.view().querySelector('.check-in')).not.toBeNull()
    expect(h.view().querySelector('.check-in-pictures')).toBeNull()
    h = await openDetail({ task: { isParentConfirm: false } })
    expect(h.view().querySelector('.check-in')).toBeNull()
    expect(h.view().querySelector('.check-in-button')).toBeNull()
  })

  it('sends the read call only when opened unread', async () => {
    let h = await openDetail({}, 'id=5&isRead=false&tableName=class_notices')
    expect(h.server.calls('GET', '/message/read/save')).toHaveLength(1)
    // The second opening starts with an empty request log, so the 0 below is not affected by the
    // call made before.
    h = await openDetail({}, 'id=5&isRead=true&tableName=class_notices')
    expect(h.server.calls('GET', '/message/read/save')).toHaveLength(0)
  })

  it('"打卡" opens the form; coming back fetches the task and the check-in again', async () => {
    let done = false
    const h = await openDetail({
      task: { isConfirm: false },
      mine: () => (done ? checkIn() : null),
    })
    expect(text(h.view().querySelector('.check-in-button'))).toBe('打卡')
    h.view().querySelector<HTMLElement>('.check-in-button .van-button')!.click()
    await h.settle()
    expect(h.top()).toBe('subPackages/pages/index/add')
    // The new state has to be in place before `navigateBack`, since returning is what triggers
    // both requests.
    done = true
    h.server.on('GET', '/classOrTaskNotice/detail/5', () => ({
      body: ok({ ...task(5, { isParentConfirm: true }), isConfirm: true }),
    }))
    navigateBack()
    await h.settle()
    expect(h.server.calls('GET', '/classOrTaskNotice/detail/5')).toHaveLength(2)
    expect(h.server.calls('GET', '/classOrTaskNotice/MyComment/5')).toHaveLength(2)
    expect(text(h.view().querySelector('.check-in-name'))).toBe('林小雨妈妈')
    expect(h.view().querySelector('.check-in-button')).toBeNull()
  })

  it('deleting the check-in asks first, says "删除成功" and brings "打卡" back', async () => {
    let exists = true
    const h = await openDetail({
      task: { isConfirm: true } as DetailScript['task'],
      mine: () => (exists ? checkIn() : null),
    })
    // Both the task's confirmed flag and the check-in depend on `exists`, so the server stays
    // consistent when the delete flips it.
    h.server.on('GET', '/classOrTaskNotice/detail/5', () => ({
      body: ok({ ...task(5, { isParentConfirm: true }), isConfirm: exists }),
    }))
    h.server.on('DELETE', '/sysComments/delete/71', () => {
      exists = false
      return { body: ok(null) }
    })
    h.view().querySelector<HTMLElement>('.check-in-delete')!.click()
    await h.settle()
    expect(h.modals().at(-1)).toMatchObject({
      title: '提示',
      content: '删除此打卡记录吗？',
      showCancel: true,
    })
    // Declining must leave the server untouched. The tap is then repeated, because the first
    // question is used up.
    await h.answerModal(false)
    expect(h.server.calls('DELETE', '/sysComments/delete/71')).toHaveLength(0)
    h.view().querySelector<HTMLElement>('.check-in-delete')!.click()
    await h.settle()
    await h.answerModal(true)
    expect(h.toasts()).toEqual(['删除成功'])
    expect(h.events.filter((e) => e.kind === 'toast').at(-1)).toMatchObject({ icon: 'success' })
    expect(h.view().querySelector('.check-in')).toBeNull()
    expect(text(h.view().querySelector('.check-in-button'))).toBe('打卡')
  })

  it('a refused delete says "删除失败" and keeps the check-in', async () => {
    const h = await openDetail({
      task: { isConfirm: true } as DetailScript['task'],
      mine: () => checkIn(),
      remove: () => refused('只能删除自己的打卡记录', 403),
    })
    h.view().querySelector<HTMLElement>('.check-in-delete')!.click()
    await h.settle()
    await h.answerModal(true)
    // The toast has a fixed wording. The server's reason for refusing is not shown.
    expect(h.toasts()).toEqual(['删除失败'])
    expect(h.events.filter((e) => e.kind === 'toast').at(-1)).toMatchObject({ icon: 'error' })
    expect(h.view().querySelector('.check-in')).not.toBeNull()
  })
})

describe('check-in time', () => {
  // Months count from 0, so 4 is May: the clock stands at 9 May 2025, 10:00 local time. Passing it
  // in keeps the results independent of the day the test runs.
  const NOW = new Date(2025, 4, 9, 10, 0, 0).getTime()
  // Measured from that clock, 09:59:30 is 30 seconds ago, 8 May 09:00 is 25 hours ago and 7 May
  // 09:00 is 49 hours ago. 6 May 10:00 is exactly 72 hours ago and already gets a date, written
  // without leading zeros.
  it.each([
    ['2025-05-09 09:59:30', '30秒前'],
    ['2025-05-08 09:00:00', '昨天'],
    ['2025-05-07 09:00:00', '前天'],
    ['2025-05-06 10:00:00', '2025年5月6日'],
    ['2025-05-05 10:00:00', '2025年5月5日'],
    ['2024-12-25 18:30:00', '2024年12月25日'],
  ])('%s reads %s', (time, shown) => {
    expect(checkInTime(time, NOW)).toBe(shown)
  })
})

describe('check-in form', () => {
  const openForm = (script?: (s: FakeServer) => void) =>
    openPage(`${FORM}?id=5`, {
      token: 't',
      script: (s) => {
        s.on('PUT', '/classOrTaskNotice/add/comment/5', () => ({ body: ok(null) }))
        // Runs after the default answer has been registered, so a test can replace the successful
        // send with a failure.
        script?.(s)
      },
    })
  const field = (h: Harness) => h.view().querySelector<HTMLTextAreaElement>('.check-in-field textarea')!
  const type = async (h: Harness, value: string) => {
    field(h).value = value
    // Setting `value` from a script fires no event, so the page learns of the text only through
    // this one.
    field(h).dispatchEvent(new Event('input'))
    await h.settle()
  }
  const attached = (h: Harness) =>
    [...h.view().querySelectorAll('.check-in-tile img')].map((i) => i.getAttribute('src'))
  const addTile = (h: Harness) => h.view().querySelector<HTMLElement>('.check-in-add')
  // The stored path is built from the uploaded file's name, which lets a test tell which picture
  // ended up where.
  const uploadsAnswering = (s: FakeServer) =>
    s.on('POST', '/sysAttachment/uploads', (req) => ({
      body: { success: true, data: [{ path: `uploads/${uploadedName(req.body)}` }] },
    }))

  it('a check-in without an answer (offline) says the network failed and stays with its text', async () => {
    const h = await openForm((s) => s.on('PUT', '/classOrTaskNotice/add/comment/5', () => 'fail'))
    await type(h, '我们一起读了绘本')
    h.view().querySelector<HTMLElement>('.check-in-send .van-button')!.click()
    await h.settle()
    expect(h.toasts()).toEqual(['网络异常，请稍后重试'])
    expect(h.top()).toBe(FORM.slice(1))
    expect(field(h).value).toBe('我们一起读了绘本')
  })

  it('takes 300 characters and no more, and sends them', async () => {
    const h = await openForm()
    expect(field(h).placeholder).toBe('这一刻的想法...')
    // The field itself refuses a 301st character as it is typed.
    expect(field(h).maxLength).toBe(300)
    await type(h, '好'.repeat(300))
    expect(text(h.view().querySelector('.growing-textarea-count'))).toBe('300/300')
    h.view().querySelector<HTMLElement>('.check-in-send .van-button')!.click()
    await h.settle()
    expect(h.server.calls('PUT', '/classOrTaskNotice/add/comment/5')[0].body).toMatchObject({
      comments: '好'.repeat(300),
    })
  })

  it('attaches pictures in the order their uploads finish', async () => {
    // Two promises that the test settles by hand. Their values are ignored: the real response is
    // built in `then`, so resolving one only decides when its upload finishes.
    const first = later<{ body: object }>()
    const second = later<{ body: object }>()
    const h = await openForm((s) =>
      s.on('POST', '/sysAttachment/uploads', (req) =>
        (uploadedName(req.body) === 'a.jpg' ? first : second).promise.then(() => ({
          body: { success: true, data: [{ path: `uploads/${uploadedName(req.body)}` }] },
        })),
      ),
    )
    const picker = stubPicker()
    // The pictures are queued before the tap, so the picker has something to return as soon as it
    // opens.
    picker.next(pictures('a.jpg', 'b.jpg'))
    addTile(h)!.click()
    await h.settle()
    expect(h.loadings()).toEqual(['图片上传中'])
    // b.jpg was picked second but finishes first, and so it is attached first.
    second.resolve({ body: {} })
    await h.settle()
    first.resolve({ body: {} })
    await h.settle()
    expect(attached(h)).toEqual(['/files/uploads/b.jpg', '/files/uploads/a.jpg'])
  })

  it('offers only the places still free: with 7 attached two more, with 9 none', async () => {
    const h = await openForm(uploadsAnswering)
    const picker = stubPicker()
    picker.next(pictures('1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg', '6.jpg', '7.jpg'))
    addTile(h)!.click()
    await h.settle()
    expect(attached(h)).toHaveLength(7)
    // Four pictures are offered while 9 - 7 = 2 places are free. The other two are not even
    // uploaded, which the nine requests in total confirm.
    picker.next(pictures('8.jpg', '9.jpg', '10.jpg', '11.jpg'))
    // Tapping an attached picture opens the picker too, just as the add tile does.
    h.view().querySelector<HTMLElement>('.check-in-tile:not(.check-in-add)')!.click()
    await h.settle()
    expect(attached(h)).toHaveLength(9)
    expect(h.server.calls('POST', '/sysAttachment/uploads')).toHaveLength(9)
    expect(addTile(h)).toBeNull()
    h.view().querySelector<HTMLElement>('.check-in-tile')!.click()
    await h.settle()
    // The two openings are the taps made with 0 and 7 pictures. The last tap, with all nine places
    // taken, opens nothing.
    expect(picker.opened()).toBe(2)
  })

  it.each([
    [
      'a refused upload shows its reason',
      { status: 400, body: { success: false, msg: '只能上传图片文件' } },
      '只能上传图片文件',
    ],
    ['an upload without an answer says so', 'fail' as const, '图片上传失败，请联系开发！'],
  ])('%s; the other picture is attached', async (_, failure, toast) => {
    // The answer depends on the file name, so one upload fails and the other succeeds within the
    // same pick.
    const h = await openForm((s) =>
      s.on('POST', '/sysAttachment/uploads', (req) =>
        uploadedName(req.body) === 'bad.jpg'
          ? failure
          : { body: { success: true, data: [{ path: 'uploads/good.jpg' }] } },
      ),
    )
    stubPicker().next(pictures('bad.jpg', 'good.jpg'))
    addTile(h)!.click()
    await h.settle()
    // The toast uses the server's reason when there is one, and a fixed text when no answer came.
    expect(h.toasts()).toEqual([toast])
    expect(attached(h)).toEqual(['/files/uploads/good.jpg'])
  })

  it('"发送" with neither text nor picture sends nothing; blanks are a text', async () => {
    const h = await openForm()
    h.view().querySelector<HTMLElement>('.check-in-send .van-button')!.click()
    await h.settle()
    expect(h.toasts()).toEqual(['请输入想法或者图片'])
    expect(h.server.calls('PUT', '/classOrTaskNotice/add/comment/5')).toHaveLength(0)
    // Two blanks are not trimmed away, so they count as a text and are sent as typed.
    await type(h, '  ')
    h.view().querySelector<HTMLElement>('.check-in-send .van-button')!.click()
    await h.settle()
    // An exact comparison: the text goes out under both `comments` and `content`, and having no
    // pictures means an empty list, not a missing field.
    expect(h.server.calls('PUT', '/classOrTaskNotice/add/comment/5')[0].body).toEqual({
      comments: '  ',
      content: '  ',
      contentImages: [],
    })
  })

  it('a sent check-in goes back to the task; a refused one shows the reason as the title and keeps the form', async () => {
    // Starts at the detail page so that the form has a page beneath it to return to after sending.
    const h = await openPage('/subPackages/pages/index/taskDetail?id=5&isRead=true&tableName=class_notices', {
      token: 't',
      script: (s) => {
        detailServer({})(s)
        uploadsAnswering(s)
        s.on('PUT', '/classOrTaskNotice/add/comment/5', () => ({
          body: refused('打卡内容不能超过300字', 400),
        }))
      },
    })
    h.view().querySelector<HTMLElement>('.check-in-button .van-button')!.click()
    await h.settle()
    stubPicker().next(pictures('p.jpg'))
    addTile(h)!.click()
    await h.settle()
    await type(h, '我们一起读了绘本')
    const send = () => h.view().querySelector<HTMLElement>('.check-in-send .van-button')!.click()
    send()
    // The second tap comes before the first request is answered and must not send the check-in
    // twice.
    send()
    await h.settle()
    expect(h.server.calls('PUT', '/classOrTaskNotice/add/comment/5')).toHaveLength(1)
    expect(h.loadings()).toContain('加载中...')
    expect(h.modals().at(-1)).toMatchObject({ title: '打卡内容不能超过300字', showCancel: false })
    await h.answerModal(true)
    expect(field(h).value).toBe('我们一起读了绘本')
    expect(attached(h)).toEqual(['/files/uploads/p.jpg'])
    // The same form is sent again after the refusal. This works only if the block on double
    // sending was lifted when the refusal arrived.
    h.server.on('PUT', '/classOrTaskNotice/add/comment/5', () => ({ body: ok(null) }))
    send()
    await h.settle()
    expect(h.top()).toBe('subPackages/pages/index/taskDetail')
  })
})
