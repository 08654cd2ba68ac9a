/*
 * Drives the album list and a single album as a parent sees them, covering paging, deleting,
 * downloading and uploading. Both blocks run against small paged servers that cut their answers
 * out of an array by the page and size in the query, so the log of requested pages tells whether
 * the screen loaded more, reloaded or did nothing. In the second block, albumServer scripts the
 * server and helpers press the menu and buttons, letting the page settle after each press. A test
 * that needs a different answer passes an option or registers a handler after opening.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import { currentPage } from '@/platform'
import { fireReachBottom, navigateBack, navigateTo } from '@/platform/navigation'
import type { AlbumCover, DayGroup, Photo } from '@/subPackages/pages/index/album-rules'
import { aParent } from '../fixtures'
import { ok, openPage, refused, type FakeServer, type Harness } from '../harness'
import { pictures, stubPicker } from '../picker'

/**
 * The class and grade of the query are sent on with the list request, and their names make up the
 * page title, grade first.
 */
const CLASS_QUERY = 'classId=3&className=%E5%B0%8F%E4%B8%80%E7%8F%AD&gradeId=1&gradeName=%E5%B0%8F%E7%8F%AD'
const LIST = `/subPackages/pages/index/album?${CLASS_QUERY}`
const DETAIL = '/subPackages/pages/index/albumDetail?title=x&id=8'

const cover = (id: number, o: Partial<AlbumCover> = {}): AlbumCover => ({
  id,
  title: `相册${id}`,
  thumb: `seed/cover-${id}.svg`,
  isTop: false,
  ...o,
})

/**
 * Collapses runs of white space, so template line breaks do not matter. A missing element gives
 * null, which lets a test tell "not drawn" from "drawn empty".
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null

describe('album list', () => {
  const openList = (albums: AlbumCover[]) =>
    openPage(LIST, {
      token: 't',
      script: (s) =>
        s.on('GET', '/classPhoto/list', (req) => {
          // Query values arrive as strings and pages count from 1. With 20 albums and size 18,
          // page 1 is slice(0, 18) and page 2 is slice(18, 36), the last two; pages is ceil(20 /
          // 18) = 2. Math.max keeps it at 1 for an empty list.
          const page = Number(req.query.page)
          const size = Number(req.query.size)
          return {
            body: ok({
              records: albums.slice((page - 1) * size, page * size),
              pages: Math.max(1, Math.ceil(albums.length / size)),
              current: page,
            }),
          }
        }),
    })

  it('draws covers with "置顶" on pinned albums and the placeholder without a cover', async () => {
    // A null and an empty thumb both count as "no cover" and must end in the same picture.
    const h = await openList([cover(1, { isTop: true }), cover(2, { thumb: null }), cover(3, { thumb: '' })])
    expect(h.server.calls('GET', '/classPhoto/list')[0].query).toEqual({
      gradeId: '1',
      classId: '3',
      page: '1',
      size: '18',
    })
    const covers = [...h.view().querySelectorAll('.album-cover')]
    expect(covers.map((c) => text(c.querySelector('.album-top')))).toEqual(['置顶', null, null])
    const srcs = covers.map((c) => c.querySelector('img')!.getAttribute('src')!)
    expect(srcs[0]).toBe('/files/seed/cover-1.svg')
    // The placeholder picture is the app's own, the same for both.
    expect(srcs[1]).not.toMatch(/^\/files\//)
    expect(srcs[2]).toBe(srcs[1])
    expect(h.view().querySelector('.title-text')?.textContent).toBe('小班-小一班相册')
  })

  it('shows eighteen of twenty albums, then the last two from page 2', async () => {
    const h = await openList(Array.from({ length: 20 }, (_, i) => cover(i + 1)))
    expect(h.view().querySelectorAll('.album-cover')).toHaveLength(18)
    fireReachBottom()
    await h.settle(300)
    expect(h.server.calls('GET', '/classPhoto/list').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(h.view().querySelectorAll('.album-cover')).toHaveLength(20)
    h.view().querySelector<HTMLElement>('.album-cover')!.click()
    await h.settle()
    // The tap hands title and id to the album page through its address, so the number 1 comes back
    // as the string '1'.
    expect(currentPage()?.query).toEqual({ title: '相册1', id: '1' })
  })
})

/**
 * The uploader defaults to user 4, so a test gets a photo the parent may delete only by giving
 * createUserId.
 */
const photo = (id: number, o: Partial<Photo> = {}) => ({
  id,
  thumbnailPath: `thumbs/${id}.jpg`,
  filePath: `photos/${id}.jpg`,
  createUserId: 4,
  ...o,
})

/** Day groups of three photos, the parent's own photo first in each. */
const days = (n: number): DayGroup[] =>
  Array.from({ length: n }, (_, d) => ({
    date: `2025年5月${20 - d}日`,
    record: ['星期一', '3张'],
    list: [photo(d * 10 + 1, { createUserId: aParent.id }), photo(d * 10 + 2), photo(d * 10 + 3)] as Photo[],
  }))

interface AlbumScript {
  groups?: DayGroup[]
  /**
   * Looked up with "in", not ??, so that 0, an empty string and null reach the page exactly as
   * given. Only when the key is left out does the server send the real sum of the photos.
   */
  totalPhoto?: number | string
  parentsMayUpload?: boolean
  /**
   * Called with the path of each full-size picture; left out, the request succeeds with a short
   * text as its body.
   */
  download?: (path: string) => 'fail' | { status?: number; body?: unknown }
}

/**
 * Returns the script for openPage. The groups are fixed when the album is opened: a delete or
 * upload is answered with success but does not change what later day requests return, so tests
 * prove a reload by the requests and not by a vanished photo.
 */
function albumServer(o: AlbumScript) {
  const groups = o.groups ?? days(3)
  return (s: FakeServer) => {
    s.on('GET', '/classPhoto/detail/8', () => ({
      body: ok({
        data: {
          id: 8,
          title: '秋季亲子运动会',
          thumb: 'seed/cover.svg',
          isAllowParentUpload: o.parentsMayUpload ?? true,
        },
        totalPhoto: 'totalPhoto' in o ? o.totalPhoto : groups.reduce((n, g) => n + g.list.length, 0),
      }),
    }))
    s.on('GET', '/classPhotoDetail/list/day', (req) => {
      // Paging counts days, not photos. With days(25) and size 10 there are three pages, and page
      // 1 holds 10 days, that is 30 photos.
      const page = Number(req.query.page)
      const size = Number(req.query.size)
      return {
        body: ok({
          records: groups.slice((page - 1) * size, page * size),
          pages: Math.max(1, Math.ceil(groups.length / size)),
          current: page,
        }),
      }
    })
    s.on('DELETE', /^\/classPhotoDetail\/delete\//, () => ({ body: ok(null) }))
    s.on('POST', '/classPhotoDetail/upload', () => ({ body: ok({ id: 1 }) }))
    s.on('GET', /^\/files\/photos\//, (req) => o.download?.(req.path) ?? { body: 'picture' })
  }
}

const openAlbum = (o: AlbumScript = {}) =>
  openPage(DETAIL, { token: 't', state: { userInfo: aParent }, script: albumServer(o) })

const photoTiles = (h: Harness) => [...h.view().querySelectorAll<HTMLElement>('.album-photo')]
const dayRequests = (h: Harness) =>
  h.server.calls('GET', '/classPhotoDetail/list/day').map((r) => r.query.page)
/**
 * Opens the menu and, given an entry, taps it. The settle in between is needed because the entries
 * are looked up in the drawn page after the button was pressed. Without an entry the menu is left
 * open for the test to inspect.
 */
const menu = async (h: Harness, entry?: string) => {
  h.view().querySelector<HTMLElement>('.album-menu-button')!.click()
  await h.settle()
  if (entry) {
    ;[...h.view().querySelectorAll<HTMLElement>('.album-menu-entry')].find((e) => text(e) === entry)!.click()
    await h.settle()
  }
}
/**
 * Reads the icon of the latest toast from the event log, as h.toasts() gives only the texts.
 * Undefined when there was no toast or it has no icon.
 */
const lastToastIcon = (h: Harness) => {
  const last = h.events.filter((e) => e.kind === 'toast').at(-1)
  return last && 'icon' in last ? last.icon : undefined
}
/**
 * Presses the first match in the page; for a selector such as the trash icon that is the one on
 * the earliest photo.
 */
const press = async (h: Harness, selector: string) => {
  h.view().querySelector<HTMLElement>(selector)!.click()
  await h.settle()
}

describe('album', () => {
  it("shows the cover, the count and the days; its title is the album's", async () => {
    const h = await openAlbum()
    expect(h.view().querySelector('.title-text')?.textContent).toBe('秋季亲子运动会')
    // Three default days of three photos each.
    expect(text(h.view().querySelector('.album-head-count'))).toBe('9 张照片')
    const head = h.view().querySelector('.album-day-head')!
    expect([...head.querySelectorAll('span')].map(text)).toEqual(['2025年5月20日', '星期一', '3张'])
    expect(photoTiles(h)[1].querySelector('img')!.getAttribute('src')).toBe('/files/thumbs/2.jpg')
    expect(photoTiles(h)[1].querySelector('img')!.getAttribute('loading')).toBe('lazy')
    expect(h.server.calls('GET', '/classPhotoDetail/list/day')[0].query).toEqual({
      classPhotoId: '8',
      page: '1',
      size: '10',
    })
  })

  // The server still sends three days here, so the test fixes that the total decides: no tiles and
  // no count line, whatever the day list holds.
  it.each([0, '', null])('with totalPhoto %j shows "暂无照片" even while days arrive', async (total) => {
    const h = await openAlbum({ totalPhoto: total as number })
    expect(text(h.view().querySelector('.album-empty'))).toBe('暂无照片')
    expect(photoTiles(h)).toHaveLength(0)
    expect(h.view().querySelector('.album-head-count')).toBeNull()
  })

  it("puts trash icons on the parent's own photos only, and none in download mode", async () => {
    const h = await openAlbum()
    // One flag per tile in page order. The first photo of each day is the parent's, hence true at
    // positions 0, 3 and 6.
    const trash = () => photoTiles(h).map((t) => t.querySelector('.album-photo-delete') !== null)
    expect(trash()).toEqual([true, false, false, true, false, false, true, false, false])
    await menu(h, '下载')
    expect(trash().some(Boolean)).toBe(false)
    expect(h.view().querySelectorAll('.album-photo-tick')).toHaveLength(9)
    expect(h.view().querySelector('.album-menu')).toBeNull()
  })

  it('offers "上传" only where parents may upload', async () => {
    // The page is opened twice, so h must be reassigned; the old harness still refers to the first
    // page.
    let h = await openAlbum({ parentsMayUpload: false })
    await menu(h)
    expect([...h.view().querySelectorAll('.album-menu-entry')].map(text)).toEqual(['下载'])
    h = await openAlbum()
    await menu(h)
    expect([...h.view().querySelectorAll('.album-menu-entry')].map(text)).toEqual(['上传', '下载'])
  })

  it('a closed previewer shows the same days again without a reload', async () => {
    const h = await openAlbum({ groups: days(25) })
    fireReachBottom()
    await h.settle(300)
    expect(dayRequests(h)).toEqual(['1', '2'])
    // Tile 4 is the second photo of the second day, since each day has three. The index "2 / 3"
    // shows that the previewer holds the photos of that day only, not all 60.
    photoTiles(h)[4].querySelector('img')!.click()
    // The previewer arrives through a dynamic import, so both the import and the rendering after
    // it must finish before it can be found. It is looked up in the document, not within the
    // page's view.
    await vi.dynamicImportSettled()
    await flushPromises()
    const preview = document.querySelector('.van-image-preview')!
    expect(text(preview.querySelector('.van-image-preview__index'))).toBe('2 / 3')
    preview.querySelector<HTMLElement>('.van-image-preview__close-icon')!.click()
    await h.settle(500)
    expect(dayRequests(h)).toEqual(['1', '2'])
    expect(h.server.calls('GET', '/classPhoto/detail/8')).toHaveLength(1)
    expect(photoTiles(h)).toHaveLength(60)
    // Any other show reloads from the first page.
    navigateTo('/subPackages/pages/index/notice')
    await h.settle()
    navigateBack()
    await h.settle()
    // Coming back from another page starts over: 30 photos, not 90, show that the new first page
    // replaced the loaded days and was not appended to them.
    expect(dayRequests(h)).toEqual(['1', '2', '1'])
    expect(photoTiles(h)).toHaveLength(30)
  })

  it('deleting a photo while the third page is loaded reloads the days from the first page', async () => {
    const h = await openAlbum({ groups: days(25) })
    // Two pulls at the bottom bring pages 2 and 3, so the paging stands at its end before the
    // delete.
    for (const wait of [300, 300]) {
      fireReachBottom()
      await h.settle(wait)
    }
    expect(dayRequests(h)).toEqual(['1', '2', '3'])
    // The first trash icon belongs to photo 1, the parent's own, which gives the id in the DELETE
    // path below.
    await press(h, '.album-photo-delete')
    expect(h.modals().at(-1)).toMatchObject({ title: '提示', content: '删除该相片吗？', showCancel: true })
    await h.answerModal(true)
    expect(h.server.calls('DELETE', '/classPhotoDetail/delete/1')).toHaveLength(1)
    expect(h.toasts()).toEqual(['删除成功'])
    // The reload shows no loading mark: it would close the toast at once.
    expect(h.loadings()).toEqual(['加载中...'])
    // The request after the delete is for page 1, not for page 3 again, and the album itself is
    // read once more because its total may have changed.
    expect(dayRequests(h)).toEqual(['1', '2', '3', '1'])
    expect(h.server.calls('GET', '/classPhoto/detail/8')).toHaveLength(2)
    expect(photoTiles(h)).toHaveLength(30)
  })

  it('a refused delete says "删除失败" and reloads nothing', async () => {
    const h = await openAlbum()
    // Registered after the page was opened, it takes the place of the success answer given by
    // albumServer.
    h.server.on('DELETE', /^\/classPhotoDetail\/delete\//, () => ({
      body: refused('只能删除自己上传的照片', 403),
    }))
    await press(h, '.album-photo-delete')
    await h.answerModal(true)
    // The toast is the app's own text, not the message the server sent.
    expect(h.toasts()).toEqual(['删除失败'])
    expect(lastToastIcon(h)).toBe('error')
    expect(dayRequests(h)).toEqual(['1'])
  })

  it('counts only the photos downloaded and saved: one of three failing leaves 2', async () => {
    const h = await openAlbum({
      // The slash in '/2.jpg' matters: a bare '2.jpg' would also match photo 12.
      download: (path) => (path.endsWith('/2.jpg') ? { status: 404, body: 'gone' } : { body: 'jpeg' }),
    })
    await menu(h, '下载')
    // Tiles 0, 1 and 3 are photos 1, 2 and 11, as ids run d * 10 + 1 to d * 10 + 3 within day d.
    for (const i of [0, 1, 3]) photoTiles(h)[i].querySelector<HTMLElement>('.album-photo-layer')!.click()
    await h.settle()
    // The tick box itself flips the photo too.
    photoTiles(h)[4]
      .querySelector<HTMLInputElement>('.album-photo-tick input')!
      .dispatchEvent(new Event('change'))
    // A second change event takes back the first, so tile 4 is expected unticked and is not among
    // the downloads.
    photoTiles(h)[4]
      .querySelector<HTMLInputElement>('.album-photo-tick input')!
      .dispatchEvent(new Event('change'))
    await h.settle()
    expect(photoTiles(h).map((t) => t.classList.contains('checked'))).toEqual([
      true,
      true,
      false,
      true,
      false,
      false,
      false,
      false,
      false,
    ])
    const downloadButton = h.view().querySelector<HTMLElement>('.album-download')!
    downloadButton.click()
    await h.settle()
    expect(h.server.requests.filter((r) => r.path.startsWith('/files/photos/')).map((r) => r.path)).toEqual([
      '/files/photos/1.jpg',
      '/files/photos/2.jpg',
      '/files/photos/11.jpg',
    ])
    // The picture requests carry the sign-in token, as the other calls do.
    expect(h.server.requests.find((r) => r.path === '/files/photos/1.jpg')!.headers['x-auth-token']).toBe('t')
    // Three were requested and photo 2 answered 404, which leaves 2.
    expect(h.toasts()).toEqual(['保存成功, 成功2个'])
    // Download mode is over; the choice stays.
    expect(h.view().querySelector('.album-download-bar')).toBeNull()
    await menu(h, '下载')
    // All three ticks are still there, including the one on the photo that failed.
    expect(photoTiles(h).filter((t) => t.classList.contains('checked'))).toHaveLength(3)
  })

  it('says "保存失败", without the success tick, when not one of the photos was saved', async () => {
    const h = await openAlbum({ download: () => ({ status: 404, body: 'gone' }) })
    await menu(h, '下载')
    for (const i of [0, 1]) photoTiles(h)[i].querySelector<HTMLElement>('.album-photo-layer')!.click()
    await h.settle()
    await press(h, '.album-download')
    expect(h.toasts()).toEqual(['保存失败'])
    expect(lastToastIcon(h)).toBe('error')
  })

  it('"下载" with nothing chosen downloads nothing and says nothing', async () => {
    const h = await openAlbum()
    await menu(h, '下载')
    await press(h, '.album-download')
    expect(h.toasts()).toEqual([])
    // Choosing 下载 had taken the menu off the screen; the press with nothing chosen brings it back.
    expect(h.view().querySelector('.album-menu')).not.toBeNull()
  })

  it('"取消" leaves no photo ticked when download mode is entered again', async () => {
    const h = await openAlbum()
    await menu(h, '下载')
    photoTiles(h)[0].querySelector<HTMLElement>('.album-photo-layer')!.click()
    photoTiles(h)[2].querySelector<HTMLElement>('.album-photo-layer')!.click()
    await h.settle()
    // Unlike a finished download, which keeps the ticks, a cancel must clear them, or the next
    // download would fetch photos the parent had given up.
    await press(h, '.album-cancel')
    await menu(h, '下载')
    expect(photoTiles(h).some((t) => t.classList.contains('checked'))).toBe(false)
    await press(h, '.album-download')
    expect(h.server.requests.filter((r) => r.path.startsWith('/files/'))).toHaveLength(0)
  })

  it('uploads each picked picture into the album, then reloads it once all have ended; a cancel reloads too', async () => {
    const h = await openAlbum()
    const picker = stubPicker()
    // The answer has to be queued before the menu is tapped, because the tap opens the picker.
    picker.next(pictures('a.jpg', 'b.jpg'))
    await menu(h, '上传')
    const uploads = h.server.calls('POST', '/classPhotoDetail/upload')
    expect(uploads).toHaveLength(2)
    // Each picture is a request of its own, and each must name the album it belongs to.
    expect(uploads.map((u) => (u.body as FormData).get('classPhotoId'))).toEqual(['8', '8'])
    expect(h.loadings()).toContain('图片上传中')
    // Exactly one further request for two uploads: the reload waits for both and does not run per
    // picture.
    expect(dayRequests(h)).toEqual(['1', '1'])
    picker.next('cancel')
    await menu(h, '上传')
    expect(dayRequests(h)).toEqual(['1', '1', '1'])
    // Still the two uploads from before, so the reload after the cancel came without sending
    // anything.
    expect(h.server.calls('POST', '/classPhotoDetail/upload')).toHaveLength(2)
  })

  it('an upload without an answer says so; the album reloads all the same', async () => {
    const h = await openAlbum()
    // 'fail' stands for a request that gets no answer at all, unlike a refusal, which has a body.
    h.server.on('POST', '/classPhotoDetail/upload', () => 'fail')
    stubPicker().next(pictures('a.jpg'))
    await menu(h, '上传')
    expect(h.toasts()).toEqual(['图片上传失败，请联系开发！'])
    expect(dayRequests(h)).toEqual(['1', '1'])
  })
})
