/*
 * Exercises how stored files are named, addressed, served and deleted. Private files go out
 * through the API as addresses with an expiry and a signature, while public ones are plain paths.
 * Most tests collect addresses with privateAddresses, alter them or move the app's clock, then
 * fetch them with serve, which sends no token. The rest check storedPathAt on its own, and that
 * uploads disappear with their account.
 */
import { existsSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MINUTE } from '../src/shared/clock.js'
import { storedPathAt } from '../src/shared/file-links.js'
import { filesDir } from '../src/settings.js'
import { DEMO_PARENT, NEW_PARENT, signedInApp, type TestApp } from './support/app.js'
import { multipart, PNG } from './support/multipart.js'

let t: TestApp
let token: string
// Every test signs in to an app of its own, so t and token must be read inside a test, not while
// the file loads. The parentheses make the braces a destructuring assignment rather than a block.
beforeEach(async () => void ({ t, token } = await signedInApp(DEMO_PARENT)))
afterEach(() => t.close())

const get = async (url: string, as = token) => (await t.api({ method: 'GET', url, token: as })).json().data
/**
 * Takes a full address or a relative path. The host is cut off, and a path without a leading slash
 * gets /files/ in front: seed/ab.svg?e=1&s=x becomes /files/seed/ab.svg?e=1&s=x.
 */
const serve = (address: string) =>
  t.app.inject({
    method: 'GET',
    url: address.replace(/^http:\/\/kg\.test/, '').replace(/^(?!\/)/, '/files/'),
  })

/**
 * Anchored at both ends, so a full address matches only after its host and /files/ are removed,
 * and a path under public/ does not match.
 */
const SIGNED = /^(seed|uploads)\/[0-9a-f]{32}\.\w+\?e=\d+&s=[\w-]{43}$/
/**
 * The same body is expected whether the signature is missing, altered or taken from another file.
 */
const REFUSED = { success: false, code: 403, message: ['文件链接已失效，请刷新后重试'], data: null }

/** A private file of each kind, as the API hands it out. */
async function privateAddresses(): Promise<Record<string, string>> {
  const feed = (await get('/classCircle/list?classId=1&gradeId=1&page=1&size=10')).list.records
  // Posts without pictures can carry null here, so the first post will not always do.
  const withPictures = feed.find((p: { contentImages: string[] | null }) => p.contentImages)
  const messages = (await get('/sysMessage/list?type=1&page=1&size=20')).records
  let attachment = ''
  // Attachments are read from each message's detail, where files is JSON text or empty. The last
  // message that has any wins.
  for (const m of messages) {
    const files = (await get(`/sysMessage/detail/${m.id}`)).files
    if (files) attachment = JSON.parse(files)[0].path
  }
  // Here the pictures are one comma-separated string, unlike the array in the feed.
  const [classPictures] = (await get('/home/article/List')).classCircle
  return {
    'a class feed picture': withPictures.contentImages[0],
    "a teacher's photo in the feed": feed[0].avatarUrl,
    'a kindergarten message attachment': attachment,
    'a home tab class picture': classPictures.contentImage.split(',')[0],
    "the parent's own photo": (await get('/user/getUserInfo')).userInfo.avatarUrl,
  }
}

describe('stored files', () => {
  // 32 hex digits of 4 bits each make the 128 bits.
  it('all have random names of 128 bits', () => {
    const names: string[] = []
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        if (entry.isDirectory()) walk(join(dir, entry.name))
        else names.push(relative(filesDir(t.settings), join(dir, entry.name)))
      }
    }
    walk(filesDir(t.settings))
    // Without this, a walk that found nothing would let the loop below pass unchecked.
    expect(names.length).toBeGreaterThan(50)
    for (const name of names)
      expect(name).toMatch(/^(public\/)?seed\/[0-9a-f]{32}\.(svg|jpg|wav|mp3|pdf|txt)$/)
  })

  it('of a class or a person go out as signed addresses that are served', async () => {
    for (const [what, address] of Object.entries(await privateAddresses())) {
      const path = address.replace(/^http:\/\/kg\.test\/files\//, '')
      // The second argument of expect names the kind of file in a failure, since one loop covers
      // them all.
      expect(path, what).toMatch(SIGNED)
      const res = await serve(address)
      expect(res.statusCode, what).toBe(200)
      expect(res.headers['cache-control'], what).toMatch(/^private/)
    }
  })

  it('of a class or a person are refused without a valid signature', async () => {
    const address = (await privateAddresses())['a class feed picture']
    const [path, query] = address.split('?')
    const other = (await privateAddresses())["a teacher's photo in the feed"].split('?')[0]
    const expiry = new URLSearchParams(query).get('e')
    // In order: no query, an expiry without a signature, a changed signature, an expiry one hour
    // later, another file's path with this query, and a second expiry added after the valid one.
    // The signature's first character always changes: A becomes B, anything else becomes A.
    for (const attempt of [
      path,
      `${path}?e=${expiry}`,
      `${path}?${query.replace(/s=(.)/, (_m, c: string) => `s=${c === 'A' ? 'B' : 'A'}`)}`,
      `${path}?${query.replace(/e=\d+/, `e=${Number(expiry) + 3600}`)}`,
      `${other.replace(/^http:\/\/kg\.test\/files\//, '')}?${query}`,
      `${path}?${query}&e=99999999999`,
    ]) {
      const res = await serve(attempt)
      expect(res.statusCode, attempt).toBe(403)
      expect(res.json()).toEqual(REFUSED)
    }
  })

  it('stop being served when the signature runs out, and the API hands out a fresh one', async () => {
    const first = (await privateAddresses())['a class feed picture']
    // Moves the app's clock, so nothing really waits.
    t.clock.advance(70 * MINUTE)
    expect((await serve(first)).statusCode).toBe(403)
    const again = (await privateAddresses())['a class feed picture']
    expect(again).not.toBe(first)
    expect((await serve(again)).statusCode).toBe(200)
  })

  it('of a class or a person are kept by the phone no longer than their address works', async () => {
    const address = (await privateAddresses())['a class feed picture']
    const expiry = Number(new URLSearchParams(address.split('?')[1]).get('e'))
    // A header without max-age gives NaN, which equals no expected number, so the test fails.
    const maxAge = async () =>
      Number(/max-age=(\d+)/.exec(String((await serve(address)).headers['cache-control']))?.[1])
    // The expiry is in seconds and the clock in milliseconds. With 3599.5 seconds left, max-age
    // must be 3599: rounding up would let a copy outlive its address.
    expect(await maxAge()).toBe(Math.floor(expiry - t.clock.now() / 1000))
    t.clock.advance(40 * MINUTE)
    expect(await maxAge()).toBe(Math.floor(expiry - t.clock.now() / 1000))
    // The same address is fetched 40 minutes later, so its remaining time must have shrunk to half
    // an hour or less.
    expect(await maxAge()).toBeLessThanOrEqual(30 * 60)
  })

  it('of public content (banners, articles, stories) stay open', async () => {
    const banner = (await get('/home/top/list'))[0].thumb
    const story = (await get('/home/article/List')).songStory[0].thumb
    const article = (await get('/article/list?page=1&size=1')).records[0].thumb
    for (const path of [banner, story, article]) {
      // The pattern ends at the extension, so a signed address would fail it. These paths are
      // served as they are.
      expect(path).toMatch(/^public\/seed\/[0-9a-f]{32}\.svg$/)
      expect((await serve(path)).statusCode).toBe(200)
    }
  })

  it.each([
    (p: string) => p.replace(/^seed\//, 'public/../seed/'),
    (p: string) => p.replace(/^seed\//, 'public/%2e%2e/seed/'),
    (p: string) => p.replace(/^seed\//, 'public/..%2fseed/'),
    (p: string) => p.replace(/^seed\//, 'public//../seed/'),
    (p: string) => p.replace(/^seed\//, 'public\\..\\seed\\'),
  ])('are not reached through the open folder by path tricks (%#)', async (trick) => {
    // The query is dropped, so a trick that worked would deliver a private file with no signature
    // at all.
    const [path] = (await privateAddresses())['a class feed picture'].split('?')
    const res = await serve(trick(path))
    // Any 4xx will do, as the tricks may be stopped at different points. The JSON type shows that
    // the answer is an error body and not the picture.
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(res.statusCode).toBeLessThan(500)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
  })
})

describe('the stored path an address names', () => {
  it.each([
    ['a signed address', 'http://kg.test/files/uploads/ab12.png?e=1&s=x', 'uploads/ab12.png'],
    ['an address from the root', '/files/uploads/ab12.png', 'uploads/ab12.png'],
    ['a path a screen joined to its prefix', 'uploads/ab12.png?e=1&s=x', 'uploads/ab12.png'],
    ['a path climbing out of the files', '../api/mini/uploads/ab12.png', undefined],
    ['an encoded name', 'http://kg.test/files/uploads/a%20b.png', 'uploads/a b.png'],
    ['another host', 'http://elsewhere.test/files/uploads/ab12.png', undefined],
    ['another scheme', 'https://kg.test/files/uploads/ab12.png', undefined],
    ['an address outside the files', 'http://kg.test/api/mini/files/uploads/ab12.png', undefined],
    ['a climb out of the files', 'http://kg.test/files/uploads%2F..%2F..%2Ftongyatong.db', undefined],
    ['the files folder itself', 'http://kg.test/files/', undefined],
    ['no address', 'http://[', undefined],
  ])('%s', (_name, address, path) => {
    // The query is dropped and percent-encoding undone, so a climb written with %2F counts as a
    // climb. Text that is no URL gives undefined instead of throwing.
    expect(storedPathAt('http://kg.test', address)).toBe(path)
  })
})

describe('uploads', () => {
  const upload = (as: string) =>
    t.api({ method: 'POST', url: '/sysAttachment/upload', token: as, ...multipart('upload', 'a.png', PNG) })

  it('answer signed full and relative addresses that are served', async () => {
    const full = (await upload(token)).json().url
    // A PNG was sent, yet the stored name ends in .jpg.
    expect(full).toMatch(/^http:\/\/kg\.test\/files\/uploads\/[0-9a-f]{32}\.jpg\?e=\d+&s=[\w-]{43}$/)
    // Stored as the JPEG it was encoded to again.
    expect((await serve(full)).rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
    // Within this test the name hides the relative imported from node:path.
    const relative = (
      await t.api({
        method: 'POST',
        url: '/sysAttachment/uploads',
        token,
        ...multipart('surface', 'a.png', PNG),
      })
    ).json().data[0].path
    expect(relative).toMatch(SIGNED)
    expect((await serve(relative)).headers['content-type']).toBe('image/jpeg')
  })

  it('are deleted with the account that sent them', async () => {
    const newcomer = await t.signIn(NEW_PARENT)
    const address = (await upload(newcomer)).json().url
    const photo = (
      await t.api({
        method: 'POST',
        url: '/user/update/avatarUrl',
        token: newcomer,
        ...multipart('surface', 'me.png', PNG),
      })
    ).json().data.path
    // A file of another account, the control that shows the deletion takes only the newcomer's
    // files.
    const kept = (await upload(token)).json().url
    const code = await t.requestCode(NEW_PARENT, 4)
    const res = await t.api({
      method: 'DELETE',
      url: `/auth/deleteAccount?mobile=${NEW_PARENT}&code=${code}`,
      token: newcomer,
    })
    expect(res.json().success).toBe(true)
    for (const gone of [address, photo]) {
      const path = gone.replace(/^http:\/\/kg\.test\/files\//, '').split('?')[0]
      expect(existsSync(join(filesDir(t.settings), path))).toBe(false)
      // The clock has not moved, so the signature still holds: the answer is 404 for a missing
      // file, not 403.
      expect((await serve(gone)).statusCode).toBe(404)
    }
    expect((await serve(kept)).statusCode).toBe(200)
    // Rows must go with the account too, not stay behind without an owner.
    expect(await t.value`SELECT COUNT(*) FROM attachments WHERE user_id IS NULL`).toBe(0)
  })
})
