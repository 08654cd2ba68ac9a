/*
 * Sends kindergarten messages as the director and checks what parents and the office then see.
 * Parents get the text as escaped HTML paragraphs with an unread dot, while the office list shows
 * the text as typed along with reader counts. The parent helpers act as the demo parent unless
 * given another token. Sent messages are found as the first row of a list, so both lists have to
 * put the newest first.
 */
import { describe, expect, it } from 'vitest'
import { SECOND_PARENT } from './support/app.js'
import { withDirectorAndParent } from './support/staff.js'

const scene = withDirectorAndParent()

const publish = (body: object) =>
  scene.staff.call({ method: 'POST', url: '/messages', staffToken: scene.director, payload: body })
const officeList = async () =>
  (
    await scene.staff.call({ method: 'GET', url: '/messages?page=1&size=10', staffToken: scene.director })
  ).json().data.records as Array<{
    id: number
    title: string
    content: string
    readCount: number
    parentCount: number
  }>
const parentList = async (as = scene.parent) =>
  (await scene.t.api({ method: 'GET', url: '/sysMessage/list?type=1&page=1&size=10', token: as })).json().data
    .records as Array<{ id: number; title: string; content: string; isRead: boolean }>
const dot = async (as = scene.parent): Promise<number> =>
  (await scene.t.api({ method: 'GET', url: '/unread/notice/list', token: as })).json().data.sysMessageCount
    .count
/**
 * Although it is a GET, this call stores the read mark. The table name tells the shared route
 * which kind of content the id belongs to.
 */
const markRead = (id: number, as = scene.parent) =>
  scene.t.api({ method: 'GET', url: `/message/read/save?id=${id}&tableName=sys_messages`, token: as })

describe('a kindergarten message', () => {
  it("reaches every parent's 园所通知 unread, with the dot, on their next read", async () => {
    const second = await scene.t.signIn(SECOND_PARENT)
    // Both counts are taken before publishing, as messages may already be unread; each must then
    // rise by exactly one.
    const dots = [await dot(), await dot(second)]
    const res = await publish({ title: '元旦放假通知', content: '1月1日放假一天。\n<b>1月2日</b>照常入园。' })
    expect(res.json()).toMatchObject({ success: true, message: ['发布成功'] })
    expect([await dot(), await dot(second)]).toEqual([dots[0]! + 1, dots[1]! + 1])
    const [newest] = await parentList()
    expect(newest).toMatchObject({ title: '元旦放假通知', isRead: false })
    // Each line becomes its own paragraph, and typed tags are escaped, so the parent sees <b> as
    // text and not as bold.
    expect(newest!.content).toBe('<p>1月1日放假一天。</p><p>&lt;b&gt;1月2日&lt;/b&gt;照常入园。</p>')
    expect(await scene.t.value`SELECT COUNT(*) FROM staff_actions WHERE action = 'sys_message.create'`).toBe(
      1,
    )
  })

  it('counts its readers against the parents of the kindergarten, each once', async () => {
    await publish({ title: '元旦放假通知', content: '1月1日放假一天。' })
    const [sent] = await officeList()
    expect(sent).toMatchObject({ title: '元旦放假通知', content: '1月1日放假一天。', readCount: 0 })
    // Counts distinct users, so a parent bound to two children is one possible reader, not two.
    expect(sent!.parentCount).toBe(await scene.t.value`SELECT COUNT(DISTINCT user_id) FROM student_contacts`)
    const res = await markRead(sent!.id)
    expect(res.json().success, res.body).toBe(true)
    // Reading a second time must not raise the count, which stands for parents and not for
    // openings.
    await markRead(sent!.id)
    expect((await officeList())[0]!.readCount).toBe(1)
    expect((await parentList())[0]!.isRead).toBe(true)
  })

  // Whitespace counts as empty in both fields, line breaks included.
  it.each([
    [{ title: ' ', content: '内容' }, '请输入通知标题'],
    [{ title: '标题', content: '  \n ' }, '请输入通知内容'],
  ])('%j is refused: %s, and nothing is sent', async (body, text) => {
    const before = await officeList()
    const res = await publish(body)
    expect([res.statusCode, res.json().message[0]]).toEqual([400, text])
    // Compares the whole office list, so a message stored despite the refusal would show up.
    expect(await officeList()).toEqual(before)
  })
})
