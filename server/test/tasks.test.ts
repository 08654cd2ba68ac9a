/*
 * Tests what parents can do with class tasks over HTTP: send a check-in, read it back, delete it,
 * and see the unread count fall. A typical test picks a task with `tasksOf`, acts through
 * `checkIn` or `call`, then reads the outcome with `mine` and `detail`. The helpers use the demo
 * parent's token unless given another; the second parent's token serves the refusals. The class
 * chosen matters: the second parent is an outsider to `DEMO_ONLY_CLASS`, whereas in `SHARED_CLASS`
 * refusals turn on who wrote the check-in or uploaded the picture.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { storedPathAt } from '../src/shared/file-links.js'
import { filesDir } from '../src/settings.js'
import { withTwoParents } from './support/app.js'
import { DEMO_ONLY_CLASS, SHARED_CLASS, jpeg } from './support/class-life.js'
import { multipart, PNG } from './support/multipart.js'

/**
 * Several tests check in on the same pending task and expect it to be unanswered at the start, so
 * they depend on each test getting fresh data.
 */
const parents = withTwoParents()

/** The class's tasks: those that ask for a check-in (seeded check-in first) and one that does not. */
const tasksOf = async (classId: number) => {
  // `asks` is matched against `asks_confirm`: 1 for tasks that want a check-in, 0 for those that
  // do not.
  const ids = (asks: number) =>
    parents.t.column<number>`SELECT id FROM class_notices
      WHERE class_id = ${classId} AND type = 2 AND asks_confirm = ${asks} ORDER BY created_at, id`
  // Relies on the seed's order: the oldest asking task is the one already checked in, the next one
  // is still open. Seeding another asking task before these would shift both names.
  const [checkedIn, pending] = await ids(1)
  return { checkedIn: checkedIn!, pending: pending!, plain: (await ids(0))[0]! }
}

/**
 * The payload key is added only when a body is given, so GET and DELETE requests go out without
 * one.
 */
const call = (method: 'GET' | 'PUT' | 'DELETE', url: string, token: string, payload?: object) =>
  parents.t.api({ method, url, token, ...(payload ? { payload } : {}) })
/**
 * Answers the whole envelope, so callers can check `success` too; `detail` below answers only its
 * `data`. The default token is read at each call, so it is the one of the running test.
 */
const mine = async (task: number, token = parents.demo) =>
  (await call('GET', `/classOrTaskNotice/MyComment/${task}`, token)).json()
const detail = async (task: number, token = parents.demo) =>
  (await call('GET', `/classOrTaskNotice/detail/${task}`, token)).json().data
const checkIn = (task: number, body: object, token = parents.demo) =>
  call('PUT', `/classOrTaskNotice/add/comment/${task}`, token, body)

/** Uploads a picture the way the check-in form does and answers the path it was given. */
async function uploadPicture(token = parents.demo, bytes: Buffer = PNG): Promise<string> {
  // The upload route answers a list; one file is sent, so its path is in the first entry.
  const res = await parents.t.api({
    method: 'POST',
    url: '/sysAttachment/uploads',
    token,
    ...multipart('surface', 'photo.png', bytes),
  })
  return res.json().data[0].path
}

describe('a task check-in', () => {
  it('is sent with text and pictures in the order given, then the task reads as checked in', async () => {
    const { pending } = await tasksOf(DEMO_ONLY_CLASS)
    expect(await mine(pending)).toMatchObject({ success: true, data: null })
    expect((await detail(pending)).isConfirm).toBe(false)
    const first = await uploadPicture(parents.demo, await jpeg(40, 30))
    const second = await uploadPicture()
    // The pictures are sent in the reverse of their upload order, so a server that sorted them by
    // upload would fail the comparison below.
    const res = await checkIn(pending, {
      comments: '今天和宝宝一起种下了豆子',
      content: '今天和宝宝一起种下了豆子',
      contentImages: [second, first],
    })
    expect(res.json()).toMatchObject({ success: true, message: ['打卡成功'] })
    const { data } = await mine(pending)
    // `toEqual` also rejects extra fields, so this fixes the full shape of a check-in as the
    // parent sees it.
    expect(data).toEqual({
      id: expect.any(Number),
      avatarUrl: expect.stringMatching(/^http:\/\/kg\.test\/files\/seed\//),
      createUserName: '陈思远妈妈',
      comments: '今天和宝宝一起种下了豆子',
      contentImages: [second, first],
      createDatetime: expect.stringMatching(/^2025-11-20 \d{2}:\d{2}:\d{2}$/),
    })
    // The task now reads as confirmed, and a second check-in by the same parent is refused rather
    // than replacing the first.
    expect((await detail(pending)).isConfirm).toBe(true)
    expect((await checkIn(pending, { comments: '再来一次', contentImages: [] })).json()).toMatchObject({
      success: false,
      message: ['您已打卡，请勿重复提交'],
    })
  })

  // The limit includes 300: that many characters pass and 301 are refused. Blanks count as text,
  // so three spaces are accepted where an empty text without pictures is not.
  it.each([
    ['300 characters', '好'.repeat(300), true, ''],
    ['301 characters', '好'.repeat(301), false, '打卡内容不能超过300字'],
    ['only blanks', '   ', true, ''],
    ['nothing at all', '', false, '请输入想法或者图片'],
  ])('with a text of %s: accepted %s', async (_, comments, accepted, text) => {
    const { pending } = await tasksOf(DEMO_ONLY_CLASS)
    const res = (await checkIn(pending, { comments, contentImages: [] })).json()
    expect(res.success).toBe(accepted)
    if (!accepted) expect(res.message).toEqual([text])
    // Ties the record to the verdict: an accepted check-in can be read back, and a refused one has
    // left nothing behind.
    expect((await mine(pending)).data === null).toBe(!accepted)
  })

  // The app and the teachers' side show a check-in's text as HTML: what is stored must run nothing.
  it.each([
    [
      'a script and a handler',
      '<img src=x onerror=alert(1)>看<script>alert(1)</script>书<b onclick=x>了</b>',
      '看书了',
    ],
    [
      'a frame and a link',
      '<iframe src="https://evil.example"></iframe><a href="javascript:alert(1)">画画</a>',
      '画画',
    ],
    ['signs that are no markup', '宝宝 <3 妈妈 & 爸爸 > 1', '宝宝 &lt;3 妈妈 &amp; 爸爸 &gt; 1'],
  ])('is stored with its text only when it carries %s', async (_name, comments, stored) => {
    const { pending } = await tasksOf(DEMO_ONLY_CLASS)
    expect((await checkIn(pending, { comments, contentImages: [] })).json()).toMatchObject({
      success: true,
      data: { comments: stored },
    })
    // The cleaned text is checked in the answer, in a later read and in the table itself. The last
    // shows that cleaning happens before storing, not on the way out: `<3` is kept as `&lt;3`.
    expect((await mine(pending)).data.comments).toBe(stored)
    expect(await parents.t.column`SELECT comments FROM task_check_ins WHERE notice_id = ${pending}`).toEqual([
      stored,
    ])
  })

  it('of nothing but markup is refused as empty', async () => {
    const { pending } = await tasksOf(DEMO_ONLY_CLASS)
    // Nothing is left once the markup is stripped, so the message is the one for an empty text.
    // Emptiness is therefore judged after cleaning.
    expect(
      (await checkIn(pending, { comments: '<img src=x onerror=alert(1)>', contentImages: [] })).json(),
    ).toMatchObject({
      success: false,
      message: ['请输入想法或者图片'],
    })
  })

  it("refuses pictures that are not the parent's own uploads, and more than nine", async () => {
    const { pending } = await tasksOf(SHARED_CLASS)
    const others = await uploadPicture(parents.second)
    const own = await uploadPicture()
    // In turn: another parent's upload, a seeded file, a path that climbs out of the uploads
    // folder, and a mix. The mix shows that one foreign picture refuses the whole check-in, even
    // beside an own one.
    for (const contentImages of [
      [others],
      ['seed/class-photo-1.svg'],
      ['uploads/../../etc/passwd'],
      [own, others],
    ]) {
      expect((await checkIn(pending, { comments: '看', contentImages })).json()).toMatchObject({
        success: false,
        message: ['图片无效，请重新上传'],
      })
    }
    // All ten are the parent's own, so only their number can be the reason for the refusal.
    const ten = await Promise.all(Array.from({ length: 10 }, () => uploadPicture()))
    expect((await checkIn(pending, { comments: '', contentImages: ten })).json().message).toEqual([
      '最多上传9张图片',
    ])
    // None of the five refused attempts left a record, which is also why the next check-in is not
    // turned away as a repeat.
    expect((await mine(pending)).data).toBeNull()
    // The address the upload answered may carry a query; the stored path is what counts.
    expect((await checkIn(pending, { comments: '', contentImages: [`${own}?e=1&s=x`] })).json().success).toBe(
      true,
    )
    expect((await mine(pending)).data.contentImages).toEqual([own])
  })

  it('is refused on a task that asks for none, and on a class notice', async () => {
    const { plain } = await tasksOf(DEMO_ONLY_CLASS)
    expect((await checkIn(plain, { comments: '好', contentImages: [] })).json().message).toEqual([
      '该任务无需打卡',
    ])
    // Notices live in the same table under type 1. The check-in route answers 404 for their ids,
    // whereas a task that asks for no check-in gets a message saying so.
    const notice = (await parents.t.value<number>`SELECT id FROM class_notices
      WHERE class_id = ${DEMO_ONLY_CLASS} AND type = 1 LIMIT 1`)!
    expect((await checkIn(notice, { comments: '好', contentImages: [] })).statusCode).toBe(404)
  })

  it('is deleted by its author only, and its pictures go with it', async () => {
    const { pending } = await tasksOf(SHARED_CLASS)
    const picture = await uploadPicture()
    await checkIn(pending, { comments: '完成啦', contentImages: [picture] })
    const { id } = (await mine(pending)).data
    // The second parent belongs to this class too, so it is authorship that decides here, and the
    // record must survive the attempt.
    const refused = await call('DELETE', `/sysComments/delete/${id}`, parents.second)
    expect(refused.statusCode).toBe(403)
    expect(refused.json().message).toEqual(['只能删除自己的打卡记录'])
    expect((await mine(pending)).data).not.toBeNull()

    // Turns the picture's address into its place on disk. Seeing the file there first gives the
    // later check meaning: a wrongly built path would also report no file.
    const file = join(filesDir(parents.t.settings), storedPathAt(parents.t.settings.publicUrl, picture)!)
    expect(existsSync(file)).toBe(true)
    expect((await call('DELETE', `/sysComments/delete/${id}`, parents.demo)).json()).toMatchObject({
      success: true,
      message: ['删除成功'],
    })
    expect((await mine(pending)).data).toBeNull()
    expect((await detail(pending)).isConfirm).toBe(false)
    expect(existsSync(file)).toBe(false)
    // The record is gone, so deleting it again finds nothing, even for its author.
    expect((await call('DELETE', `/sysComments/delete/${id}`, parents.demo)).statusCode).toBe(404)
  })

  it('of the seed shows the demo parent their own pictures and nobody else', async () => {
    const { checkedIn } = await tasksOf(SHARED_CLASS)
    const { data } = await mine(checkedIn)
    expect(data.contentImages.length).toBeGreaterThan(1)
    // The second parent may open the task but gets null, since a check-in is looked up per parent
    // and not per task.
    expect((await mine(checkedIn, parents.second)).data).toBeNull()
  })
})

describe('task routes', () => {
  it.each([
    ['GET', (task: number) => `/classOrTaskNotice/MyComment/${task}`],
    ['PUT', (task: number) => `/classOrTaskNotice/add/comment/${task}`],
    ['GET', (task: number) => `/classOrTaskNotice/detail/${task}`],
    ['GET', (task: number) => `/message/read/save?type=2&id=${task}&tableName=class_notices`],
  ] as const)('refuse a parent of another class: %s %s', async (method, url) => {
    // The open task is used so that the last check below can show that the refused PUT stored
    // nothing.
    const { pending } = await tasksOf(DEMO_ONLY_CLASS)
    // The PUT gets a body that would pass for the demo parent, so the refusal can only come from
    // the class.
    const res = await call(
      method,
      url(pending),
      parents.second,
      method === 'PUT' ? { comments: '好', contentImages: [] } : undefined,
    )
    expect(res.statusCode).toBe(404)
    expect(res.json().success).toBe(false)
    expect((await mine(pending)).data).toBeNull()
  })

  it("refuse deleting another class's parent's check-in", async () => {
    const { checkedIn } = await tasksOf(DEMO_ONLY_CLASS)
    const { id } = (await mine(checkedIn)).data
    // Here the id names the check-in and not the task, and the answer is 403, unlike the 404 of
    // the task routes above.
    expect((await call('DELETE', `/sysComments/delete/${id}`, parents.second)).statusCode).toBe(403)
  })

  it('count a task read once it is opened, whether it asks for a check-in or not', async () => {
    const unread = async () =>
      (await call('GET', '/unread/notice/list', parents.demo)).json().data.taskNoticeCount.count as number
    const { pending, plain } = await tasksOf(SHARED_CLASS)
    const before = await unread()
    const list = (await call('GET', '/classOrTaskNotice/list?type=2', parents.demo)).json().data.records
    const unreadIds = list.filter((t: { isRead: boolean }) => !t.isRead).map((t: { id: number }) => t.id)
    // Makes sure that at least one of the two tasks is unread, so the count has to fall for the
    // test to pass.
    expect(unreadIds).toContain(pending)
    await detail(pending)
    await detail(plain)
    // The drop is worked out from the list, as the plain task may have been read already. With 5
    // unread before, opening both leaves 3 if both were unread, and 4 if only the pending one was.
    expect(await unread()).toBe(
      before - unreadIds.filter((id: number) => [pending, plain].includes(id)).length,
    )
  })
})
