/*
 * Checks class notices and parent tasks: their lists, the forms that publish them and their detail
 * pages. The two kinds share the row markup, so `rows` reads both and one table of cases covers
 * both lists. In the forms, attachments upload as soon as they are picked and publishing sends the
 * ids of the stored ones, so a test must answer the upload before it taps "发布". After publishing
 * or deleting, the app returns to the list, which is why those scripts answer the list's path too.
 */
import { describe, expect, it } from 'vitest'
import type { StaffNoticeDetail, StaffTaskDetail, UploadedFile } from '@tongyatong/contract'
import { ok, refused, type FakeServer } from '../fake-server'
import { pick, startStaff, type Harness } from '../harness'
import { notice, onePage, task, teacher } from '../fixtures'

const open = (path: string, script: (s: FakeServer) => void) =>
  startStaff({ path, signedIn: teacher, script })

/**
 * Reduces each row to its title and tags in page order, so a single comparison covers order,
 * counts and absent tags.
 */
const rows = (h: Harness) =>
  [...h.view().querySelectorAll('.record-row')].map((r) => ({
    title: r.querySelector('.record-row-title')?.textContent,
    tags: [...r.querySelectorAll('.record-row-tag')].map((t) => t.textContent),
  }))
/**
 * A section that is not on the page gives an empty array, the same as one without children. Where
 * the difference matters, a test looks for the section itself.
 */
const names = (h: Harness, heading: string) =>
  [...(h.view().querySelector(`[aria-label="${heading}"]`)?.querySelectorAll('.child-name') ?? [])].map(
    (c) => c.textContent,
  )

/**
 * Finds the field by its placeholder, input or textarea alike. The event tells the form about the
 * new value, and settling lets the buttons take up their new state.
 */
async function type(h: Harness, placeholder: string, text: string): Promise<void> {
  const field = h
    .view()
    .querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)!
  field.value = text
  field.dispatchEvent(new Event('input'))
  await h.settle()
}

const publishButton = (h: Harness) => h.button('发布')

describe('the lists of notices and tasks', () => {
  // Each case holds a name for the test's title, the path, the records served, the rows expected
  // and the page title. The first notice asks for a receipt and gets a second tag; the second does
  // not and has its read count alone.
  it.each([
    [
      'notices',
      '/classes/1/notices',
      [
        notice(2, { readCount: 3, asksConfirm: true, confirmCount: 1 }),
        notice(1, { readCount: 30, childCount: 30 }),
      ],
      [
        { title: '通知2', tags: ['已读 3/30', '已确认 1/30'] },
        { title: '通知1', tags: ['已读 30/30'] },
      ],
      '班级通知 - 园务通',
    ],
    [
      'tasks',
      '/classes/1/tasks',
      [task(2, { checkInCount: 5 }), task(1, { asksCheckIn: false, checkInCount: null })],
      [
        { title: '任务2', tags: ['已打卡 5/30'] },
        { title: '任务1', tags: ['无需打卡'] },
      ],
      '亲子任务 - 园务通',
    ],
  ])(
    'show the class %s newest first with their counts, a receipt only where asked',
    async (_, path, records, shown, title) => {
      const h = await open(path, (s) => s.on('GET', path, () => ({ body: ok(onePage(records)) })))
      expect(document.title).toBe(title)
      expect(h.server.callsTo('GET', path)[0].query).toEqual({ page: '1', size: '10' })
      expect(rows(h)).toEqual(shown)
      // The first row is the record with id 2, as served, and the detail's address is the list's
      // path with that id.
      await h.tap(h.view().querySelector('.record-row'))
      expect(h.path()).toBe(`${path}/2`)
    },
  )

  it.each([
    ['/classes/1/notices', '暂无通知'],
    ['/classes/1/tasks', '暂无任务'],
  ])('%s says so when there is none, and offers a retry when the list fails', async (path, empty) => {
    const h = await open(path, (s) => s.on('GET', path, () => ({ body: ok(onePage([])) })))
    expect(h.view().textContent).toContain(empty)
    // A second start of the app, with the list failing: an error must offer a retry and not pass
    // for an empty class.
    const failed = await open(path, (s) => s.on('GET', path, () => 'fail'))
    expect(failed.view().textContent).toContain('加载失败，点击重试')
  })

  it("are refused for a class that is not the teacher's own", async () => {
    // No handlers are needed: the test looks just at where the app ends up, which is the workbench
    // and not the list of class 2.
    const h = await open('/classes/2/notices', () => {})
    expect(h.path()).toBe('/workbench')
  })
})

/**
 * What the server answers for a stored attachment; its `id` is the part that publishing sends on.
 */
const stored = (id: string, name: string): UploadedFile => ({
  id,
  name,
  size: 3,
  url: `/files/${id}.pdf?sig`,
})

describe('writing a notice', () => {
  it('uploads the attachments at once and publishes title, text as paragraphs, files and the receipt asked', async () => {
    const h = await open('/classes/1/notices/new', (s) =>
      s
        .on('POST', '/classes/1/notices', () => ({ body: ok({ id: 9 }, ['发布成功']) }))
        .on('GET', '/classes/1/notices', () => ({ body: ok(onePage([notice(9)])) })),
    )
    // With title and text both empty there is nothing to publish yet.
    expect(publishButton(h).disabled).toBe(true)
    await type(h, '请输入通知标题', ' 春游通知 ')
    // The blank line and the angle brackets are deliberate: the first tests the split into
    // paragraphs, the second the escaping.
    await type(h, '请输入通知内容', '周五去公园\n\n请带<水杯>')
    expect(publishButton(h).disabled).toBe(false)
    await h.tap(h.view().querySelector('.files-add'))
    await pick(h, [new File(['%PDF'], '安排.pdf', { type: 'application/pdf' })])
    const [up] = h.server.uploads
    expect(up.url).toBe('/api/staff/uploads/file')
    up.progress(0.5)
    await h.settle()
    expect(h.view().querySelector('.file [role=progressbar]')?.textContent).toBe('50%')
    // The text is complete, but the file has no id until its upload is answered, so publishing
    // waits and the page says why.
    expect(publishButton(h).disabled).toBe(true)
    expect(h.view().textContent).toContain('附件上传中，完成后即可发布')
    up.answer({ body: ok(stored('f1', '安排.pdf')) })
    await h.settle()
    // The switch for a receipt starts off, so one tap turns it on and `asksConfirm` is sent as
    // true.
    await h.tap(h.view().querySelector('[role=switch]'))
    await h.tap('发布')
    // The title loses its outer spaces. The text becomes one `p` per non-empty line, so the blank
    // line adds none, and "<水杯>" is sent as entities so that it reads as text and not as a tag.
    expect(h.server.callsTo('POST', '/classes/1/notices')[0].body).toEqual({
      title: '春游通知',
      content: '<p>周五去公园</p><p>请带&lt;水杯&gt;</p>',
      files: ['f1'],
      asksConfirm: true,
    })
    expect(h.toasts()).toContain('发布成功')
    expect(h.path()).toBe('/classes/1/notices')
  })

  it('keeps everything typed when publishing is refused or gets no answer', async () => {
    // Read by the handler at each request, so the loop below can try both outcomes on one open
    // form.
    let answer: 'refuse' | 'fail' = 'refuse'
    const h = await open('/classes/1/notices/new', (s) =>
      s.on('POST', '/classes/1/notices', () =>
        answer === 'fail' ? 'fail' : { status: 400, body: refused('附件已失效，请重新上传') },
      ),
    )
    await type(h, '请输入通知标题', '家长会')
    await type(h, '请输入通知内容', '周五下午')
    // Runs refusal and lost answer one after the other without retyping, so the second round also
    // proves that the first left the form usable.
    for (const [way, text] of [
      ['refuse', '附件已失效，请重新上传'],
      ['fail', '网络异常，请稍后重试'],
    ] as const) {
      answer = way
      await h.tap('发布')
      expect(h.toasts().at(-1)).toBe(text)
      expect(h.path()).toBe('/classes/1/notices/new')
      expect(h.view().querySelector<HTMLInputElement>('[placeholder="请输入通知标题"]')?.value).toBe('家长会')
      expect(h.view().querySelector<HTMLTextAreaElement>('[placeholder="请输入通知内容"]')?.value).toBe(
        '周五下午',
      )
    }
  })

  it('takes only pictures, PDF and Office files, within 20 MB each', async () => {
    const h = await open('/classes/1/notices/new', () => {})
    await h.tap(h.view().querySelector('.files-add'))
    // One file of a wrong kind and one allowed, picked together: the first is turned away with a
    // message and the second still uploads.
    await pick(h, [new File(['x'], 'run.exe'), new File(['x'], '名单.xlsx')])
    expect(h.toasts()).toContain('只能上传图片、PDF或Office文件')
    await h.tap(h.view().querySelector('.files-add'))
    const big = new File(['x'], '大.pdf')
    // Overrides the reported size rather than building a real file of that length. The value is
    // 20971521 bytes, one past the limit, so it tests the boundary itself.
    Object.defineProperty(big, 'size', { value: 20 * 1024 * 1024 + 1 })
    await pick(h, [big])
    expect(h.toasts()).toContain('附件不能超过20MB')
    // Neither the wrong kind nor the oversized file reached the server; both are stopped before an
    // upload starts.
    expect(h.server.uploads.map((u) => u.file?.name)).toEqual(['名单.xlsx'])
  })
})

/**
 * The counts and the lists agree: of 3 children 1 has read it, leaving 2 unread, and none has
 * confirmed, leaving 3. A child may have read without confirming, which is why 陈思远 stands in the
 * second list alone.
 */
const shownNotice = (o: Partial<StaffNoticeDetail> = {}): StaffNoticeDetail => ({
  ...notice(5, { asksConfirm: true, readCount: 1, confirmCount: 0, childCount: 3 }),
  content: '<p>请带水杯</p><img src="x" onerror="alert(1)">',
  files: [{ name: '安排.pdf', sizeText: '1.2MB', url: 'http://kg/files/uploads/a.pdf?e=1&s=x' }],
  unread: [
    { id: 2, name: '林可欣' },
    { id: 3, name: '赵一诺' },
  ],
  unconfirmed: [
    { id: 1, name: '陈思远' },
    { id: 2, name: '林可欣' },
    { id: 3, name: '赵一诺' },
  ],
  ...o,
})

describe("a notice's detail", () => {
  // The cleaning itself is the parent app's sanitiser, proven in Chromium (happy-dom cannot run it).
  it('shows its text, its files, and the children under 未读 and 未确认', async () => {
    const h = await open('/classes/1/notices/5', (s) =>
      s.on('GET', '/notices/5', () => ({ body: ok(shownNotice()) })),
    )
    expect(h.view().querySelector('.record-text')?.textContent).toBe('请带水杯')
    // The link is used as it came, query included.
    expect(h.view().querySelector('.notice-file')?.getAttribute('href')).toBe(
      'http://kg/files/uploads/a.pdf?e=1&s=x',
    )
    expect([names(h, '未读'), names(h, '未确认')]).toEqual([
      ['林可欣', '赵一诺'],
      ['陈思远', '林可欣', '赵一诺'],
    ])
    expect(h.view().textContent).toContain('已确认 0/3')
  })

  it('has no 未确认 where no receipt is asked, and says when everyone has read it', async () => {
    // Without a receipt the count is null and not 0. Null takes away both the section and the
    // "已确认" tag, where 0 would show as "0/3".
    const shown = shownNotice({ asksConfirm: false, confirmCount: null, unread: [], unconfirmed: [] })
    const h = await open('/classes/1/notices/5', (s) =>
      s.on('GET', '/notices/5', () => ({ body: ok(shown) })),
    )
    expect(h.view().querySelector('[aria-label="未确认"]')).toBeNull()
    expect(h.view().textContent).toContain('全部已读')
    expect(h.view().textContent).not.toContain('已确认')
  })

  it('is deleted only after the confirmation, then the list opens', async () => {
    const h = await open('/classes/1/notices/5', (s) =>
      s
        .on('GET', '/notices/5', () => ({ body: ok(shownNotice()) }))
        .on('DELETE', '/notices/5', () => ({ body: ok(null, ['删除成功']) }))
        .on('GET', '/classes/1/notices', () => ({ body: ok(onePage([])) })),
    )
    await h.tap('删除')
    expect(h.confirms()).toEqual(['确定删除这条通知吗？'])
    await h.answerConfirm(false)
    // Answering no sends nothing; the same button then asks again, and the yes leads to exactly
    // one call.
    expect(h.server.callsTo('DELETE', '/notices/5')).toHaveLength(0)
    await h.tap('删除')
    await h.answerConfirm(true)
    expect(h.server.callsTo('DELETE', '/notices/5')).toHaveLength(1)
    expect(h.toasts()).toContain('删除成功')
    expect(h.path()).toBe('/classes/1/notices')
  })

  it('says a notice that is gone is gone, and offers a retry when it did not come', async () => {
    // A 404 is an answer: the notice is gone, so the server's message is shown. A failed call says
    // nothing about the notice, so the page offers to try again.
    const gone = await open('/classes/1/notices/5', (s) =>
      s.on('GET', '/notices/5', () => ({ status: 404, body: refused('内容不存在或已删除', 404) })),
    )
    expect(gone.view().textContent).toContain('内容不存在或已删除')
    let fail = true
    const h = await open('/classes/1/notices/5', (s) =>
      s.on('GET', '/notices/5', () => (fail ? 'fail' : { body: ok(shownNotice()) })),
    )
    // Turned off before the tap, so the same handler now answers and the retry fills the page.
    fail = false
    await h.tap('加载失败，点击重试')
    expect(names(h, '未读')).toEqual(['林可欣', '赵一诺'])
  })
})

describe("a task's detail", () => {
  it('shows each check-in with its pictures and the children without one under 未打卡', async () => {
    // One check-in among three children, so the other two are listed as not checked in and the tag
    // reads "1/3".
    const shown: StaffTaskDetail = {
      ...task(7, { checkInCount: 1, childCount: 3 }),
      content: '<p>读一本书</p>',
      checkIns: [
        {
          id: 1,
          createUserName: '陈思远妈妈',
          avatarUrl: '',
          comments: '读了小熊的故事 &lt;3',
          images: [
            { url: '/files/a.png', thumbUrl: '/files/a.png' },
            { url: '/files/b.png', thumbUrl: '/files/b.png' },
          ],
          createDatetime: '2024-05-02 20:00:00',
        },
      ],
      notCheckedIn: [
        { id: 2, name: '林可欣' },
        { id: 3, name: '赵一诺' },
      ],
    }
    const h = await open('/classes/1/tasks/7', (s) => s.on('GET', '/tasks/7', () => ({ body: ok(shown) })))
    const checkIn = h.view().querySelector('.check-in')!
    // The comment arrives with "&lt;" in it and is shown as "<", so entities are decoded for
    // display and not printed literally.
    expect(checkIn.querySelector('.check-in-text')?.textContent).toBe('读了小熊的故事 <3')
    expect(checkIn.querySelectorAll('.check-in-picture img')).toHaveLength(2)
    expect(names(h, '未打卡')).toEqual(['林可欣', '赵一诺'])
    expect(h.view().textContent).toContain('已打卡 1/3')
  })
})

describe('writing a task', () => {
  it('asks for a check-in unless switched off, and publishes the photos stored', async () => {
    const h = await open('/classes/1/tasks/new', (s) =>
      s
        .on('POST', '/classes/1/tasks', () => ({ body: ok({ id: 3 }, ['发布成功']) }))
        .on('GET', '/classes/1/tasks', () => ({ body: ok(onePage([])) })),
    )
    // Unlike the receipt on a notice, the check-in starts on; the single tap further down switches
    // it off.
    expect(h.view().querySelector('[role=switch]')?.getAttribute('aria-checked')).toBe('true')
    await type(h, '请输入任务标题', '亲子阅读')
    await h.tap(h.view().querySelector('.photo-add'))
    await pick(h, [new File(['x'], 'a.jpg', { type: 'image/jpeg' })])
    // The photo counts once it is stored: its id "p1" is what the task carries, not the file.
    h.server.uploads[0].answer({ body: ok({ id: 'p1', url: '/files/p1.jpg', thumbUrl: '/files/p1-t.jpg' }) })
    await h.settle()
    await h.tap(h.view().querySelector('[role=switch]'))
    await h.tap('发布')
    // No text was typed, and the task is still published: `content` goes out as an empty string,
    // without an empty paragraph around it.
    expect(h.server.callsTo('POST', '/classes/1/tasks')[0].body).toEqual({
      title: '亲子阅读',
      content: '',
      images: ['p1'],
      asksCheckIn: false,
    })
    expect(h.path()).toBe('/classes/1/tasks')
  })
})
