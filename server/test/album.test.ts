/*
 * Exercises class photo albums through the API: listing them, reading photos by day, uploading,
 * deleting, and turning away parents of other classes. Small helpers send the requests as the demo
 * parent unless given another token, and one of them maps a path from an answer to its place on
 * disk, so tests can compare what the API says with the files themselves. Albums are looked up by
 * class and title. DEMO_ONLY_CLASS serves for refusals by class, SHARED_CLASS for cases where both
 * parents belong and only ownership of the photo differs.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { storedPathAt } from '../src/shared/file-links.js'
import { filesDir } from '../src/settings.js'
import { THUMBNAIL_SIZE } from '../src/areas/album/photo.js'
import { withTwoParents } from './support/app.js'
import { DEMO_ONLY_CLASS, SHARED_CLASS, albumId, jpeg, userId } from './support/class-life.js'
import { multipart, PNG } from './support/multipart.js'

const parents = withTwoParents()

/**
 * createUserId is null for a photo no parent uploaded; the deletion tests take such a photo as a
 * teacher's.
 */
interface Photo {
  id: number
  thumbnailPath: string
  filePath: string
  createUserId: number | null
}
/**
 * One day's photos. date and record are display texts: record holds the weekday and then the
 * number of photos in list, so a day with 4 photos ends in 4张.
 */
interface DayGroup {
  date: string
  record: string[]
  list: Photo[]
}

/**
 * The default token is evaluated at each call, not when the helper is defined, so it picks up what
 * parents.demo holds while a test runs.
 */
const get = (url: string, token = parents.demo) => parents.t.api({ method: 'GET', url, token })
/**
 * Returns the parsed body, not the response, so callers see success, code and data but no HTTP
 * status. Here size counts days, not photos.
 */
const days = async (album: number, page = 1, size = 10, token = parents.demo) =>
  (await get(`/classPhotoDetail/list/day?classPhotoId=${album}&page=${page}&size=${size}`, token)).json()
/**
 * album may be a string so that a test can send an id that is no number. The file name stays
 * photo.jpg whatever the bytes are; type is what the upload declares.
 */
const upload = (album: number | string, bytes: Buffer, token = parents.demo, type = 'image/jpeg') =>
  parents.t.api({
    method: 'POST',
    url: '/classPhotoDetail/upload',
    token,
    ...multipart('surface', 'photo.jpg', bytes, type, { classPhotoId: String(album) }),
  })
const remove = (photo: number, token = parents.demo) =>
  parents.t.api({ method: 'DELETE', url: `/classPhotoDetail/delete/${photo}`, token })
/**
 * Expects a path the API handed out; the ! rules out the case where storedPathAt finds no stored
 * path in it.
 */
const stored = (path: string) =>
  join(filesDir(parents.t.settings), storedPathAt(parents.t.settings.publicUrl, path)!)

/**
 * Albums with this title exist in both classes, so a lookup needs the class id too.
 */
const DAILY = '本学期班级日常'

describe('the album list', () => {
  it("pages a class's albums, pinned first, with the cover path or null", async () => {
    const page = (await get(`/classPhoto/list?gradeId=1&classId=${DEMO_ONLY_CLASS}&page=1&size=18`)).json()
      .data
    // The comparisons below treat these records as the class's whole list, which holds only if it
    // fits on one page.
    expect(page.pages).toBe(1)
    expect(page.records[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      thumb: expect.any(String),
      isTop: true,
    })
    const pinned = page.records.map((a: { isTop: boolean }) => a.isTop)
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // The order true, false, true would sort to true, true, false and fail.
    expect(pinned).toEqual([...pinned].sort((a, b) => Number(b) - Number(a)))
    expect(page.records.some((a: { thumb: string | null }) => a.thumb === null)).toBe(true)
    // Page 2 of size 3 starts at index 3 of the full list and must be full, so the class needs at
    // least six albums. With 7 albums, pages would be ceil(7 / 3) = 3.
    const small = (await get(`/classPhoto/list?classId=${DEMO_ONLY_CLASS}&page=2&size=3`)).json().data
    expect(small).toMatchObject({
      current: 2,
      pages: Math.ceil(page.records.length / 3),
      records: { length: 3 },
    })
    expect(small.records[0].id).toBe(page.records[3].id)
  })

  it('says how many photos an album holds and whether parents may upload', async () => {
    const album = await albumId(parents.t, DEMO_ONLY_CLASS, DAILY)
    const { data } = (await get(`/classPhoto/detail/${album}`)).json()
    expect(data).toEqual({
      data: { id: album, title: DAILY, thumb: expect.stringMatching(/^seed\//), isAllowParentUpload: true },
      totalPhoto: expect.any(Number),
    })
    expect(data.totalPhoto).toBeGreaterThan(200)
    const closed = await albumId(parents.t, DEMO_ONLY_CLASS, '秋季亲子运动会')
    expect((await get(`/classPhoto/detail/${closed}`)).json().data.data.isAllowParentUpload).toBe(false)
  })
})

describe('the photos of an album', () => {
  it('come in groups of days, newest first, ten days a page, every photo once', async () => {
    const album = await albumId(parents.t, DEMO_ONLY_CLASS, DAILY)
    const total = (await get(`/classPhoto/detail/${album}`)).json().data.totalPhoto
    const first = await days(album)
    expect(first.success).toBe(true)
    const { pages } = first.data
    expect(pages).toBeGreaterThan(2)
    const groups: DayGroup[] = []
    // Starts again at page 1, so groups holds the whole album and not just the pages after the
    // first.
    for (let page = 1; page <= pages; page++) groups.push(...(await days(album, page)).data.records)
    expect(first.data.records).toHaveLength(10)
    // The sum catches photos lost or repeated between pages; the distinct dates on the next line
    // catch a day split over two pages.
    expect(groups.reduce((n, g) => n + g.list.length, 0)).toBe(total)
    expect(new Set(groups.map((g) => g.date)).size).toBe(groups.length)
    const [today] = groups
    expect(today.date).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日$/)
    expect(today.record).toEqual([expect.stringMatching(/^星期[一二三四五六日]$/), `${today.list.length}张`])
    expect(today.list[0]).toEqual({
      id: expect.any(Number),
      thumbnailPath: expect.any(String),
      filePath: expect.any(String),
      createUserId: null,
    })
    const demo = await userId(parents.t, '13800138000')
    expect(groups.some((g) => g.list.some((p) => p.createUserId === demo))).toBe(true)
  })

  it('of an empty album are no groups on one page', async () => {
    const empty = await albumId(parents.t, DEMO_ONLY_CLASS, '种植角观察日记')
    // An empty album still has one page, where a bare ceil(0 / 10) would give 0.
    expect((await days(empty)).data).toEqual({ records: [], pages: 1, current: 1 })
  })
})

describe('uploading a photo', () => {
  it('stores the upright picture without its metadata and a square thumbnail, under today', async () => {
    const album = await albumId(parents.t, SHARED_CLASS, DAILY)
    const before = (await get(`/classPhoto/detail/${album}`)).json().data.totalPhoto
    // A camera's portrait photo: stored landscape with an orientation tag.
    const res = await upload(album, await jpeg(1200, 900, 6))
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ success: true, data: { id: expect.any(Number) } })
    // Newest comes first among the days and within a day, so the photo just uploaded is the first
    // of the first group.
    const [today] = (await days(album)).data.records as DayGroup[]
    const mine = today.list[0]
    expect(mine.createUserId).toBe(await userId(parents.t, '13800138000'))
    expect(mine.thumbnailPath).not.toBe(mine.filePath)
    const full = await sharp(stored(mine.filePath)).metadata()
    // Orientation 6 means the picture is shown turned by a quarter, so 1200 × 900 must be stored
    // as 900 × 1200. The tag has to go along with the turn, or a viewer would turn the picture a
    // second time.
    expect([full.width, full.height, full.exif, full.orientation]).toEqual([900, 1200, undefined, undefined])
    const thumbnail = await sharp(stored(mine.thumbnailPath)).metadata()
    expect([thumbnail.width, thumbnail.height, thumbnail.format]).toEqual([
      THUMBNAIL_SIZE,
      THUMBNAIL_SIZE,
      'jpeg',
    ])
    expect((await get(`/classPhoto/detail/${album}`)).json().data.totalPhoto).toBe(before + 1)
  })

  // Albums are given as functions because the app does not exist yet when this table is built. An
  // id that is no number gets the same answer as an unknown album, not a server error.
  it.each([
    [
      'an album closed to parents',
      (t: typeof parents.t) => albumId(t, DEMO_ONLY_CLASS, '秋季亲子运动会'),
      403,
      '该相册暂不允许家长上传',
    ],
    ['no album', async () => 999999, 404, '该相册不存在'],
    ['an album id that is not a number', async () => '1 OR 1=1', 404, '该相册不存在'],
  ])('is refused into %s', async (_, album, status, text) => {
    const res = await upload(await album(parents.t), PNG, parents.demo, 'image/png')
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ success: false, msg: text })
  })

  it('is refused for a file that is not a picture, or only claims to be one', async () => {
    const album = await albumId(parents.t, DEMO_ONLY_CLASS, DAILY)
    // Sent with the helper's default type image/jpeg, so the declared type alone must not let it
    // through.
    const text = await upload(album, Buffer.from('plain text'))
    expect(text.statusCode).toBe(400)
    expect(text.json().msg).toBe('只能上传图片文件')
    // Begins like a JPEG but continues with zero bytes, so it passes as a picture at first sight
    // and fails on decoding, hence the different message.
    const broken = await upload(
      album,
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64)]),
    )
    expect(broken.statusCode).toBe(400)
    expect(broken.json().msg).toBe('图片已损坏或格式不支持，请换一张图片')
  })
})

describe('deleting a photo', () => {
  it('is for its uploader only, and takes both of its files', async () => {
    const album = await albumId(parents.t, SHARED_CLASS, DAILY)
    await upload(album, await jpeg(64, 48))
    const [photo] = ((await days(album)).data.records as DayGroup[])[0].list
    // The second parent belongs to this class too, so it is ownership of the photo that refuses
    // them, as the message shows.
    const refused = await remove(photo.id, parents.second)
    expect(refused.statusCode).toBe(403)
    expect(refused.json().message).toEqual(['只能删除自己上传的照片'])
    expect(existsSync(stored(photo.filePath)) && existsSync(stored(photo.thumbnailPath))).toBe(true)

    expect((await remove(photo.id)).json()).toMatchObject({ success: true, message: ['删除成功'] })
    // With || the result is false only if both files are gone; the check before the deletion uses
    // && because both must still be there.
    expect(existsSync(stored(photo.filePath)) || existsSync(stored(photo.thumbnailPath))).toBe(false)
    expect(
      ((await days(album)).data.records as DayGroup[]).flatMap((g) => g.list).map((p) => p.id),
    ).not.toContain(photo.id)
    expect((await remove(photo.id)).statusCode).toBe(404)
  })

  it("is refused for a teacher's photo, and keeps a seeded picture other photos show", async () => {
    const album = await albumId(parents.t, DEMO_ONLY_CLASS, DAILY)
    const groups = (await days(album, 1, 100)).data.records as DayGroup[]
    const photos = groups.flatMap((g) => g.list)
    const teachers = photos.find((p) => p.createUserId === null)!
    expect((await remove(teachers.id)).statusCode).toBe(403)
    const demo = await userId(parents.t, '13800138000')
    const own = photos.find((p) => p.createUserId === demo)!
    expect((await remove(own.id)).json().success).toBe(true)
    // Seeded photos can share one file, which must outlive the deletion while another photo shows
    // it. photos was read beforehand and still includes the deleted one, so 3 uses give 3 > 1 and
    // the file stays, while 1 use gives 1 > 1 and it is removed.
    expect(existsSync(stored(own.filePath))).toBe(
      photos.filter((p) => p.filePath === own.filePath).length > 1,
    )
  })
})

describe('album routes', () => {
  const demoAlbum = () => albumId(parents.t, DEMO_ONLY_CLASS, DAILY)
  it.each([
    [
      'the album list',
      () => get(`/classPhoto/list?gradeId=1&classId=${DEMO_ONLY_CLASS}&page=1&size=18`, parents.second),
    ],
    ['an album', async () => get(`/classPhoto/detail/${await demoAlbum()}`, parents.second)],
    ['its photos', async () => days(await demoAlbum(), 1, 10, parents.second)],
    ['an upload', async () => upload(await demoAlbum(), PNG, parents.second, 'image/png')],
  ])('refuse a parent of another class: %s', async (_, send) => {
    const res = await send()
    // days has already parsed its body while the other helpers return the response, so the two
    // shapes are told apart here.
    const body = 'json' in res ? res.json() : res
    expect(body).toMatchObject({ success: false, code: 403 })
    expect(body.message).toEqual(['只能查看宝宝所在班级的内容'])
  })

  it("refuse deleting a photo of another class's parent", async () => {
    // Listed with the demo parent's token, because the second parent is refused this album and
    // could not learn the photo's id from it.
    const groups = (await days(await demoAlbum(), 1, 100)).data.records as DayGroup[]
    const demo = await userId(parents.t, '13800138000')
    const own = groups.flatMap((g) => g.list).find((p) => p.createUserId === demo)!
    expect((await remove(own.id, parents.second)).statusCode).toBe(403)
  })
})
