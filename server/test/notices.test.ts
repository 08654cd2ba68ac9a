/*
 * Drives the message, notice, read-mark and unread-count routes over HTTP as two seeded parents,
 * and checks that lists, details and counters agree about the same rows. Items come from a list
 * call, their id and table name go into a read or confirm call, and the lists and counters are
 * then fetched again to see the effect. The exact counts further down hold only if marks made in
 * one test do not reach the next. The last group calls the attachment text functions directly,
 * without a server.
 */
import { describe, expect, it } from 'vitest'
import { fileLinks } from '../src/shared/file-links.js'
import { attachmentsText, sizeText } from '../src/areas/notices/attachments.js'
import { NEW_PARENT, withTwoParents } from './support/app.js'
import { fakeClock } from './support/fakes.js'

/**
 * The helpers below read parents.demo through default parameters, which are evaluated at each
 * call. Destructuring the tokens here instead would fix their values at module load.
 */
const parents = withTwoParents()

/**
 * One shape for both lists: system messages come without the two optional fields, which only class
 * notices and tasks carry.
 */
interface ListItem {
  id: number
  tableName: string
  title: string
  /**
   * Depends on who asks: the same message can be read for one parent and unread for the other.
   */
  isRead: boolean
  isParentConfirm?: boolean
  className?: string
}

const get = (url: string, as = parents.demo) => parents.t.api({ method: 'GET', url, token: as })
/**
 * Without page and size the list is not cut at ten; the first test relies on getting at least
 * twelve this way.
 */
const messages = async (as = parents.demo): Promise<ListItem[]> =>
  (await get('/sysMessage/list?type=1', as)).json().data.records
/**
 * Both kinds come from one route: type 1 gives notices, type 2 gives tasks.
 */
const notices = async (type: 1 | 2, as = parents.demo): Promise<ListItem[]> =>
  (await get(`/classOrTaskNotice/list?type=${type}`, as)).json().data.records
/**
 * A GET that writes the caller's read mark. The id alone is not enough, as the table name tells
 * the server which kind of item it belongs to; type is added only when given.
 */
const read = (item: Pick<ListItem, 'id' | 'tableName'>, as = parents.demo, type?: number) =>
  get(`/message/read/save?id=${item.id}&tableName=${item.tableName}${type ? `&type=${type}` : ''}`, as)
const confirm = (id: number, as = parents.demo) =>
  parents.t.api({ method: 'PUT', url: `/classOrTaskNotice/confirm/${id}`, token: as })
/**
 * Flattens the four nested counters so a test can compare them in one object.
 */
const counts = async (as = parents.demo) => {
  const data = (await get('/unread/notice/list', as)).json().data
  return {
    classNotice: data.classNoticeCount.count,
    sysMessage: data.sysMessageCount.count,
    task: data.taskNoticeCount.count,
    payment: data.paymentNoticeUnreadCount.count,
  }
}

describe('kindergarten messages', () => {
  it('are paged for every bound parent, with the read mark of the caller', async () => {
    const page = (await get('/sysMessage/list?type=1&page=1&size=10')).json().data
    // Two pages of ten mean 11 to 20 messages in all, which fits the lower bound of 12 checked
    // below.
    expect(page).toMatchObject({ current: 1, pages: 2, records: { length: 10 } })
    // toEqual fails on an extra key, so this also pins that a list row carries no files; those
    // come with the detail.
    expect(page.records[0]).toEqual({
      id: expect.any(Number),
      tableName: 'sys_messages',
      title: expect.any(String),
      createDatetime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      content: expect.stringMatching(/^<p>/),
      isRead: expect.any(Boolean),
    })
    const all = await messages()
    expect(all.length).toBeGreaterThanOrEqual(12)
    // Both states must occur in the seed, or the comparison with the other parent's marks would
    // show nothing.
    expect(all.some((m) => m.isRead) && all.some((m) => !m.isRead)).toBe(true)
    expect((await messages(parents.second)).every((m) => !m.isRead)).toBe(true)
  })

  it('are not shown to an account without a child', async () => {
    const newcomer = await parents.t.signIn(NEW_PARENT)
    expect(await messages(newcomer)).toEqual([])
    // The id is fetched as the demo parent, so the newcomer's 404 concerns a message that does
    // exist.
    const [first] = await messages()
    expect((await get(`/sysMessage/detail/${first.id}`, newcomer)).statusCode).toBe(404)
    expect(await counts(newcomer)).toEqual({ classNotice: 0, sysMessage: 0, task: 0, payment: 0 })
  })

  it('carry their attachments as JSON text, each a file that is served', async () => {
    const details = await Promise.all(
      (await messages()).map(async (m) => (await get(`/sysMessage/detail/${m.id}`)).json().data),
    )
    // Splits the details by whether files is null; the next two checks make sure both cases occur,
    // so the loop below really runs.
    const withFiles = details.filter((d) => d.files !== null)
    expect(withFiles.length).toBeGreaterThan(0)
    expect(details.some((d) => d.files === null)).toBe(true)
    for (const d of withFiles) {
      expect(d).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        createDatetime: expect.any(String),
        content: expect.any(String),
        files: expect.any(String),
      })
      // files is a string holding a JSON array, so it has to be parsed a second time after the
      // response body.
      for (const file of JSON.parse(d.files)) {
        expect(file).toEqual({
          orgname: expect.stringMatching(/\.(pdf|txt)$/),
          sizeText: expect.stringMatching(/^\d+(\.\d)?(B|KB|MB)$/),
          path: expect.stringMatching(/^seed\//),
        })
        // Sent without a token: the path as delivered must be enough to fetch the file.
        const served = await parents.t.app.inject({ method: 'GET', url: `/files/${file.path}` })
        expect(served.statusCode).toBe(200)
        // A PDF starts with these five bytes, so the content served fits the name shown.
        if (file.orgname.endsWith('.pdf')) expect(served.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
      }
    }
  })
})

describe('class notices and tasks', () => {
  it("list the notices of the caller's children's classes, six to a page", async () => {
    // The parents.second parent's only child is in 中一班, which has 13 notices.
    const page = (n: number) => get(`/classOrTaskNotice/list?type=1&page=${n}&size=6`, parents.second)
    // 13 notices at six to a page make 6 + 6 + 1, hence three pages with one record on the last.
    const pages = await Promise.all([1, 2, 3].map(async (n) => (await page(n)).json().data))
    expect(pages.map((p) => [p.pages, p.current, p.records.length])).toEqual([
      [3, 1, 6],
      [3, 2, 6],
      [3, 3, 1],
    ])
    expect(pages[0].records[0]).toEqual({
      id: expect.any(Number),
      tableName: 'class_notices',
      title: expect.any(String),
      createDatetime: expect.any(String),
      message: expect.any(String),
      gradeName: '中班',
      className: '中一班',
      isRead: false,
      isParentConfirm: expect.any(Boolean),
    })
    // The demo parent has children in two classes, one of them shared with the other parent. That
    // leaves 小一班 as the class closed to parents.second in a later test.
    const classes = new Set((await notices(1)).map((n) => n.className))
    expect(classes).toEqual(new Set(['小一班', '中一班']))
  })

  it('keep tasks apart from notices', async () => {
    const tasks = await notices(2, parents.second)
    expect(tasks.length).toBeGreaterThan(0)
    const ids = new Set((await notices(1, parents.second)).map((n) => n.id))
    expect(tasks.some((task) => ids.has(task.id))).toBe(false)
  })

  it('are closed to parents of other classes, whose read and confirm calls are refused', async () => {
    // The notice must ask for confirmation. Otherwise the confirm call could be refused for that
    // reason and would prove nothing about the class check.
    const smallOnly = (await notices(1)).find((n) => n.className === '小一班' && n.isParentConfirm)!
    for (const res of [
      await get(`/classOrTaskNotice/detail/${smallOnly.id}`, parents.second),
      await read(smallOnly, parents.second, 1),
      await confirm(smallOnly.id, parents.second),
    ]) {
      // All three calls answer as if the notice did not exist, so the refusal does not tell a
      // parent that the id is taken.
      expect(res.statusCode).toBe(404)
      expect(res.json()).toMatchObject({ success: false, message: ['该通知不存在'] })
    }
    // Looks into the table itself, since an error answer alone would not show that nothing was
    // written.
    expect(
      await parents.t
        .value`SELECT COUNT(*) FROM class_notice_confirmations WHERE notice_id = ${smallOnly.id}`,
    ).toBe(0)
  })

  it('confirm only a notice that asks for it; twice is fine', async () => {
    const list = await notices(1, parents.second)
    const asking = list.find((n) => n.isParentConfirm)!
    const plain = list.find((n) => !n.isParentConfirm)!
    expect((await confirm(plain.id, parents.second)).json()).toMatchObject({
      success: false,
      message: ['该通知无需确认'],
    })
    // A task goes through the same confirm route and is refused there too.
    const [task] = await notices(2, parents.second)
    expect((await confirm(task.id, parents.second)).json().success).toBe(false)
    // The second round meets the confirmation stored by the first and must still answer success.
    for (let i = 0; i < 2; i++) {
      expect((await confirm(asking.id, parents.second)).json()).toMatchObject({
        success: true,
        message: ['确认成功'],
      })
    }
    const detail = (await get(`/classOrTaskNotice/detail/${asking.id}`, parents.second)).json().data
    // isParentConfirm says the notice asks for confirmation, isConfirm that this caller has given
    // it.
    expect(detail).toMatchObject({ isParentConfirm: true, isConfirm: true })
    expect(Object.keys(detail)).toEqual(
      expect.arrayContaining(['title', 'createDatetime', 'message', 'files']),
    )
  })
})

describe('read marks and unread counts', () => {
  it('fall one by one as the parents.second parent reads and confirms', async () => {
    const start = await counts(parents.second)
    // This parent has read nothing yet, so the unread messages equal the length of the whole list.
    expect(start).toEqual({
      classNotice: 13,
      sysMessage: (await messages(parents.second)).length,
      task: 3,
      payment: 5,
    })

    const [message] = await messages(parents.second)
    await read(message, parents.second)
    // The repeated mark must not count twice: the number falls by one, not two.
    await read(message, parents.second)
    expect(await counts(parents.second)).toMatchObject({ sysMessage: start.sysMessage - 1 })
    expect((await messages(parents.second))[0]).toMatchObject({ id: message.id, isRead: true })

    const list = await notices(1, parents.second)
    const plain = list.find((n) => !n.isParentConfirm)!
    await read(plain, parents.second, 1)
    // 13 less the one plain notice just read.
    expect(await counts(parents.second)).toMatchObject({ classNotice: 12 })

    // A notice that asks for confirmation stays unread when opened, until it is confirmed.
    const asking = list.find((n) => n.isParentConfirm)!
    await read(asking, parents.second, 1)
    expect(await counts(parents.second)).toMatchObject({ classNotice: 12 })
    expect((await notices(1, parents.second)).find((n) => n.id === asking.id)!.isRead).toBe(false)
    await confirm(asking.id, parents.second)
    // The fall from 12 to 11 comes from the confirmation alone, as opening the notice left the
    // count at 12.
    expect(await counts(parents.second)).toMatchObject({ classNotice: 11 })
    expect((await notices(1, parents.second)).find((n) => n.id === asking.id)!.isRead).toBe(true)

    const [task] = await notices(2, parents.second)
    await read(task, parents.second, 2)
    // Compares all four counters, so a mark that lowered a wrong one, such as payment, would fail
    // here.
    expect(await counts(parents.second)).toEqual({
      classNotice: 11,
      sysMessage: start.sysMessage - 1,
      task: 2,
      payment: 5,
    })
  })

  it("are the caller's own: the parents.demo parent's marks do not count for the other parent", async () => {
    expect(await counts()).toEqual({ classNotice: 12, sysMessage: 8, task: 2, payment: 10 })
    const [message] = await messages()
    await read(message)
    // Still equal to the full list, meaning that nothing is read for the other parent.
    expect((await counts(parents.second)).sysMessage).toBe((await messages(parents.second)).length)
  })

  // Only exact names of message tables may pass: an existing but unrelated table, SQL appended to
  // a valid name and a different letter case are all refused.
  it.each(['users', 'sys_messages; DROP TABLE users', 'SYS_MESSAGES', ''])(
    'refuse the table name %j',
    async (tableName) => {
      const [message] = await messages()
      const res = await get(`/message/read/save?id=${message.id}&tableName=${encodeURIComponent(tableName)}`)
      expect(res.statusCode).toBe(400)
      expect(res.json()).toEqual({ success: false, code: 400, message: ['请求参数不正确'], data: null })
      // Compared with the state before the call, as the first message may be read or unread in the
      // seed.
      expect((await messages())[0].isRead).toBe(message.isRead)
    },
  )
})

describe('attachment texts', () => {
  // Shows both sides of a unit change: 1023 stays in bytes, 1024 becomes 1.0KB. Bytes have no
  // decimal, larger units have one: 24,064 / 1024 = 23.5.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.0KB'],
    [24_064, '23.5KB'],
    [1_048_576, '1.0MB'],
  ])('write %i bytes as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text)
  })

  // Covers text that does not parse, JSON that is no array, an array without entries and an entry
  // lacking its other fields. Each must give null instead of throwing, the same answer as for no
  // attachments.
  it.each([null, '', 'not json', '{"orgname":"a"}', '[]', '[{"orgname":"a.pdf"}]'])(
    'answer null for the stored value %j',
    (stored) => {
      expect(attachmentsText(stored, fileLinks('k'.repeat(32), 'http://kg.test', fakeClock()))).toBeNull()
    },
  )
})
