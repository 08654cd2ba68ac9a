/*
 * Drives the class album screens through the real app started by the harness, with a scripted
 * server behind it. A test starts the app at a path, taps and picks files as a user would, then
 * checks the page, the toasts and the request bodies. The upload, delete and cover tests share a
 * mutable `shown` object between the script and the test: a handler changes it, and the next read
 * of the photo list reflects the change. Uploads are answered by hand, so a test decides the order
 * in which they end.
 */
import { describe, expect, it } from 'vitest'
import type { StaffAlbum, StaffAlbumPhoto } from '@tongyatong/contract'
import { ok, refused, type FakeServer } from '../fake-server'
import { photo, pick, startStaff, type Harness } from '../harness'
import { teacher } from '../fixtures'

/**
 * Defaults describe a plain album, and `o` is spread last so a test names just what it cares
 * about.
 */
const album = (id: number, o: Partial<StaffAlbum> = {}): StaffAlbum => ({
  id,
  title: `相册${id}`,
  coverUrl: '',
  isTop: false,
  allowParentUpload: true,
  photoCount: 0,
  createDatetime: '2025-11-20 08:00:00',
  ...o,
})
const albumPhoto = (id: number, o: Partial<StaffAlbumPhoto> = {}): StaffAlbumPhoto => ({
  id,
  url: `/files/${id}.jpg`,
  thumbUrl: `/files/${id}-t.jpg`,
  day: '2025-11-20',
  uploaderName: '李老师',
  byParent: false,
  isCover: false,
  ...o,
})
/**
 * A single-page answer: `pages` is 1 whatever the number of records, so it gives a list no reason
 * to ask for a second page.
 */
const page = <T>(records: T[]) => ({ body: ok({ records, pages: 1, current: 1 }) })

/** Album 5 with these photos; the photo list follows what the script's `shown` holds. */
function albumOf(shown: { photos: StaffAlbumPhoto[] }) {
  // The handlers are functions that read `shown.photos` at each request. Replacing that array in a
  // later handler therefore changes both the count and the list; capturing the array here would
  // freeze them.
  return (s: FakeServer) =>
    s
      .on('GET', '/albums/5', () => ({
        body: ok(album(5, { title: '秋游', photoCount: shown.photos.length })),
      }))
      .on('GET', '/albums/5/photos', () => page(shown.photos))
}
const openAlbum = (shown: { photos: StaffAlbumPhoto[] }) =>
  startStaff({ path: '/classes/1/albums/5', signedIn: teacher, script: albumOf(shown) })

const tiles = (h: Harness) => [...h.view().querySelectorAll<HTMLElement>('.album-photo')]

describe('"班级相册"', () => {
  it('lists the albums with cover, marks and count; "新建相册" sends the title and both switches, then opens it', async () => {
    const h = await startStaff({
      path: '/classes/1/albums',
      signedIn: teacher,
      script: (s) =>
        s
          .on('GET', '/classes/1/albums', () =>
            page([
              album(1, { isTop: true, coverUrl: '/files/c.jpg', photoCount: 12 }),
              album(2, { allowParentUpload: false }),
            ]),
          )
          .on('POST', '/classes/1/albums', () => ({ body: ok({ id: 9 }, ['创建成功']) }))
          .on('GET', /^\/albums\/9/, () => ({ body: ok(album(9)) })),
    })
    expect(document.title).toBe('班级相册 - 园务通')
    const cards = [...h.view().querySelectorAll('.album')].map((a) => a.textContent?.replace(/\s+/g, ''))
    // Whitespace is stripped, so the parts run together: the second card is "暂无封面" for its empty
    // cover URL, then the title "相册2", then "0张", which reads as "相册20张".
    expect(cards).toEqual(['相册1置顶家长可上传12张', '暂无封面相册20张'])
    expect(h.view().querySelector('.album img')?.getAttribute('src')).toBe('/files/c.jpg')

    await h.tap('新建相册')
    // Tapped with no title yet: the form answers with a toast. The later check of the first POST's
    // body also shows that this tap sent nothing.
    await h.tap('创建')
    expect(h.toasts()).toEqual(['请输入相册名称'])
    const name = document.querySelector<HTMLInputElement>('.album-form-name input')!
    // The spaces around the title are there to show that it is trimmed before sending. Setting
    // `value` from script fires no event, so the input event has to be dispatched for the form to
    // notice.
    name.value = ' 运动会 '
    name.dispatchEvent(new Event('input'))
    // Each switch is tapped once and so ends opposite to its start: "置顶" goes from off to on,
    // "允许家长上传" from on to off.
    await h.tap(document.querySelector('[aria-label="置顶"]'))
    await h.tap(document.querySelector('[aria-label="允许家长上传"]'))
    await h.tap('创建')
    expect(h.server.callsTo('POST', '/classes/1/albums')[0]!.body).toEqual({
      title: '运动会',
      allowParentUpload: false,
      isTop: true,
    })
    expect(h.path()).toBe('/classes/1/albums/9')
  })

  it('uploads many at once, each with its progress; the stored ones join the album once none is on its way, a failed one retried', async () => {
    const shown = { photos: [albumPhoto(1)] }
    const h = await openAlbum(shown)
    h.server.on('POST', '/albums/5/photos', (c) => {
      const ids = (c.body as { images: string[] }).images
      // The length on the right is read before the assignment, so ids stay distinct across calls:
      // with one photo held, two new ones become 101 and 102; with three held, the next becomes
      // 103.
      shown.photos = [...ids.map((_, i) => albumPhoto(100 + shown.photos.length + i)), ...shown.photos]
      return { body: ok({ ids: ids.map((_, i) => 100 + i) }) }
    })
    await h.tap('上传照片')
    await pick(h, [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')])
    // Uploads are listed in the order the files were picked, so the three names match a.jpg, b.jpg
    // and c.jpg.
    const [a, b, c] = h.server.uploads
    a!.progress(0.5)
    await h.settle()
    expect(h.view().querySelector('[role=progressbar]')?.getAttribute('aria-valuenow')).toBe('50')
    a!.answer({ body: ok({ id: 'u1', url: '/files/u1.jpg', thumbUrl: '/files/u1-t.jpg' }) })
    b!.fail()
    await h.settle()
    // One upload is stored and one has failed, but the third is still running, so nothing has been
    // added to the album yet.
    expect(h.server.callsTo('POST', '/albums/5/photos')).toEqual([])
    c!.answer({ body: ok({ id: 'u3', url: '/files/u3.jpg', thumbUrl: '/files/u3-t.jpg' }) })
    await h.settle()
    // The ids keep the order of picking and leave out the failed file; one request carries both.
    expect(h.server.callsTo('POST', '/albums/5/photos')[0]!.body).toEqual({ images: ['u1', 'u3'] })
    expect(h.toasts()).toEqual(['已上传2张照片'])
    expect(tiles(h)).toHaveLength(3)
    expect(h.view().textContent).toContain('有1张照片上传失败，请重试或移除')

    await h.tap('重试')
    // A retry starts a new upload rather than reviving the failed one, so the latest entry is the
    // one to answer.
    h.server.uploads
      .at(-1)!
      .answer({ body: ok({ id: 'u2', url: '/files/u2.jpg', thumbUrl: '/files/u2-t.jpg' }) })
    await h.settle()
    // Just the retried photo is sent; u1 and u3 joined with the first request and must not be
    // added twice.
    expect(h.server.callsTo('POST', '/albums/5/photos')[1]!.body).toEqual({ images: ['u2'] })
    expect(h.view().querySelector('.album-uploads')).toBeNull()
    expect(tiles(h)).toHaveLength(4)
  })

  it('picks photos, a parent\'s too, and deletes them after asking; "设为封面" takes one', async () => {
    const shown = {
      photos: [albumPhoto(1), albumPhoto(2, { byParent: true, uploaderName: '陈思远妈妈' }), albumPhoto(3)],
    }
    const h = await openAlbum(shown)
    h.server
      .on('POST', '/albums/5/photos/delete', (c) => {
        const ids = (c.body as { ids: number[] }).ids
        // The photos are really removed from the shared list, so the tile count below holds even
        // if the screen reads the list again.
        shown.photos = shown.photos.filter((p) => !ids.includes(p.id))
        return { body: ok({ deleted: ids.length }, ['删除成功']) }
      })
      .on('PUT', '/albums/5/cover', (c) => {
        shown.photos = shown.photos.map((p) => ({
          ...p,
          isCover: p.id === (c.body as { photoId: number }).photoId,
        }))
        return { body: ok(null, ['已设为封面']) }
      })
    expect(h.view().querySelector('.album-day-title')?.textContent).toBe('2025年11月20日')
    await h.tap('选择')
    await h.tap(tiles(h)[1])
    await h.tap(tiles(h)[2])
    // A cover is one photo, so with two picked the button is off.
    expect(h.button('设为封面').disabled).toBe(true)
    await h.tap('删除')
    expect(h.confirms()).toEqual(['确定删除选中的2张照片吗？'])
    await h.answerConfirm(true)
    expect(h.server.callsTo('POST', '/albums/5/photos/delete')[0]!.body).toEqual({ ids: [2, 3] })
    expect(tiles(h)).toHaveLength(1)

    // Picking has to be started again, because a successful deletion ends it.
    await h.tap('选择')
    await h.tap(tiles(h)[0])
    await h.tap('设为封面')
    expect(h.server.callsTo('PUT', '/albums/5/cover')[0]!.body).toEqual({ photoId: 1 })
    expect(h.toasts().at(-1)).toBe('已设为封面')
    expect(tiles(h)[0]!.textContent).toContain('封面')
  })

  it('a refused deletion keeps the photos picked and says why', async () => {
    const h = await openAlbum({ photos: [albumPhoto(1)] })
    h.server.on('POST', '/albums/5/photos/delete', () => ({
      status: 404,
      body: refused('该照片不存在', 404),
    }))
    await h.tap('选择')
    await h.tap(tiles(h)[0])
    await h.tap('删除')
    await h.answerConfirm(true)
    expect(h.toasts()).toEqual(['该照片不存在'])
    // `aria-pressed` carries the picked state of a tile. It has to survive the refusal so the
    // teacher can try again without picking anew.
    expect(tiles(h)[0]!.getAttribute('aria-pressed')).toBe('true')
  })
})
