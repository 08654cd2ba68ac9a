/*
 * Exercises the class posts page for a signed-in teacher: reading the feed page by page, deleting
 * posts and comments, and writing a post with photos. Tests open the page against a fake server
 * whose handlers return fixed data or read local state that the test changes midway. Uploads stay
 * open until the test moves them on, so the states in between can be read. Helpers that type or
 * answer an upload let the page settle before they return, because the checks read rendered text
 * and recorded calls.
 */
import { describe, expect, it } from 'vitest'
import type { StaffPost, UploadedPhoto } from '@tongyatong/contract'
import { ok, refused, type FakeServer, type FakeUpload } from '../fake-server'
import { photo, pick, startStaff, type Harness } from '../harness'
import { comment, feedPage, post, teacher } from '../fixtures'

/**
 * The page's route, used for starting and routing. FEED has the same text but is the path the
 * server is called on, so the two are kept apart.
 */
const PATH = '/classes/1/posts'
const FEED = '/classes/1/posts'

/**
 * The page number arrives as query text, hence the Number. With 25 posts the pages hold 10, 10 and
 * 5, with ids from 25 down to 1.
 */
function feedOf(total: number) {
  return (s: FakeServer) => s.on('GET', FEED, (c) => ({ body: ok(feedPage(Number(c.query.page), total)) }))
}

/**
 * Without arguments the feed is empty and nothing is stored. The stored entries are there when the
 * page starts, which is how a test brings in an earlier draft.
 */
const openPosts = (script: (s: FakeServer) => void = feedOf(0), stored: Record<string, unknown> = {}) =>
  startStaff({ path: PATH, signedIn: teacher, stored, script })

/**
 * Reads ids back out of the default text, "动态7" giving 7. A post with its own content would give
 * NaN, so this fits only posts left with the default text.
 */
const ids = (h: Harness) =>
  [...h.view().querySelectorAll('.post .post-text')].map((p) => Number(p.textContent?.replace('动态', '')))
/**
 * Undefined when the line is not rendered, which differs from a line with empty text.
 */
const moreLine = (h: Harness) => h.view().querySelector('.rows-more')?.textContent?.trim()
/**
 * Everything follows from the id, so a test can rebuild what a draft should hold from the id it
 * answered with.
 */
const stored = (id: string): UploadedPhoto => ({
  id,
  url: `/files/${id}.jpg?sig`,
  thumbUrl: `/files/${id}-t.jpg?sig`,
})

describe('the class posts', () => {
  it('shows the posts newest first with their likes and every comment', async () => {
    const shown = post(2, {
      content: '今天去春游',
      images: [{ url: '/files/a.jpg', thumbUrl: '/files/a-t.jpg' }],
      likeCount: 2,
      likeNames: ['陈思远妈妈', '刘子涵爸爸'],
      commentCount: 2,
      comments: [comment(1, '真好'), comment(2, '谢谢老师')],
    })
    const h = await openPosts((s) =>
      s.on('GET', FEED, () => ({ body: ok({ records: [shown, post(1)], pages: 1, current: 1 }) })),
    )
    expect(document.title).toBe('发布动态 - 园务通')
    // Query values are compared as text, '1' and not 1.
    expect(h.server.callsTo('GET', FEED)[0].query).toEqual({ page: '1', size: '10' })
    const first = h.view().querySelector('.post')!
    expect(first.querySelector('.post-text')?.textContent).toBe('今天去春游')
    // The list shows the thumbnail, not the full picture.
    expect(first.querySelector('.post-picture img')?.getAttribute('src')).toBe('/files/a-t.jpg')
    // Runs of white space are collapsed, so the check does not hang on how the template is laid
    // out.
    expect(first.querySelector('.post-likes')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '2 陈思远妈妈、刘子涵爸爸',
    )
    expect(first.querySelector('.post-comment-count')?.textContent).toBe('评论 2')
    expect([...first.querySelectorAll('.comment-text')].map((c) => c.textContent?.trim())).toEqual([
      '陈思远妈妈：真好',
      '陈思远妈妈：谢谢老师',
    ])
    expect([...h.view().querySelectorAll('.post-text')].map((p) => p.textContent)).toEqual([
      '今天去春游',
      '动态1',
    ])
  })

  it('shows the spinner while the first page is on its way, the empty state when there is no post', async () => {
    // The call is never answered, which holds the page in its waiting state for as long as the
    // checks need.
    const waiting = await openPosts((s) => s.on('GET', FEED, () => 'hang'))
    expect(waiting.view().querySelector('.load-state')).not.toBeNull()
    expect(waiting.view().textContent).not.toContain('暂无动态')
    const empty = await openPosts(feedOf(0))
    expect(empty.view().querySelector('.load-state')).toBeNull()
    expect(empty.view().textContent).toContain('暂无动态')
  })

  it('pages at the bottom: the load-more line while a page is on its way, then "没有更多数据了!"', async () => {
    const h = await openPosts(feedOf(25))
    expect(ids(h)).toHaveLength(10)
    // With one page shown and more to come there is no line yet; it appears after the first scroll
    // to the bottom.
    expect(moreLine(h)).toBeUndefined()
    await h.scroll('bottom')
    expect(h.server.callsTo('GET', FEED).map((c) => c.query.page)).toEqual(['1', '2'])
    expect(ids(h)).toHaveLength(20)
    expect(moreLine(h)).toBe('加载更多')
    // Going up first makes the next move to the bottom a new arrival there.
    await h.scroll('top')
    await h.scroll('bottom')
    expect(ids(h)).toEqual(Array.from({ length: 25 }, (_, i) => 25 - i))
    expect(moreLine(h)).toBe('没有更多数据了!')
    await h.scroll('top')
    await h.scroll('bottom')
    // Page 3 was the last, so another arrival at the bottom makes no fourth call.
    expect(h.server.callsTo('GET', FEED)).toHaveLength(3)
  })

  it('asks one page at a time, and asks again for a page that did not arrive', async () => {
    let failNext = false
    const h = await openPosts((s) =>
      s.on('GET', FEED, (c) => (failNext ? 'fail' : { body: ok(feedPage(Number(c.query.page), 25)) })),
    )
    // Turned on only after the opening, so page 1 arrives and page 2 is the one that fails.
    failNext = true
    await h.scroll('bottom')
    expect(moreLine(h)).toBe('加载更多')
    failNext = false
    await h.tap('加载更多')
    // The failed page is asked for again: moving on to page 3 would leave ten posts out.
    expect(h.server.callsTo('GET', FEED).map((c) => c.query.page)).toEqual(['1', '2', '2'])
    expect(ids(h)).toHaveLength(20)
  })

  it('offers to try the first page again when it did not arrive', async () => {
    let fail = true
    const h = await openPosts((s) => s.on('GET', FEED, () => (fail ? 'fail' : { body: ok(feedPage(1, 3)) })))
    expect(h.view().textContent).toContain('加载失败，点击重试')
    fail = false
    await h.tap('加载失败，点击重试')
    expect(ids(h)).toEqual([3, 2, 1])
  })

  it('fills a screen the first page leaves short', async () => {
    const h = await startStaff({
      path: PATH,
      signedIn: teacher,
      script: feedOf(25),
    })
    // The fixed height of 0 makes the document look too short to scroll. It has to be in place
    // before the page is entered again, so the test leaves for the workbench and comes back.
    Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, value: 0 })
    await h.router.replace('/workbench')
    await h.router.replace(PATH)
    await h.settle()
    // Nothing scrolls here, so all three pages were fetched because the screen was not yet full.
    expect(ids(h)).toHaveLength(25)
  })

  it('"删除" on a post asks first, then deletes it with the loading mark', async () => {
    const h = await openPosts(feedOf(3))
    // Can be added after the start, since the page calls it only once a deletion is confirmed.
    h.server.on('DELETE', '/posts/2', () => ({ body: ok(null, ['删除成功']) }))
    // The posts shown are 3, 2 and 1, so index 1 is post 2.
    const card = h.view().querySelectorAll('.post')[1]
    await h.tap(card.querySelector('.post-delete'))
    expect(h.confirms()).toEqual(['确定删除这条动态吗？'])
    await h.answerConfirm(false)
    // Declining must leave the server untouched, not merely keep the card in view.
    expect(h.server.callsTo('DELETE', '/posts/2')).toEqual([])

    await h.tap(card.querySelector('.post-delete'))
    await h.answerConfirm(true)
    expect(h.loadings()).toEqual(['删除中...'])
    expect(h.toasts()).toEqual(['删除成功'])
    expect(ids(h)).toEqual([3, 1])
  })

  // A refusal shows the server's own message and a call without an answer shows the general
  // network one. The const assertion keeps 'fail' a literal type instead of a plain string.
  it.each([
    ['refused', () => ({ status: 404, body: refused('动态不存在或已删除', 404) }), '动态不存在或已删除'],
    ['unanswered', () => 'fail' as const, '网络异常，请稍后重试'],
  ])('a %s deletion keeps the post and says why', async (_, answer, text) => {
    const h = await openPosts(feedOf(2))
    h.server.on('DELETE', '/posts/2', answer)
    await h.tap(h.view().querySelector('.post-delete'))
    await h.answerConfirm(true)
    expect(h.toasts()).toEqual([text])
    expect(ids(h)).toEqual([2, 1])
  })

  it('after a deletion the next page starts where the shown posts end, none twice and none left out', async () => {
    // The server's own list, which the DELETE handler shortens. Later pages are cut from what is
    // left, so posts move up across page borders as they would in a real feed.
    const posts = Array.from({ length: 25 }, (_, i) => post(25 - i))
    const h = await openPosts((s) =>
      s.on('GET', FEED, (c) => {
        const n = Number(c.query.page)
        return {
          body: ok({
            records: posts.slice((n - 1) * 10, n * 10),
            pages: Math.ceil(posts.length / 10),
            current: n,
          }),
        }
      }),
    )
    h.server.on('DELETE', /^\/posts\/\d+$/, (c) => {
      // The path always names a post in the list here. If none matched, the index would be -1 and
      // splice would drop the last post instead.
      posts.splice(
        posts.findIndex((p) => `/posts/${p.id}` === c.path),
        1,
      )
      return { body: ok(null, ['删除成功']) }
    })
    await h.tap(h.view().querySelector('.post-delete'))
    await h.answerConfirm(true)
    await h.scroll('bottom')
    // Deleting post 25 leaves nine shown, 24 to 16, while the server's page 1 now holds 24 to 15.
    // Asking for page 2 would start at 14 and lose post 15, so page 1 is asked for again and only
    // the post not yet shown is new.
    expect(h.server.callsTo('GET', FEED).map((c) => c.query.page)).toEqual(['1', '1'])
    // Two more rounds bring page 2 with posts 14 to 5 and page 3 with 4 to 1.
    for (let i = 0; i < 2; i++) {
      await h.scroll('top')
      await h.scroll('bottom')
    }
    expect(h.server.callsTo('GET', FEED).map((c) => c.query.page)).toEqual(['1', '1', '2', '3'])
    // Comparing the whole list catches a repeated post as well as a missing one.
    expect(ids(h)).toEqual(Array.from({ length: 24 }, (_, i) => 24 - i))
  })

  it('"删除" on any comment asks first, then removes it and counts one less', async () => {
    const withComments = post(5, { commentCount: 2, comments: [comment(8), comment(9)] })
    const h = await openPosts((s) =>
      s.on('GET', FEED, () => ({ body: ok({ records: [withComments], pages: 1, current: 1 }) })),
    )
    h.server.on('DELETE', '/comments/8', () => ({ body: ok(null, ['删除成功']) }))
    await h.tap(h.view().querySelector('.comment-delete'))
    expect(h.confirms()).toEqual(['确定删除这条评论吗？'])
    await h.answerConfirm(true)
    expect(h.loadings()).toEqual(['删除中...'])
    expect(h.toasts()).toEqual(['删除成功'])
    expect([...h.view().querySelectorAll('.comment-text')].map((c) => c.textContent?.trim())).toEqual([
      '陈思远妈妈：评论9',
    ])
    // The feed handler would still return both comments, so the lower count is worked out on the
    // page and not fetched.
    expect(h.view().querySelector('.post-comment-count')?.textContent).toBe('评论 1')
  })
})

/**
 * Looked up afresh on each use, so a test never holds an element that a new rendering has
 * replaced.
 */
const textarea = (h: Harness) => h.view().querySelector<HTMLTextAreaElement>('.compose textarea')!
const publishButton = (h: Harness) => h.view().querySelector<HTMLButtonElement>('.compose-publish')!
/**
 * Gives one word per tile, and the order of the tests matters: a running upload gives its
 * percentage, a failed one its error text, a stored one 'done' and a queued one the text of its
 * layer. The tile for adding photos has none of these and falls through to 'add'.
 */
const bars = (h: Harness) =>
  [...h.view().querySelectorAll('.photo')].map(
    (p) =>
      p.querySelector('[role=progressbar]')?.getAttribute('aria-valuenow') ??
      p.querySelector('.photo-error')?.textContent ??
      (p.classList.contains('done') ? 'done' : (p.querySelector('.photo-layer')?.textContent ?? 'add')),
  )

/**
 * The input event is what tells the page about the new value; setting it from script alone fires
 * nothing.
 */
async function write(h: Harness, text: string): Promise<void> {
  textarea(h).value = text
  textarea(h).dispatchEvent(new Event('input'))
  await h.settle()
}

async function addPhotos(h: Harness, files: File[]): Promise<void> {
  // The tile is tapped first, as a person would, and then the files are handed over. It is gone
  // once nine photos are in, so this cannot be used on a full form.
  await h.tap(h.view().querySelector('.photo-add'))
  await pick(h, files)
}

/**
 * Answers one upload as stored under the given id. Tests choose the order of the answers, which
 * need not be the order of picking.
 */
function answerUpload(h: Harness, up: FakeUpload, id: string): Promise<void> {
  up.answer({ body: ok(stored(id)) })
  return h.settle()
}

describe('writing a post', () => {
  it('shows the text field with its limit, and "发布" only once there is something to publish', async () => {
    const h = await openPosts()
    expect(textarea(h).placeholder).toBe('这一刻的想法...')
    expect(publishButton(h).disabled).toBe(true)
    // Spaces alone do not count as something to publish.
    await write(h, '   ')
    expect(publishButton(h).disabled).toBe(true)
    await write(h, '今天去春游')
    expect(publishButton(h).disabled).toBe(false)
    // Five characters over the limit: the text is cut to 1000 rather than refused.
    await write(h, '字'.repeat(1005))
    expect(textarea(h).value).toBe('字'.repeat(1000))
    expect(h.view().querySelector('.van-field__word-limit')?.textContent).toBe('1000/1000')
  })

  it('uploads each picked photo at once with its own progress, and enables "发布" when all are stored', async () => {
    const h = await openPosts()
    await write(h, '春游')
    await addPhotos(h, [photo('a.jpg'), photo('b.jpg')])
    // Both uploads are open already, in the order picked, before anything is answered.
    const [a, b] = h.server.uploads
    expect([a.url, a.field, a.file?.name, a.headers['x-staff-token']]).toEqual([
      '/api/staff/uploads/photo',
      'file',
      'a.jpg',
      'staff-token',
    ])
    expect(bars(h)).toEqual(['0', '0', 'add'])
    expect(publishButton(h).disabled).toBe(true)
    expect(h.view().querySelector('.compose-hint')?.textContent).toBe('照片上传中，完成后即可发布')

    // Progress is given as a fraction and shown as a percentage, 0.4 becoming '40'.
    a.progress(0.4)
    b.progress(0.75)
    await h.settle()
    expect(bars(h)).toEqual(['40', '75', 'add'])
    await answerUpload(h, a, 'p1')
    expect(bars(h)).toEqual(['done', '75', 'add'])
    expect(publishButton(h).disabled).toBe(true)
    await answerUpload(h, b, 'p2')
    expect(publishButton(h).disabled).toBe(false)
    // The draft is kept under member 11 and class 1. It holds the photos as the server stored
    // them, so they can be shown and published later without the files.
    expect(h.stored('draft:11:1')).toEqual({ content: '春游', photos: [stored('p1'), stored('p2')] })
  })

  it('a failed photo keeps its place with "重试", blocks "发布", and goes up again', async () => {
    const h = await openPosts()
    await addPhotos(h, [photo('a.jpg'), photo('b.jpg')])
    const [a, b] = h.server.uploads
    // The first upload breaks off and gets the general text; the second is answered with a
    // refusal, whose reason is shown instead.
    a.fail()
    b.answer({ status: 400, body: refused('照片格式不支持') })
    await h.settle()
    expect(bars(h)).toEqual(['上传失败', '照片格式不支持', 'add'])
    expect(h.view().querySelector('.compose-hint')?.textContent).toBe('有照片上传失败，请重试或移除')
    expect(publishButton(h).disabled).toBe(true)

    await h.tap(h.view().querySelectorAll('.photo-retry')[0])
    // Trying again opens a new upload, the third in the list, with the same file.
    const again = h.server.uploads[2]
    expect(again.file?.name).toBe('a.jpg')
    await answerUpload(h, again, 'p1')
    // Removing the second photo, the one still failed, is what frees "发布"; the first is stored by
    // now.
    await h.tap(h.view().querySelectorAll('.photo-remove')[1])
    expect(bars(h)).toEqual(['done', 'add'])
    expect(publishButton(h).disabled).toBe(false)
  })

  it('takes nine photos at most and says so; three go up at a time, the others wait their turn', async () => {
    const h = await openPosts()
    // One more than allowed: the tenth is dropped with a message and the first nine are kept.
    await addPhotos(
      h,
      Array.from({ length: 10 }, (_, i) => photo(`${i}.jpg`)),
    )
    expect(h.toasts()).toEqual(['最多选择9张照片'])
    // Three are under way and six are queued. There is no 'add' at the end because the form is
    // full.
    expect(bars(h)).toEqual(['0', '0', '0', ...Array(6).fill('等待上传')])
    expect(h.view().querySelector('.photo-add')).toBeNull()
    await answerUpload(h, h.server.uploads[0], 'p0')
    // One finished upload frees one place, and the next in picking order takes it.
    expect(h.server.uploads).toHaveLength(4)
    expect(h.server.uploads[3].file?.name).toBe('3.jpg')
  })

  it.each([
    [
      'a file that is not a picture',
      new File(['x'], 'a.pdf', { type: 'application/pdf' }),
      '只能上传图片文件',
    ],
    ['a photo over 10 MB', photo('big.jpg', 10 * 1024 * 1024 + 1), '照片不能超过10MB'],
  ])('leaves out %s', async (_, file, text) => {
    const h = await openPosts()
    // The unfit file comes first, so the good one behind it shows that the rest of the selection
    // still goes up.
    await addPhotos(h, [file, photo('ok.jpg')])
    expect(h.toasts()).toEqual([text])
    expect(h.server.uploads.map((u) => u.file?.name)).toEqual(['ok.jpg'])
  })

  it('a slow upload that keeps moving goes on; one that stops for 60 seconds fails and offers "重试"', async () => {
    const h = await openPosts()
    await addPhotos(h, [photo('a.jpg')])
    const [up] = h.server.uploads
    // The three waits add up to 150 seconds, far more than 60, but each progress starts the count
    // again. The steps are 25, 50 and 75 percent.
    for (let i = 1; i <= 3; i++) {
      await h.settle(50000)
      up.progress(i / 4)
    }
    // 59 seconds after the last progress the upload still stands; the one second more reaches 60
    // and aborts it.
    await h.settle(59000)
    expect(bars(h)).toEqual(['75', 'add'])
    await h.settle(1000)
    expect(up.state).toBe('aborted')
    expect(bars(h)).toEqual(['上传失败', 'add'])
    expect(h.view().querySelector('.photo-retry')).not.toBeNull()
  })

  it('removing a photo on its way stops its upload', async () => {
    const h = await openPosts()
    await addPhotos(h, [photo('a.jpg')])
    await h.tap(h.view().querySelector('.photo-remove'))
    // The request itself is stopped, not just hidden from the form.
    expect(h.server.uploads[0].state).toBe('aborted')
    expect(bars(h)).toEqual(['add'])
  })

  it('publishes the text and the stored photos, says "发布成功", empties the form and reloads the posts', async () => {
    // Empty until the POST handler sets it, so the post can appear in the feed only if the page
    // loads the feed again after publishing.
    let published: StaffPost | undefined
    const h = await openPosts((s) =>
      s
        .on('GET', FEED, () => ({
          body: ok({ records: published ? [published] : [], pages: 1, current: 1 }),
        }))
        .on('POST', FEED, (c) => {
          published = post(40, { content: (c.body as { content: string }).content })
          return { body: ok({ id: 40 }, ['发布成功']) }
        }),
    )
    await write(h, '  今天去春游  ')
    await addPhotos(h, [photo('a.jpg'), photo('b.jpg')])
    // Answered in reverse order on purpose of the check below: the images must go out as picked,
    // p1 before p2, and not as they finished. The text is sent without its outer spaces.
    await answerUpload(h, h.server.uploads[1], 'p2')
    await answerUpload(h, h.server.uploads[0], 'p1')
    await h.tap(publishButton(h))
    expect(h.server.callsTo('POST', FEED)[0].body).toEqual({ content: '今天去春游', images: ['p1', 'p2'] })
    expect(h.loadings()).toEqual(['发布中...'])
    expect(h.toasts()).toEqual(['发布成功'])
    expect(textarea(h).value).toBe('')
    expect(bars(h)).toEqual(['add'])
    // The draft has to go too, or the published text would come back at the next opening.
    expect(h.stored('draft:11:1')).toBeUndefined()
    expect([...h.view().querySelectorAll('.post-text')].map((p) => p.textContent)).toEqual(['今天去春游'])
  })

  it.each([
    ['refused', () => ({ status: 400, body: refused('请输入内容或选择照片') }), '请输入内容或选择照片'],
    ['unanswered', () => 'fail' as const, '网络异常，请稍后重试'],
  ])('a %s publish keeps the text and the photos, on the page and on the phone', async (_, answer, text) => {
    const h = await openPosts((s) =>
      s.on('GET', FEED, () => ({ body: ok(feedPage(1, 0)) })).on('POST', FEED, answer),
    )
    await write(h, '春游')
    await addPhotos(h, [photo('a.jpg')])
    await answerUpload(h, h.server.uploads[0], 'p1')
    await h.tap(publishButton(h))
    expect(h.toasts()).toEqual([text])
    expect(textarea(h).value).toBe('春游')
    expect(bars(h)).toEqual(['done', 'add'])
    expect(publishButton(h).disabled).toBe(false)

    // Closed and opened again: the draft is still there, its photo by its stored thumbnail.
    const again = await openPosts(feedOf(0), { 'draft:11:1': h.stored('draft:11:1') })
    expect(textarea(again).value).toBe('春游')
    // The second page has no file to show, so the picture comes from the thumbnail address in the
    // draft.
    expect(again.view().querySelector('.photo-picture')?.getAttribute('src')).toBe('/files/p1-t.jpg?sig')
    await again.tap(publishButton(again))
    // The stored id is sent again without a new upload.
    expect(again.server.callsTo('POST', FEED)[0].body).toEqual({ content: '春游', images: ['p1'] })
  })

  it('keeps one draft per member and class: another class starts empty', async () => {
    // Each key differs from 'draft:11:1' in one part: the first is the same member in another
    // class, the second another member in the same class. Neither may show up here.
    const h = await openPosts(feedOf(0), {
      'draft:11:2': { content: '中一班的', photos: [] },
      'draft:99:1': { content: '别人的', photos: [] },
    })
    expect(textarea(h).value).toBe('')
  })
})
