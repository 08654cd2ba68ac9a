import { beforeEach, describe, expect, it } from 'vitest'
import { MINUTE } from '../src/shared/clock.js'
import { DEMO_PARENT, NEW_PARENT, SECOND_PARENT, withTwoParents } from './support/app.js'

const parents = withTwoParents()

/** 小一班 holds the parents.demo parent's son; 中一班 her daughter and the parents.second parent's son. */
const SMALL_ONE = { classId: 1, gradeId: 1 }
const MIDDLE_ONE = { classId: 3, gradeId: 2 }

interface Comment {
  id: number
  createUserId: number
  createUserName: string
  comments: string
}

interface Post {
  id: number
  content: string
  createUserName: string
  likeList: { createUserName: string }[]
  commentList: Comment[]
  isCommentOverflow: boolean
  contentImages: string[] | null
  createDatetime: string
}

const feed = async (klass: { classId: number; gradeId: number }, page = 1, size = 10, as = parents.demo) =>
  parents.t.api({
    method: 'GET',
    url: `/classCircle/list?classId=${klass.classId}&gradeId=${klass.gradeId}&page=${page}&size=${size}`,
    token: as,
  })
const posts = async (klass = SMALL_ONE, as = parents.demo): Promise<Post[]> =>
  (await feed(klass, 1, 100, as)).json().data.list.records
/** The ids of the page's posts the parent likes, beside the page. */
const liked = async (klass = SMALL_ONE, as = parents.demo): Promise<number[]> =>
  (await feed(klass, 1, 100, as)).json().data.liked
const like = (id: number, isLike: boolean, as = parents.demo) =>
  parents.t.api({ method: 'POST', url: '/classCircle/like', payload: { id, isLike }, token: as })
const comment = (postId: number, comments: string, as = parents.demo) =>
  parents.t.api({
    method: 'POST',
    url: `/classCircle/add/comment/${postId}`,
    payload: { comments },
    token: as,
  })
const allComments = async (postId: number, as = parents.demo): Promise<Comment[]> =>
  (
    await parents.t.api({ method: 'GET', url: `/classCircle/comment?id=${postId}&size=999`, token: as })
  ).json().data.records
const remove = (commentId: number, as = parents.demo) =>
  parents.t.api({ method: 'DELETE', url: `/classCircle/comment/delete/${commentId}`, token: as })
const userId = async (mobile: string) =>
  (await parents.t.value<number>`SELECT id FROM users WHERE mobile = ${mobile}`)!

describe('the class feed', () => {
  it('pages posts newest first under data.list, each as the app draws it', async () => {
    const pages = await Promise.all([1, 2, 3].map(async (page) => (await feed(SMALL_ONE, page)).json().data))
    expect(pages.map((d) => Object.keys(d))).toEqual([
      ['list', 'liked'],
      ['list', 'liked'],
      ['list', 'liked'],
    ])
    const total = (await posts()).length
    expect(total).toBeGreaterThanOrEqual(21)
    expect(pages[0].list).toMatchObject({ pages: Math.ceil(total / 10), current: 1 })
    const records: Post[] = pages.flatMap((d) => d.list.records)
    expect(records).toHaveLength(Math.min(total, 30))
    expect(new Set(records.map((p) => p.id)).size).toBe(records.length)
    const times = records.map((p) => p.createDatetime)
    expect(times).toEqual([...times].sort().reverse())

    for (const post of records) {
      expect(post).toEqual({
        id: expect.any(Number),
        createUserName: expect.stringMatching(/\S/),
        avatarUrl: expect.stringMatching(
          /^http:\/\/kg\.test\/files\/seed\/[0-9a-f]{32}\.svg\?e=\d+&s=[\w-]{43}$/,
        ),
        content: expect.stringMatching(/^<p>/),
        contentImages: post.contentImages === null ? null : expect.any(Array),
        createDatetime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        likeList: expect.any(Array),
        commentList: expect.any(Array),
        isCommentOverflow: expect.any(Boolean),
      })
      expect(post.contentImages).not.toEqual([])
    }
  })

  it('shows the first three comments, oldest first, and says when there are more', async () => {
    const all = await posts()
    expect(all.some((p) => p.isCommentOverflow)).toBe(true)
    for (const post of all) {
      const comments = await allComments(post.id)
      expect(post.commentList).toEqual(comments.slice(0, 3).map((c) => expect.objectContaining(c)))
      expect(post.isCommentOverflow).toBe(comments.length > 3)
    }
  })

  it('answers the fields the app reads and nothing the server keeps for itself', async () => {
    const [post] = await posts(MIDDLE_ONE)
    expect(Object.keys(post).sort()).toEqual(
      [
        'id',
        'createUserName',
        'avatarUrl',
        'content',
        'contentImages',
        'createDatetime',
        'likeList',
        'commentList',
        'isCommentOverflow',
      ].sort(),
    )
    const commented = (await posts(MIDDLE_ONE)).find((p) => p.commentList.length > 0)!
    expect(Object.keys(commented.commentList[0]).sort()).toEqual(
      ['id', 'createUserId', 'createUserName', 'comments', 'createDatetime'].sort(),
    )
    expect(commented.likeList.every((l) => Object.keys(l).join() === 'createUserName')).toBe(true)
  })

  it('marks the posts the caller likes, for the caller only', async () => {
    const [post] = await posts(MIDDLE_ONE)
    await like(post.id, false, parents.second)
    await like(post.id, true)
    const seen = async (as: string) => (await liked(MIDDLE_ONE, as)).includes(post.id)
    expect([await seen(parents.demo), await seen(parents.second)]).toEqual([true, false])
    await like(post.id, false)
    expect(await seen(parents.demo)).toBe(false)
  })
})

describe('access to a class', () => {
  let smallPost: number
  beforeEach(async () => {
    ;[{ id: smallPost }] = await posts(SMALL_ONE)
  })

  // The parents.second parent has a child in 中一班 only.
  it.each([
    ['read the feed', () => feed(SMALL_ONE, 1, 10, parents.second)],
    ['like a post', () => like(smallPost, true, parents.second)],
    ['comment on a post', () => comment(smallPost, '你好', parents.second)],
    [
      'read all comments',
      () =>
        parents.t.api({ method: 'GET', url: `/classCircle/comment?id=${smallPost}`, token: parents.second }),
    ],
  ])('a parent without a child in the class cannot %s', async (_name, call) => {
    const res = await call()
    expect(res.statusCode).toBe(403)
    expect(res.json()).toEqual({
      success: false,
      code: 403,
      message: ['只能查看宝宝所在班级的内容'],
      data: null,
    })
    const post = (await posts()).find((p) => p.id === smallPost)!
    expect(post.likeList.map((l) => l.createUserName)).not.toContain('刘子涵爸爸')
    expect((await allComments(smallPost)).map((c) => c.comments)).not.toContain('你好')
  })

  it('refuses a parent without any child', async () => {
    const newcomer = await parents.t.signIn(NEW_PARENT)
    expect((await feed(SMALL_ONE, 1, 10, newcomer)).json()).toMatchObject({ success: false, code: 403 })
  })

  it('lets both parents of a shared class in, each with their own name', async () => {
    const [post] = await posts(MIDDLE_ONE, parents.second)
    const res = await comment(post.id, '谢谢老师', parents.second)
    expect(res.json()).toMatchObject({ success: true, data: { createUserName: '刘子涵爸爸' } })
    const liked = (await like(post.id, true)).json().data.likeList
    expect(liked).toContainEqual({ createUserName: '陈思语妈妈' })
  })

  it('answers 404 for a post that does not exist', async () => {
    const res = await like(99999, true)
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ success: false, message: ['该动态不存在'] })
  })
})

describe('likes', () => {
  it('are idempotent per parent and answer the likes after the change', async () => {
    const [post] = await posts()
    await like(post.id, false)
    const once = (await like(post.id, true)).json()
    const twice = (await like(post.id, true)).json()
    expect(once).toMatchObject({ success: true, data: { likeList: expect.any(Array) } })
    expect(twice.data.likeList).toEqual(once.data.likeList)
    expect(
      once.data.likeList.filter((l: { createUserName: string }) => l.createUserName === '陈思远妈妈'),
    ).toHaveLength(1)
    const withdrawn = (await like(post.id, false)).json().data.likeList
    expect((await like(post.id, false)).json().data.likeList).toEqual(withdrawn)
    expect(withdrawn).toHaveLength(once.data.likeList.length - 1)
    expect(withdrawn).not.toContainEqual({ createUserName: '陈思远妈妈' })
  })

  it('read isLike as a boolean only', async () => {
    const [post] = await posts()
    expect((await like(post.id, 'yes' as unknown as boolean)).statusCode).toBe(400)
  })
})

describe('comments', () => {
  let postId: number
  beforeEach(async () => {
    ;[{ id: postId }] = await posts()
  })

  it('are added at the end, trimmed, with the writer as the class knows them', async () => {
    const res = await comment(postId, '  宝贝今天很开心！ ')
    expect(res.json()).toEqual({
      success: true,
      code: 200,
      message: ['评论成功'],
      data: {
        id: expect.any(Number),
        createUserId: await userId(DEMO_PARENT),
        createUserName: '陈思远妈妈',
        comments: '宝贝今天很开心！',
        createDatetime: expect.any(String),
      },
    })
    expect((await allComments(postId)).at(-1)).toMatchObject({
      id: res.json().data.id,
      comments: '宝贝今天很开心！',
    })
  })

  it.each([
    ['empty', '', '评论内容不能为空'],
    ['only blanks', ' \n\t　', '评论内容不能为空'],
    ['501 characters', '好'.repeat(501), '评论内容不能超过500字'],
  ])('are refused when %s', async (_name, text, message) => {
    const before = await allComments(postId)
    expect((await comment(postId, text)).json()).toEqual({
      success: false,
      code: 400,
      message: [message],
      data: null,
    })
    expect(await allComments(postId)).toEqual(before)
  })

  it('count characters, not UTF-16 units, against the limit', async () => {
    expect((await comment(postId, '👍'.repeat(500))).json().success).toBe(true)
  })

  it('are listed in full as a page object', async () => {
    const data = (
      await parents.t.api({
        method: 'GET',
        url: `/classCircle/comment?id=${postId}&size=999`,
        token: parents.demo,
      })
    ).json().data
    expect(data).toEqual({ records: expect.any(Array), pages: 1, current: 1 })
  })
})

describe('deleting a comment', () => {
  let postId: number
  beforeEach(async () => {
    ;[{ id: postId }] = await posts(MIDDLE_ONE)
  })

  it("is refused for another parent's comment, which stays", async () => {
    const { id } = (await comment(postId, '子涵爸爸的评论', parents.second)).json().data
    const res = await remove(id)
    expect(res.statusCode).toBe(403)
    expect(res.json()).toEqual({ success: false, code: 403, message: ['只能删除自己的评论'], data: null })
    expect((await allComments(postId)).map((c) => c.id)).toContain(id)
  })

  it('removes the own comment', async () => {
    const { id } = (await comment(postId, '写错了')).json().data
    expect((await remove(id)).json()).toMatchObject({ success: true, message: ['删除成功'] })
    expect((await allComments(postId)).map((c) => c.id)).not.toContain(id)
    expect((await remove(id)).statusCode).toBe(404)
  })
})

describe('a feed page asked for again', () => {
  type Page = { records: Post[]; pages: number; liked: number[] }
  const firstPage = async (as = parents.demo): Promise<Page> => {
    const { list, liked } = (await feed(MIDDLE_ONE, 1, 10, as)).json().data
    return { ...list, liked }
  }
  const sql = (text: string, ...params: unknown[]) => parents.t.query(text, ...params)
  const newest = async () =>
    (
      await parents.t.sql<{ id: number; teacherId: number }>`SELECT id, teacher_id AS "teacherId"
        FROM class_posts WHERE class_id = ${MIDDLE_ONE.classId} ORDER BY created_at DESC, id DESC LIMIT 1`
    )[0]!

  beforeEach(async () => {
    await sql(
      'DELETE FROM class_post_likes WHERE post_id = ? AND user_id IN (?, ?)',
      (await newest()).id,
      await userId(DEMO_PARENT),
      await userId(SECOND_PARENT),
    )
  })

  const nothing = async () => undefined
  // Each change is made after the page was built once; the next answer must show it.
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>, (before: Page, after: Page) => void]>([
    [
      'another parent likes the newest post',
      nothing,
      async () => like((await newest()).id, true, parents.second),
      (before, after) => {
        expect(after.records[0].likeList).toHaveLength(before.records[0].likeList.length + 1)
        expect(after.liked).not.toContain(after.records[0].id)
      },
    ],
    [
      'another parent comments on the newest post',
      async () => sql('DELETE FROM class_post_comments WHERE post_id = ?', (await newest()).id),
      async () => comment((await newest()).id, '谢谢老师！', parents.second),
      (_, after) => expect(after.records[0].commentList.map((c) => c.comments)).toEqual(['谢谢老师！']),
    ],
    [
      'another parent deletes a comment on the newest post',
      async () => {
        await sql('DELETE FROM class_post_comments WHERE post_id = ?', (await newest()).id)
        await comment((await newest()).id, '发错了', parents.second)
      },
      async () => {
        const [own] = await allComments((await newest()).id, parents.second)
        await remove(own.id, parents.second)
      },
      (before, after) => {
        expect(before.records[0].commentList.map((c) => c.comments)).toEqual(['发错了'])
        expect(after.records[0].commentList).toEqual([])
      },
    ],
    [
      'a teacher edits the newest post (another program writing to the database)',
      nothing,
      async () =>
        sql(`UPDATE class_posts SET content = '<p>改过的动态</p>' WHERE id = ?`, (await newest()).id),
      (_, after) => expect(after.records[0].content).toBe('<p>改过的动态</p>'),
    ],
    [
      'a teacher posts (another program writing to the database)',
      nothing,
      async () =>
        sql(
          `INSERT INTO class_posts (class_id, teacher_id, content, images, created_at) VALUES (?, ?, '新动态', '[]', ?)`,
          MIDDLE_ONE.classId,
          (await newest()).teacherId,
          parents.t.clock.now(),
        ),
      (before, after) => {
        expect(after.records[0].id).toBeGreaterThan(before.records[0].id)
        expect(after.records[1].id).toBe(before.records[0].id)
      },
    ],
    [
      'the newest post is removed',
      nothing,
      async () => sql('DELETE FROM class_posts WHERE id = ?', (await newest()).id),
      (before, after) => expect(after.records[0].id).toBe(before.records[1].id),
    ],
    [
      "the newest post's teacher is renamed",
      nothing,
      async () => sql(`UPDATE staff SET name = '周老师（新）' WHERE id = ?`, (await newest()).teacherId),
      (_, after) => expect(after.records[0].createUserName).toBe('周老师（新）'),
    ],
    [
      'a parent who liked the newest post deletes the account',
      async () => like((await newest()).id, true, parents.second),
      async () => {
        const code = await parents.t.requestCode(SECOND_PARENT, 4)
        await parents.t.api({
          method: 'DELETE',
          url: `/auth/deleteAccount?mobile=${SECOND_PARENT}&code=${code}`,
          token: parents.second,
        })
      },
      (before, after) =>
        expect(after.records[0].likeList).toHaveLength(before.records[0].likeList.length - 1),
    ],
  ])('shows the change after %s', async (_, prepare, change, check) => {
    await prepare()
    const before = await firstPage()
    await change()
    check(before, await firstPage())
  })

  it('hands out fresh signed addresses once the old ones run out, though the page is kept', async () => {
    const pictures = async () => (await firstPage()).records.flatMap((r) => r.contentImages ?? [])
    const before = await pictures()
    expect(before.length).toBeGreaterThan(0)
    parents.t.clock.advance(2 * 60 * MINUTE)
    const after = await pictures()
    expect(after).not.toEqual(before)
    for (const [url, status] of [
      [before[0], 403],
      [after[0], 200],
    ] as const) {
      expect((await parents.t.app.inject({ method: 'GET', url: `/files/${url}` })).statusCode).toBe(status)
    }
  })

  it("keeps each parent's like flags apart on a page both ask for", async () => {
    const { id } = await newest()
    await like(id, true, parents.second)
    expect((await firstPage(parents.second)).liked).toContain(id)
    expect((await firstPage(parents.demo)).liked).not.toContain(id)
  })
})
