/*
 * Tests class albums from both sides: a teacher works through the staff routes, a parent through
 * the parent routes, and what one side did is mostly checked by reading from the other. A staff
 * picture takes two steps: an upload returns an id, and posting ids to an album turns them into
 * its photos. A parent's picture goes into the album in a single request. Row counts, the stored
 * cover path and the files on disk confirm that a refusal left nothing behind and a deletion took
 * everything along.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { storedPathAt } from '../src/shared/file-links.js'
import { filesDir } from '../src/settings.js'
import { multipart } from './support/multipart.js'
import { phonePhoto } from './support/pictures.js'
import { withTeacherAndParent } from './support/staff.js'

const SMALL_ONE = 1

/**
 * Both limits stand far above what a test here sends, such as twelve uploads in a row, so a
 * refusal for volume can't be mistaken for the answer under test.
 */
const s = withTeacherAndParent({ ACTION_LIMIT_PER_MINUTE: '1000', UPLOAD_DAILY_LIMIT: '1000' })

const call = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown) =>
  s.staff.call({ method, url, staffToken: s.teacher, ...(payload ? { payload } : {}) })
/**
 * Asserts its own success, so a test that goes on with the id knows the album exists; on failure
 * the response body is printed.
 */
const create = async (body: { title: string; allowParentUpload: boolean; isTop: boolean }) => {
  const res = await call('POST', `/classes/${SMALL_ONE}/albums`, body)
  expect([res.statusCode, res.json().message[0]], res.body).toEqual([200, '创建成功'])
  return res.json().data.id as number
}
/**
 * Uploads one after another, so the ids come back in upload order. The width grows with i (60, 61,
 * 62...), which makes the pictures of one call differ. The ids name uploads, not album photos,
 * until they are posted to an album.
 */
const uploadIds = async (n: number) => {
  const ids: string[] = []
  for (let i = 0; i < n; i++) {
    const res = await s.staff.call({
      method: 'POST',
      url: '/uploads/photo',
      staffToken: s.teacher,
      ...multipart('file', 'p.jpg', await phonePhoto(60 + i, 40), 'image/jpeg'),
    })
    ids.push(res.json().data.id)
  }
  return ids
}
const staffPhotos = async (album: number) =>
  (await call('GET', `/albums/${album}/photos?page=1&size=100`)).json().data.records as {
    id: number
    url: string
    byParent: boolean
    isCover: boolean
    uploaderName: string
  }[]

const parentGet = (url: string) => s.t.api({ method: 'GET', url, token: s.parent })
const parentAlbums = async () =>
  (await parentGet(`/classPhoto/list?classId=${SMALL_ONE}&page=1&size=100`)).json().data.records as {
    id: number
    thumb: string | null
    isTop: boolean
  }[]
/**
 * The page size of 10 has to count days, not photos: the test with a dozen photos expects all 12
 * in one day's list through this call.
 */
const parentDays = async (album: number) =>
  (await parentGet(`/classPhotoDetail/list/day?classPhotoId=${album}&page=1&size=10`)).json().data
    .records as {
    date: string
    list: { id: number; filePath: string }[]
  }[]
/**
 * Returns the raw response unchecked, because a closed album is expected to answer 403 here.
 */
const parentUpload = async (album: number) =>
  s.t.api({
    method: 'POST',
    url: '/classPhotoDetail/upload',
    token: s.parent,
    ...multipart('surface', 'kid.jpg', await phonePhoto(50, 40), 'image/jpeg', {
      classPhotoId: String(album),
    }),
  })
/**
 * Turns a picture's public address back into its path on disk, so a test can look for the file
 * itself.
 */
const stored = (address: string) =>
  join(filesDir(s.t.settings), storedPathAt(s.t.settings.publicUrl, address)!)
/**
 * Counts the photos of all albums together, so an unchanged number also rules out a photo landing
 * in a different album.
 */
const photoCount = async () => (await s.t.value<number>`SELECT COUNT(*) FROM album_photos`)!

describe('a new album', () => {
  it.each([
    [{ allowParentUpload: true, isTop: true }, true, 200],
    [{ allowParentUpload: false, isTop: false }, false, 403],
  ])(
    'with %j shows the parent its switches, and their upload is taken or refused',
    async (switches, open, status) => {
      const id = await create({ title: `运动会${Number(open)}`, ...switches })
      const listed = (await parentAlbums()).find((a) => a.id === id)!
      expect(listed.isTop).toBe(switches.isTop)
      // A pinned album has to lead the parent's list, ahead of the albums that were there before
      // it.
      if (switches.isTop) expect((await parentAlbums())[0]!.id).toBe(id)
      const detail = (await parentGet(`/classPhoto/detail/${id}`)).json().data
      expect(detail.data.isAllowParentUpload).toBe(open)
      const before = await photoCount()
      const res = await parentUpload(id)
      expect(res.statusCode, res.body).toBe(status)
      if (!open) expect(res.json().message[0]).toBe('该相册暂不允许家长上传')
      // The status alone would not show a photo stored despite the refusal: the count must rise by
      // 1 for the open album and by 0 for the closed one.
      expect(await photoCount()).toBe(before + (open ? 1 : 0))
    },
  )

  it('without a title is refused', async () => {
    const res = await call('POST', `/classes/${SMALL_ONE}/albums`, {
      title: '  ',
      allowParentUpload: true,
      isTop: false,
    })
    expect([res.statusCode, res.json().message[0]]).toEqual([400, '请输入相册名称'])
  })
})

describe("an album's photos", () => {
  it('go in a dozen at once, under today for the parent, each upload used once', async () => {
    const album = await create({ title: '秋游', allowParentUpload: true, isTop: false })
    const ids = await uploadIds(12)
    const res = await call('POST', `/albums/${album}/photos`, { images: ids })
    expect([res.statusCode, res.json().data.ids.length]).toEqual([200, 12])
    const days = await parentDays(album)
    expect(days).toHaveLength(1)
    expect(days[0]).toMatchObject({ date: '2025年11月20日' })
    expect(days[0]!.list).toHaveLength(12)
    // Posting the first of the twelve ids again must fail, since putting an upload into an album
    // uses it up.
    const again = await call('POST', `/albums/${album}/photos`, { images: ids.slice(0, 1) })
    expect([again.statusCode, again.json().message[0]]).toEqual([400, '照片已失效，请重新上传'])
    expect((await staffPhotos(album))[0]).toMatchObject({ byParent: false, uploaderName: '李晓燕' })
  })

  it("set as cover show on the parent's list; deleted, a parent's too, they go with their files and the cover", async () => {
    const album = await create({ title: '手工课', allowParentUpload: true, isTop: true })
    await call('POST', `/albums/${album}/photos`, { images: await uploadIds(3) })
    const fromParent = (await parentUpload(album)).json().data.id as number
    const photos = await staffPhotos(album)
    expect(photos.find((p) => p.id === fromParent)).toMatchObject({
      byParent: true,
      uploaderName: expect.stringMatching(/^陈思远/),
    })
    // The cover is picked from the teacher's photos, so the deletion below removes two different
    // ones: the cover and the parent's photo.
    const cover = photos.find((p) => !p.byParent)!
    const set = await call('PUT', `/albums/${album}/cover`, { photoId: cover.id })
    expect([set.statusCode, set.json().message[0]]).toEqual([200, '已设为封面'])
    expect((await parentAlbums())[0]).toMatchObject({ id: album, thumb: expect.any(String) })
    expect((await staffPhotos(album)).find((p) => p.id === cover.id)!.isCover).toBe(true)

    // The paths are worked out from the list read before the deletion, as the photos' addresses
    // can't be read from the album afterwards. Checking that the files exist first gives their
    // later absence a meaning.
    const files = photos.filter((p) => [cover.id, fromParent].includes(p.id)).map((p) => stored(p.url))
    for (const f of files) expect(existsSync(f)).toBe(true)
    const res = await call('POST', `/albums/${album}/photos/delete`, { ids: [cover.id, fromParent] })
    expect([res.statusCode, res.json().data.deleted]).toEqual([200, 2])
    for (const f of files) expect(existsSync(f)).toBe(false)
    const left = (await parentDays(album)).flatMap((d) => d.list.map((p) => p.id))
    // Three staff photos and one from the parent make four; two are deleted, so two ids remain.
    // Both sides use the same default sort, which compares numbers as text but does so alike.
    expect(left.sort()).toEqual(
      photos
        .filter((p) => ![cover.id, fromParent].includes(p.id))
        .map((p) => p.id)
        .sort(),
    )
    expect((await parentAlbums()).find((a) => a.id === album)!.thumb).toBeNull()
  })

  it('deleted by the parent who uploaded it while it is the cover takes the cover along, not leaving a dead picture', async () => {
    const album = await create({ title: '亲子活动', allowParentUpload: true, isTop: true })
    const fromParent = (await parentUpload(album)).json().data.id as number
    await call('PUT', `/albums/${album}/cover`, { photoId: fromParent })
    // The cover must show before the deletion, or the null afterwards would prove nothing.
    expect((await parentAlbums())[0]!.thumb).toEqual(expect.any(String))
    const res = await s.t.api({
      method: 'DELETE',
      url: `/classPhotoDetail/delete/${fromParent}`,
      token: s.parent,
    })
    expect(res.statusCode).toBe(200)
    expect((await parentAlbums())[0]).toMatchObject({ id: album, thumb: null })
  })

  it('of another album, or a cover from one, are refused and stay', async () => {
    const mine = await create({ title: '甲', allowParentUpload: false, isTop: false })
    const other = await create({ title: '乙', allowParentUpload: false, isTop: false })
    const [photo] = (await call('POST', `/albums/${other}/photos`, { images: await uploadIds(1) })).json()
      .data.ids
    const before = await photoCount()
    const removed = await call('POST', `/albums/${mine}/photos/delete`, { ids: [photo] })
    const covered = await call('PUT', `/albums/${mine}/cover`, { photoId: photo })
    expect([removed.statusCode, covered.statusCode]).toEqual([404, 404])
    expect(await photoCount()).toBe(before)
    // Read from the table, to show that the refused request left no cover on the album.
    expect(await s.t.value`SELECT cover_path FROM class_albums WHERE id = ${mine}`).toBeNull()
  })
})
