import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, DEMO_PARENT, type TestApp } from './support/app.js'
import { COMPOUND, DOCX, PDF, PLAIN_ZIP, PPTX, XLSX } from './support/documents.js'
import { multipart, PNG } from './support/multipart.js'
import { phonePhoto } from './support/pictures.js'
import { DEMO_TEACHER, OTHER_CLASS_TEACHER, staffClient, type StaffClient } from './support/staff.js'

/** 小一班: the demo teacher's class, and the demo parent's son's. */
const SMALL_ONE = 1
/** 小二班: two of its children have no bound parent yet. */
const SMALL_TWO = 2

let t: TestApp
let staff: StaffClient
let teacher: string
let parent: string
beforeEach(async () => {
  t = await createTestApp()
  staff = staffClient(t)
  teacher = await staff.signIn(DEMO_TEACHER)
  parent = await t.signIn(DEMO_PARENT)
})
afterEach(() => t.close())

const one = async <T>(sql: string, ...params: unknown[]) =>
  Object.values((await t.query(sql, ...params))[0] ?? {})[0] as T

const uploadFile = (name: string, bytes: Buffer, type = 'application/octet-stream', token = teacher) =>
  staff.call({
    method: 'POST',
    url: '/uploads/file',
    staffToken: token,
    ...multipart('file', name, bytes, type),
  })

interface NoticeBody {
  title: string
  content: string
  files: readonly string[]
  asksConfirm: boolean
}
const publish = (body: Partial<NoticeBody>, token = teacher, classId = SMALL_ONE) =>
  staff.call({
    method: 'POST',
    url: `/classes/${classId}/notices`,
    payload: { title: '春游通知', content: '<p>周五去公园</p>', files: [], asksConfirm: false, ...body },
    staffToken: token,
  })
const published = async (body: Partial<NoticeBody> = {}, classId = SMALL_ONE, token = teacher) => {
  const res = await publish(body, token, classId)
  expect(res.statusCode, res.body).toBe(200)
  return res.json().data.id as number
}
const detail = async (id: number, token = teacher) => {
  const res = await staff.call({ method: 'GET', url: `/notices/${id}`, staffToken: token })
  expect(res.statusCode, res.body).toBe(200)
  return res.json().data
}
const listed = async (id: number, classId = SMALL_ONE, token = teacher) => {
  const res = await staff.call({
    method: 'GET',
    url: `/classes/${classId}/notices?page=1&size=100`,
    staffToken: token,
  })
  return res.json().data.records.find((n: { id: number }) => n.id === id)
}
/** The children of a class a parent has bound. */
const boundChildren = (classId: number) =>
  one<number>(
    `SELECT COUNT(*) FROM students s WHERE s.class_id = ?
     AND EXISTS (SELECT 1 FROM student_contacts sc WHERE sc.student_id = s.id)`,
    classId,
  )
const parentNotices = async (token = parent) =>
  (await t.api({ method: 'GET', url: '/classOrTaskNotice/list?type=1&page=1&size=50', token })).json().data
    .records as { id: number; title: string; isRead: boolean; isParentConfirm: boolean }[]
const unreadNotices = async (token = parent) =>
  (await t.api({ method: 'GET', url: '/unread/notice/list', token })).json().data.classNoticeCount
    .count as number
const read = (id: number, token = parent) =>
  t.api({ method: 'GET', url: `/message/read/save?type=1&id=${id}&tableName=class_notices`, token })
const confirm = (id: number, token = parent) =>
  t.api({ method: 'PUT', url: `/classOrTaskNotice/confirm/${id}`, token })

/** A second parent of 陈思远 (his father), signed in. */
const secondParentOfDemoChild = async () => {
  const mobile = '13700137999'
  const now = t.clock.now()
  const [{ id: userId }] = await t.sql<{ id: number }>`
    INSERT INTO users (mobile, created_at) VALUES (${mobile}, ${now}) RETURNING id`
  const child = await one<number>("SELECT id FROM students WHERE name = '陈思远'")
  await t.sql`INSERT INTO student_contacts (user_id, student_id, relation_type, mobile, created_at)
    VALUES (${userId}, ${child}, 1, ${mobile}, ${now})`
  return t.signIn(mobile)
}

describe('a published notice', () => {
  it("is the parent's newest class notice at once, unread, with its attachment by a signed address", async () => {
    const before = await unreadNotices()
    const [newestBefore] = await parentNotices()
    const pdf = (await uploadFile('春游安排.pdf', PDF, 'application/pdf')).json().data
    const id = await published({ title: '春游通知', files: [pdf.id], asksConfirm: true })
    const [newest] = await parentNotices()
    expect(newest).toMatchObject({ id, title: '春游通知', isRead: false, isParentConfirm: true })
    expect(newest!.id).not.toBe(newestBefore!.id)
    expect(await unreadNotices()).toBe(before + 1)
    const shown = (
      await t.api({ method: 'GET', url: `/classOrTaskNotice/detail/${id}`, token: parent })
    ).json().data
    const [file] = JSON.parse(shown.files)
    expect(file).toMatchObject({ orgname: '春游安排.pdf' })
    expect(file.path).toMatch(/^uploads\/[\w-]+\.pdf\?e=\d+&s=/)
    const opened = await t.app.inject({ method: 'GET', url: `/files/${file.path}` })
    expect([opened.statusCode, opened.rawPayload.equals(PDF)]).toEqual([200, true])
    expect(
      await t.sql`SELECT action, record_id AS id, class_id AS "classId" FROM staff_actions ORDER BY id`,
    ).toEqual([{ action: 'class_notice.create', id, classId: SMALL_ONE }])
  })

  it('is refused without a title, or without text and files, and then stores nothing', async () => {
    const count = () => one<number>('SELECT COUNT(*) FROM class_notices')
    const before = await count()
    for (const [body, text] of [
      [{ title: ' ' }, '请输入通知标题'],
      [{ title: '<b></b>' }, '请输入通知标题'],
      [{ title: '长'.repeat(51) }, '标题不能超过50字'],
      [{ content: '<p> </p><script>x</script>' }, '请输入通知内容或添加附件'],
      [{ files: ['not-an-upload'] }, '附件已失效，请重新上传'],
    ] as const) {
      const res = await publish(body)
      expect([res.statusCode, res.json().message[0]], JSON.stringify(body)).toEqual([400, text])
    }
    expect(await count()).toBe(before)
  })

  it("takes an upload once, and only the uploader's", async () => {
    const pdf = (await uploadFile('a.pdf', PDF)).json().data.id
    const other = await staff.signIn(OTHER_CLASS_TEACHER)
    expect((await publish({ files: [pdf] }, other, SMALL_TWO)).statusCode).toBe(400)
    await published({ files: [pdf] })
    expect((await publish({ files: [pdf] })).json().message[0]).toBe('附件已失效，请重新上传')
  })
})

describe("a notice's text", () => {
  it.each([
    [
      'keeps formatting',
      '<p>请带<strong>水杯</strong></p><ul><li>帽子</li></ul>',
      '<p>请带<strong>水杯</strong></p><ul><li>帽子</li></ul>',
    ],
    ['drops scripts with their text', '<p>好</p><script>alert(1)</script>', '<p>好</p>'],
    ['drops handlers and styles', '<p onclick="x()" style="position:fixed">好</p>', '<p>好</p>'],
    ['drops links but keeps their text', '<p><a href="javascript:x()">点我</a></p>', '<p>点我</p>'],
    ['drops pictures of the writer', '<p>好<img src="https://tracker.example/x.gif"></p>', '<p>好</p>'],
    [
      'drops frames and forms',
      '<iframe src="https://x.example"></iframe><form><input></form><p>好</p>',
      '<p>好</p>',
    ],
    ['escapes what is left', '<p>a &lt; b & c</p>', '<p>a &lt; b &amp; c</p>'],
  ])('%s', async (_, sent, stored) => {
    const id = await published({ content: sent })
    expect(await one('SELECT message FROM class_notices WHERE id = ?', id)).toBe(stored)
    expect((await detail(id)).content).toBe(stored)
  })

  it('keeps a title as plain text', async () => {
    const id = await published({ title: '<img src=x onerror=alert(1)>运动会 <b>通知</b>' })
    expect((await detail(id)).title).toBe('运动会 通知')
  })
})

describe('the counts of a notice', () => {
  it('count children, not parent accounts, out of the children with a bound parent', async () => {
    const id = await published({ asksConfirm: true })
    const m = await boundChildren(SMALL_ONE)
    expect(await listed(id)).toMatchObject({ childCount: m, readCount: 0, confirmCount: 0 })
    const father = await secondParentOfDemoChild()
    await read(id)
    await read(id, father)
    expect(await listed(id)).toMatchObject({ readCount: 1, confirmCount: 0 })
    await confirm(id, father)
    await confirm(id)
    expect(await listed(id)).toMatchObject({ readCount: 1, confirmCount: 1 })
  })

  it('give no receipt count for a notice that asks for none, and confirming it is refused', async () => {
    const id = await published({ asksConfirm: false })
    await read(id)
    expect(await listed(id)).toMatchObject({ asksConfirm: false, readCount: 1, confirmCount: null })
    expect((await confirm(id)).json().success).toBe(false)
    expect(await detail(id)).toMatchObject({ confirmCount: null, unconfirmed: [] })
  })

  it('list under 未读 and 未确认 the children whose parents have not, and a confirmed one under neither', async () => {
    const id = await published({ asksConfirm: true })
    const children = await t.column<string>`SELECT s.name FROM students s WHERE s.class_id = ${SMALL_ONE}
      AND EXISTS (SELECT 1 FROM student_contacts sc WHERE sc.student_id = s.id) ORDER BY s.id`
    const names = (list: { name: string }[]) => list.map((c) => c.name)
    const before = await detail(id)
    expect([names(before.unread), names(before.unconfirmed)]).toEqual([children, children])
    await read(id)
    const opened = await detail(id)
    expect(names(opened.unread)).not.toContain('陈思远')
    expect(names(opened.unconfirmed)).toContain('陈思远')
    await confirm(id)
    const done = await detail(id)
    expect([names(done.unread), names(done.unconfirmed)]).toEqual([
      children.filter((n) => n !== '陈思远'),
      children.filter((n) => n !== '陈思远'),
    ])
  })

  it('leave out the children nobody has bound yet', async () => {
    const other = await staff.signIn(OTHER_CLASS_TEACHER)
    const id = await published({}, SMALL_TWO, other)
    const all = await one<number>('SELECT COUNT(*) FROM students WHERE class_id = ?', SMALL_TWO)
    const shown = await detail(id, other)
    expect(shown.childCount).toBe(await boundChildren(SMALL_TWO))
    expect(shown.childCount).toBeLessThan(all)
    expect(shown.unread.map((c: { name: string }) => c.name)).not.toContain('郑安琪')
  })
})

describe('deleting a notice', () => {
  it("takes it from the parent's list and the teacher's, with its line in the log", async () => {
    const id = await published()
    const res = await staff.call({ method: 'DELETE', url: `/notices/${id}`, staffToken: teacher })
    expect([res.statusCode, res.json().message[0]]).toEqual([200, '删除成功'])
    expect((await parentNotices()).map((n) => n.id)).not.toContain(id)
    expect(await listed(id)).toBeUndefined()
    expect(await one('SELECT action FROM staff_actions ORDER BY id DESC LIMIT 1')).toBe('class_notice.delete')
    const again = await staff.call({ method: 'DELETE', url: `/notices/${id}`, staffToken: teacher })
    expect(again.statusCode).toBe(404)
  })

  it('answers a task named as a notice as a notice that does not exist', async () => {
    const task = await one<number>('SELECT id FROM class_notices WHERE class_id = ? AND type = 2', SMALL_ONE)
    const res = await staff.call({ method: 'DELETE', url: `/notices/${task}`, staffToken: teacher })
    expect([res.statusCode, res.json().message[0]]).toEqual([404, '内容不存在或已删除'])
    expect(await one('SELECT COUNT(*) FROM class_notices WHERE id = ?', task)).toBe(1)
  })
})

describe('uploading a file for a notice', () => {
  it.each([
    ['a PDF', '安排.pdf', PDF, 'pdf'],
    ['a Word document', '报名表.docx', DOCX, 'docx'],
    ['a spreadsheet', '名单.xlsx', XLSX, 'xlsx'],
    ['slides', '家长会.pptx', PPTX, 'pptx'],
    ['an older Word document', '旧表.doc', COMPOUND, 'doc'],
    ['a PDF under another name', '照片.jpg', PDF, 'pdf'],
  ])('takes %s, stored by what its bytes are', async (_, name, bytes, extension) => {
    const res = await uploadFile(name, bytes)
    expect(res.statusCode, res.body).toBe(200)
    const { id, url } = res.json().data
    expect(res.json().data).toMatchObject({ name, size: bytes.length })
    expect(await one('SELECT path FROM staff_files WHERE id = ?', id)).toMatch(
      new RegExp(`^uploads/[\\w-]+\\.${extension}$`),
    )
    expect(url).toMatch(/\/files\/uploads\/.*\?e=\d+&s=/)
  })

  it('stores a picture upright and without where it was taken', async () => {
    const res = await uploadFile('黑板.jpg', await phonePhoto(60, 40), 'image/jpeg')
    expect(res.statusCode, res.body).toBe(200)
    const path = await one<string>('SELECT path FROM staff_files WHERE id = ?', res.json().data.id)
    const sharp = (await import('sharp')).default
    const meta = await sharp(`${t.settings.dataDir}/files/${path}`).metadata()
    expect([meta.format, meta.exif, meta.width]).toEqual(['jpeg', undefined, 40])
  })

  it.each([
    [
      'a page',
      'a.pdf',
      Buffer.from('<html><script>alert(1)</script></html>'),
      400,
      '只能上传图片、PDF或Office文件',
    ],
    [
      'a program named as a document',
      'a.docx',
      Buffer.from('MZ\x90\x00\x03\x00\x00\x00'),
      400,
      '只能上传图片、PDF或Office文件',
    ],
    ['a plain archive', 'a.docx', PLAIN_ZIP, 400, '只能上传图片、PDF或Office文件'],
    ['an old container under another name', 'a.exe', COMPOUND, 400, '只能上传图片、PDF或Office文件'],
    ['a broken picture', 'a.png', PNG.subarray(0, 30), 400, undefined],
  ])('refuses %s', async (_, name, bytes, status, text) => {
    const res = await uploadFile(name, bytes)
    expect(res.statusCode).toBe(status)
    if (text) expect(res.json().message[0]).toBe(text)
    expect(await one('SELECT COUNT(*) FROM staff_files')).toBe(0)
  })

  it('takes 20 MB and refuses a byte more', async () => {
    const twenty = Buffer.concat([PDF, Buffer.alloc(20 * 1024 * 1024 - PDF.length)])
    expect((await uploadFile('大.pdf', twenty)).statusCode).toBe(200)
    const over = await uploadFile('太大.pdf', Buffer.concat([twenty, Buffer.from('x')]))
    expect([over.statusCode, over.json().message[0]]).toEqual([413, '文件不能超过20MB'])
  })

  it('keeps only the last part of a name sent with folders', async () => {
    const res = await uploadFile('..\\..\\C:\\家长会.pdf', PDF)
    expect(res.json().data.name).toBe('家长会.pdf')
  })
})
