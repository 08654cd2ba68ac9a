import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, DEMO_PARENT, type TestApp } from './support/app.js'
import { multipart } from './support/multipart.js'
import { phonePhoto } from './support/pictures.js'
import { DEMO_TEACHER, OTHER_CLASS_TEACHER, staffClient, type StaffClient } from './support/staff.js'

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

const count = async (sql: string, ...params: unknown[]) =>
  Object.values((await t.query(sql, ...params))[0]!)[0] as number
const actions = () =>
  t.sql`SELECT staff_id, action, record_table, record_id, class_id FROM staff_actions ORDER BY id`

/** Makes every insert into `table` fail, as a disk in trouble would; answers how to end that. */
async function failingInserts(table: 'staff_actions' | 'class_posts'): Promise<() => Promise<void>> {
  if (t.engine === 'sqlite') {
    await t.query(
      `CREATE TRIGGER fail_${table} BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'disk trouble'); END`,
    )
    return async () => void (await t.query(`DROP TRIGGER fail_${table}`))
  }
  await t.query(`CREATE FUNCTION fail_insert() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN RAISE EXCEPTION 'disk trouble'; END $$`)
  await t.query(
    `CREATE TRIGGER fail_${table} BEFORE INSERT ON ${table} FOR EACH ROW EXECUTE FUNCTION fail_insert()`,
  )
  return async () => void (await t.query(`DROP FUNCTION fail_insert CASCADE`))
}

const upload = async (token = teacher, bytes?: Buffer) => {
  const res = await staff.call({
    method: 'POST',
    url: '/uploads/photo',
    staffToken: token,
    ...multipart('file', 'photo.jpg', bytes ?? (await phonePhoto(1200, 900)), 'image/jpeg'),
  })
  expect(res.statusCode, res.body).toBe(200)
  return res.json().data as { id: string; url: string; thumbUrl: string }
}
const publish = (body: { content: string; images: string[] }, token = teacher, classId = SMALL_ONE) =>
  staff.call({ method: 'POST', url: `/classes/${classId}/posts`, payload: body, staffToken: token })
const staffPosts = async (classId = SMALL_ONE, token = teacher) =>
  (
    await staff.call({ method: 'GET', url: `/classes/${classId}/posts?page=1&size=100`, staffToken: token })
  ).json().data.records
const parentFeed = async () =>
  (
    await t.api({
      method: 'GET',
      url: `/classCircle/list?classId=${SMALL_ONE}&gradeId=1&page=1&size=10`,
      token: parent,
    })
  ).json().data.list.records as {
    id: number
    content: string
    createUserName: string
    contentImages: string[] | null
    commentList: { id: number }[]
  }[]

describe("the class's posts", () => {
  it('list newest first with their likes and every comment, oldest first, and signed pictures', async () => {
    const posts = await staffPosts()
    expect(posts.length).toBe(await count('SELECT COUNT(*) FROM class_posts WHERE class_id = ?', SMALL_ONE))
    const times = posts.map((p: { createDatetime: string }) => p.createDatetime)
    expect([...times].sort().reverse()).toEqual(times)
    const busiest = posts.reduce((a: { commentCount: number }, b: { commentCount: number }) =>
      b.commentCount > a.commentCount ? b : a,
    )
    expect(busiest.commentCount).toBeGreaterThan(3)
    expect(busiest.comments).toHaveLength(busiest.commentCount)
    expect(busiest.likeCount).toBe(busiest.likeNames.length)
    const withPictures = posts.find((p: { images: unknown[] }) => p.images.length > 0)
    expect(withPictures.images[0].url).toMatch(/^http:\/\/kg\.test\/files\/.*[?&]/)
  })
})

describe('publishing a post', () => {
  it('shows the text and both photos at the top of the parent feed, by the teacher', async () => {
    const before = await parentFeed()
    const photos = [await upload(), await upload()]
    const res = await publish({ content: '今天我们去看了小兔子', images: photos.map((p) => p.id) })
    expect([res.statusCode, res.json().message[0]]).toEqual([200, '发布成功'])
    const after = await parentFeed()
    expect(after[0]).toMatchObject({
      id: res.json().data.id,
      content: '<p>今天我们去看了小兔子</p>',
      createUserName: '李晓燕',
    })
    expect(after[0]!.contentImages).toHaveLength(2)
    expect(after[1]!.id).toBe(before[0]!.id)
    expect((await staffPosts())[0]).toMatchObject({
      content: '今天我们去看了小兔子',
      createUserName: '李晓燕',
    })
    expect(await actions()).toEqual([
      expect.objectContaining({
        action: 'class_post.create',
        record_table: 'class_posts',
        record_id: res.json().data.id,
        class_id: SMALL_ONE,
      }),
    ])
  })

  it('stores each photo upright, without its metadata, with a thumbnail', async () => {
    const photo = await upload(teacher, await phonePhoto(1200, 900))
    const [stored] = await t.sql<{ path: string; thumb: string }>`
      SELECT path, thumbnail_path AS thumb FROM staff_uploads WHERE id = ${photo.id}`
    const file = (relative: string) => `${t.settings.dataDir}/files/${relative}`
    const full = await sharp(file(stored.path)).metadata()
    expect([full.width, full.height, full.exif, full.orientation]).toEqual([900, 1200, undefined, undefined])
    expect((await sharp(file(stored.thumb)).metadata()).width).toBeLessThan(900)
  })

  it.each([
    ['neither text nor photos', async () => ({ content: '', images: [] }), 400, '请输入内容或选择照片'],
    ['only blanks', async () => ({ content: ' \n ', images: [] }), 400, '请输入内容或选择照片'],
    [
      'a text over 1,000 characters',
      async () => ({ content: '字'.repeat(1001), images: [] }),
      400,
      undefined,
    ],
    [
      'ten photos',
      async () => ({ content: '', images: Array.from({ length: 10 }, (_, i) => `x${i}`) }),
      400,
      undefined,
    ],
    [
      "another teacher's upload",
      async () => ({ content: '看', images: [(await upload(await staff.signIn(OTHER_CLASS_TEACHER))).id] }),
      400,
      '照片已失效，请重新上传',
    ],
    [
      'an upload used already',
      async () => {
        const photo = await upload()
        await publish({ content: '第一次', images: [photo.id] })
        return { content: '第二次', images: [photo.id] }
      },
      400,
      '照片已失效，请重新上传',
    ],
    [
      'an id nobody uploaded',
      async () => ({ content: '看', images: ['no-such-upload'] }),
      400,
      '照片已失效，请重新上传',
    ],
  ])('is refused with %s, and publishes nothing', async (_case, body, status, text) => {
    const payload = await body()
    const posts = await count('SELECT COUNT(*) FROM class_posts')
    const logged = (await actions()).length
    const res = await publish(payload)
    expect(res.statusCode).toBe(status)
    if (text) expect(res.json().message[0]).toBe(text)
    expect(await count('SELECT COUNT(*) FROM class_posts')).toBe(posts)
    expect(await actions()).toHaveLength(logged)
  })

  it('is never half-published: a failed write leaves no post, no log row and the photos unused', async () => {
    const photo = await upload()
    const logWorks = await failingInserts('staff_actions')
    const posts = await count('SELECT COUNT(*) FROM class_posts')
    const res = await publish({ content: '写不进去', images: [photo.id] })
    expect(res.statusCode).toBe(500)
    expect(await count('SELECT COUNT(*) FROM class_posts')).toBe(posts)
    expect(await count('SELECT COUNT(*) FROM staff_uploads WHERE used_at IS NOT NULL')).toBe(0)
    await logWorks()
    await failingInserts('class_posts')
    expect((await publish({ content: '写不进去', images: [photo.id] })).statusCode).toBe(500)
    expect(await actions()).toEqual([])
  })
})

describe('deleting', () => {
  it("a post takes it off the parent's feed, and is logged", async () => {
    const [newest] = await parentFeed()
    const res = await staff.call({ method: 'DELETE', url: `/posts/${newest!.id}`, staffToken: teacher })
    expect([res.statusCode, res.json().message[0]]).toEqual([200, '删除成功'])
    expect((await parentFeed()).map((p) => p.id)).not.toContain(newest!.id)
    expect(await actions()).toEqual([
      expect.objectContaining({ action: 'class_post.delete', record_id: newest!.id }),
    ])
  })

  it("any parent's comment takes it off the parent's feed, and is logged", async () => {
    const [newest] = await parentFeed()
    const added = await t.api({
      method: 'POST',
      url: `/classCircle/add/comment/${newest!.id}`,
      payload: { comments: '谢谢老师' },
      token: parent,
    })
    const commentId = added.json().data.id as number
    expect((await parentFeed())[0]!.commentList.map((c) => c.id)).toContain(commentId)
    const res = await staff.call({ method: 'DELETE', url: `/comments/${commentId}`, staffToken: teacher })
    expect([res.statusCode, res.json().message[0]]).toEqual([200, '删除成功'])
    expect((await parentFeed())[0]!.commentList.map((c) => c.id)).not.toContain(commentId)
    expect(await actions()).toEqual([
      expect.objectContaining({ action: 'class_post_comment.delete', record_id: commentId }),
    ])
  })

  it('a post that is gone answers as one that never was', async () => {
    const [newest] = await parentFeed()
    await staff.call({ method: 'DELETE', url: `/posts/${newest!.id}`, staffToken: teacher })
    const again = await staff.call({ method: 'DELETE', url: `/posts/${newest!.id}`, staffToken: teacher })
    expect([again.statusCode, again.json().message[0]]).toEqual([404, '内容不存在或已删除'])
  })
})

describe('the write limit', () => {
  it("counts per staff member, so that a colleague on the kindergarten's one address is not held up", async () => {
    const limited = await createTestApp({ env: { ACTION_LIMIT_PER_MINUTE: '2' } })
    const client = staffClient(limited)
    const [first, second] = [await client.signIn(DEMO_TEACHER), await client.signIn('13300133012')]
    const post = (token: string) =>
      client.call({
        method: 'POST',
        url: `/classes/${SMALL_ONE}/posts`,
        payload: { content: '今天', images: [] },
        staffToken: token,
      })
    const statuses = [await post(first), await post(first), await post(first), await post(second)].map(
      (r) => r.statusCode,
    )
    expect(statuses).toEqual([200, 200, 429, 200])
    await limited.close()
  })
})

describe("a teacher's classes", () => {
  it('are read afresh on the next request once the register changes them, though sign-ins are kept', async () => {
    const other = await staff.signIn(OTHER_CLASS_TEACHER)
    const read = async () =>
      (
        await staff.call({
          method: 'GET',
          url: `/classes/${SMALL_ONE}/posts?page=1&size=1`,
          staffToken: other,
        })
      ).statusCode
    expect(await read()).toBe(404)
    const id = await count('SELECT id FROM staff WHERE mobile = ?', OTHER_CLASS_TEACHER)
    await t.sql`INSERT INTO staff_classes (staff_id, class_id) VALUES (${id}, ${SMALL_ONE})`
    expect(await read()).toBe(200)
    await t.sql`DELETE FROM staff_classes WHERE staff_id = ${id} AND class_id = ${SMALL_ONE}`
    expect(await read()).toBe(404)
  })
})

describe('a class the kindergarten does not have', () => {
  it.each([
    ['GET', '/classes/99/posts'],
    ['POST', '/classes/99/posts'],
  ] as const)('answers %s %s as a record that does not exist, also to the director', async (method, url) => {
    const director = await staff.signIn('13300133000')
    const res = await staff.call({
      method,
      url,
      staffToken: director,
      ...(method === 'POST' ? { payload: { content: '看', images: [] } } : {}),
    })
    expect([res.statusCode, res.json().message[0]]).toEqual([404, '内容不存在或已删除'])
  })
})
