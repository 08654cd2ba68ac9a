/*
 * Follows a class task from the teacher who publishes it to the parent who reads it and checks in.
 * Each test starts a new app with the demo teacher and the demo parent signed in, and the helpers
 * below act as one or the other. Teacher photos are uploaded first and named by id when
 * publishing, while parent pictures are named by stored path when checking in. The results are
 * read back through both APIs, and in places directly from the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, DEMO_PARENT, type TestApp } from './support/app.js'
import { multipart, PNG } from './support/multipart.js'
import { phonePhoto } from './support/pictures.js'
import { DEMO_TEACHER, staffClient, type StaffClient } from './support/staff.js'

/** 小一班: the demo teacher's class, and the demo parent's son's. */
const SMALL_ONE = 1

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

/**
 * Takes the first column of the first row, which suits COUNT queries; without a row it gives
 * undefined. The type is the caller's word and is not checked.
 */
const one = async <T>(sql: string, ...params: unknown[]) =>
  Object.values((await t.query(sql, ...params))[0] ?? {})[0] as T

const photo = async () => {
  const res = await staff.call({
    method: 'POST',
    url: '/uploads/photo',
    staffToken: teacher,
    ...multipart('file', 'photo.jpg', await phonePhoto(60, 40), 'image/jpeg'),
  })
  return res.json().data.id as string
}
/**
 * The given body is spread last, so it overrides the defaults: { title: '' } sends an otherwise
 * valid task with an empty title.
 */
const publish = (body: object) =>
  staff.call({
    method: 'POST',
    url: `/classes/${SMALL_ONE}/tasks`,
    payload: { title: '亲子阅读', content: '<p>和孩子读一本书</p>', images: [], asksCheckIn: true, ...body },
    staffToken: teacher,
  })
const published = async (body: object = {}) => {
  const res = await publish(body)
  // The response body is passed as the failure message, so an unexpected refusal shows its reason.
  expect(res.statusCode, res.body).toBe(200)
  return res.json().data.id as number
}
const detail = async (id: number) =>
  (await staff.call({ method: 'GET', url: `/tasks/${id}`, staffToken: teacher })).json().data
/**
 * Finds the task as the class list shows it, which carries the counts; undefined when it is not
 * among the first 100.
 */
const listed = async (id: number) =>
  (
    await staff.call({
      method: 'GET',
      url: `/classes/${SMALL_ONE}/tasks?page=1&size=100`,
      staffToken: teacher,
    })
  )
    .json()
    .data.records.find((r: { id: number }) => r.id === id)
const parentPicture = async () =>
  (
    await t.api({
      method: 'POST',
      url: '/sysAttachment/uploads',
      token: parent,
      ...multipart('surface', 'a.png', PNG),
    })
  ).json().data[0].path as string
const checkIn = (id: number, body: object) =>
  t.api({ method: 'PUT', url: `/classOrTaskNotice/add/comment/${id}`, token: parent, payload: body })

describe('a published task', () => {
  it("is the parent's newest task at once, with its pictures after the text by signed addresses", async () => {
    const id = await published({ images: [await photo(), await photo()] })
    const tasks = (
      await t.api({ method: 'GET', url: '/classOrTaskNotice/list?type=2&page=1&size=10', token: parent })
    ).json().data.records
    expect(tasks[0]).toMatchObject({ id, title: '亲子阅读', isRead: false, isParentConfirm: true })
    const shown = (
      await t.api({ method: 'GET', url: `/classOrTaskNotice/detail/${id}`, token: parent })
    ).json().data.message as string
    // The addresses sit in HTML attributes, where & is written as &amp;. Without turning it back,
    // the signature would arrive as a parameter named "amp;s".
    const pictures = [...shown.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]!.replaceAll('&amp;', '&'))
    expect(shown.startsWith('<p>和孩子读一本书</p>')).toBe(true)
    expect(pictures).toHaveLength(2)
    for (const address of pictures) {
      expect(address).toMatch(/^http:\/\/kg\.test\/files\/uploads\/[\w-]+\.jpg\?e=\d+&s=/)
      // inject takes a path on the app, so the host is cut off and the signed query stays.
      const file = await t.app.inject({ method: 'GET', url: address.replace('http://kg.test', '') })
      expect(file.statusCode).toBe(200)
    }
    expect(await one('SELECT action FROM staff_actions WHERE record_id = ?', id)).toBe('class_task.create')
  })

  it.each([
    [{ title: '' }, '请输入任务标题'],
    [{ content: '<p></p>' }, '请输入任务内容或选择照片'],
    [{ images: ['gone'] }, '照片已失效，请重新上传'],
  ])('is refused for %j', async (body, text) => {
    // Read before publishing, so that the equal count afterwards proves the refused task left no
    // row.
    const before = await one<number>('SELECT COUNT(*) FROM class_notices')
    const res = await publish(body)
    expect([res.statusCode, res.json().message[0]]).toEqual([400, text])
    expect(await one('SELECT COUNT(*) FROM class_notices')).toBe(before)
  })

  it('takes pictures alone, without a text', async () => {
    // An empty text passes here because there is a photo; the refused '<p></p>' above has neither.
    const id = await published({ content: '', images: [await photo()] })
    expect((await detail(id)).content).toMatch(/^<p><img src="http/)
  })
})

describe('the check-ins of a task', () => {
  it('count the child once its parent checked in, and show the check-in with its pictures', async () => {
    const id = await published()
    // Taken before the check-in, as its childCount is the yardstick for the numbers below.
    const before = await listed(id)
    expect(before).toMatchObject({ checkInCount: 0, asksCheckIn: true })
    const res = await checkIn(id, {
      comments: '读了小熊的故事',
      contentImages: [await parentPicture(), await parentPicture()],
    })
    expect(res.statusCode, res.body).toBe(200)
    const after = await detail(id)
    expect(after).toMatchObject({ checkInCount: 1, childCount: before.childCount })
    expect(after.checkIns).toHaveLength(1)
    expect(after.checkIns[0]).toMatchObject({ comments: '读了小熊的故事' })
    expect(after.checkIns[0].images).toHaveLength(2)
    expect(after.checkIns[0].images[0].url).toMatch(/\/files\/uploads\/.*\?e=\d+&s=/)
    const waiting = after.notCheckedIn.map((c: { name: string }) => c.name)
    expect(waiting).not.toContain('陈思远')
    // One child has checked in, so the waiting list is one shorter than the class: 20 children
    // would leave 19 names.
    expect(waiting).toHaveLength(before.childCount - 1)
  })

  it('are not counted for a task that asks for none', async () => {
    const id = await published({ asksCheckIn: false })
    // The count is null and not 0, which sets a task without check-ins apart from one nobody has
    // answered yet.
    expect(await listed(id)).toMatchObject({ asksCheckIn: false, checkInCount: null })
    expect(await detail(id)).toMatchObject({ checkIns: [], notCheckedIn: [] })
  })
})
