/*
 * Sends pictures and things that are not pictures to the three upload addresses, and checks the
 * answer together with what lies on disk afterwards. A signed-in app is made anew for each test,
 * so the uploads directory shows what that test alone stored. The last group skips the server and
 * gives bytes straight to the type detection that tells the accepted formats apart.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { filesDir } from '../src/settings.js'
import { detectImageType } from '../src/areas/uploads/image-type.js'
import { MAX_IMAGE_BYTES } from '../src/areas/uploads/receive.js'
import { DEMO_PARENT, signedInApp, type TestApp } from './support/app.js'
import { multipart, PNG } from './support/multipart.js'

let t: TestApp
let token: string
// The parentheses let the assignment destructure into the outer variables, and `void` keeps the
// hook from returning the object.
beforeEach(async () => void ({ t, token } = await signedInApp(DEMO_PARENT)))
afterEach(() => t.close())

/**
 * The form field is part of each address's contract: a picture under another name counts as no
 * picture.
 */
const ENDPOINTS = [
  { url: '/sysAttachment/upload', field: 'upload' },
  { url: '/sysAttachment/uploads', field: 'surface' },
  { url: '/user/update/avatarUrl', field: 'surface' },
]

const upload = (url: string, field: string, filename: string, bytes: Buffer) =>
  t.api({ method: 'POST', url, token, ...multipart(field, filename, bytes) })

/**
 * A directory that cannot be read counts as empty, so a refusal can be checked before anything was
 * ever stored.
 */
const storedUploads = (): string[] => {
  try {
    return readdirSync(join(filesDir(t.settings), 'uploads'))
  } catch {
    return []
  }
}

describe('image uploads', () => {
  it.each(ENDPOINTS)('$url refuses a text file renamed .png', async ({ url, field }) => {
    const res = await upload(url, field, 'photo.png', Buffer.from('just some text, not a picture'))
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ success: false, msg: '只能上传图片文件' })
    expect(storedUploads()).toEqual([])
  })

  it.each(ENDPOINTS)('$url refuses a picture over 10 MB', async ({ url, field }) => {
    // One byte over the limit. The PNG comes first and zeros fill the rest, so the size is what
    // gets it refused, not its type.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_IMAGE_BYTES + 1 - PNG.length)])
    const res = await upload(url, field, 'big.png', big)
    expect(res.statusCode).toBe(413)
    expect(res.json()).toMatchObject({ success: false, msg: '图片不能超过10MB' })
    // Nothing of the oversized file may stay behind, even though its beginning was a valid
    // picture.
    expect(storedUploads()).toEqual([])
  })

  it.each(ENDPOINTS)('$url refuses a file sent under another field name', async ({ url }) => {
    const res = await upload(url, 'other', 'a.png', PNG)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ success: false, msg: '请选择要上传的图片' })
  })

  it('accepts exactly 10 MB', async () => {
    // The same padding, one byte shorter. Together with the refusal above it pins the limit as
    // inclusive, and shows that zeros after the picture's end do not spoil it.
    const limit = Buffer.concat([PNG, Buffer.alloc(MAX_IMAGE_BYTES - PNG.length)])
    expect((await upload('/sysAttachment/uploads', 'surface', 'a.png', limit)).statusCode).toBe(200)
  })

  it('stores a real PNG under a generated name, encoded again, and answers its full address', async () => {
    // The name tries to climb out of the uploads directory. The address below may hold 32 hex
    // digits in its place, so no piece of the sent name survives.
    const res = await upload('/sysAttachment/upload', 'upload', '../../../etc/passwd.png', PNG)
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body).toMatchObject({ success: true, code: 200 })
    expect(body.url).toMatch(/^http:\/\/kg\.test\/files\/uploads\/[0-9a-f]{32}\.jpg\?e=\d+&s=[\w-]{43}$/)
    const [name] = storedUploads()
    // The query is cut off first, since the file on disk is named by the path alone.
    expect(body.url.split('?')[0].endsWith(name)).toBe(true)
    const file = readFileSync(join(filesDir(t.settings), 'uploads', name))
    // A PNG went in and the stored bytes are a JPEG, so the picture was really encoded again and
    // not merely renamed.
    expect(detectImageType(file)?.extension).toBe('jpg')

    // `inject` takes a path within the app, so the host goes, while the query stays as it was
    // answered.
    const served = await t.app.inject({ method: 'GET', url: body.url.replace('http://kg.test', '') })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/jpeg')
    expect(served.rawPayload).toEqual(file)
  })

  it('answers the relative path from /sysAttachment/uploads', async () => {
    const res = await upload('/sysAttachment/uploads', 'surface', 'x.png', PNG)
    // Here the path has neither host nor leading slash, unlike the full address from
    // /sysAttachment/upload.
    expect(res.json().data).toEqual([
      { path: expect.stringMatching(/^uploads\/[0-9a-f]{32}\.jpg\?e=\d+&s=[\w-]{43}$/) },
    ])
  })

  it('reads the picture by what its bytes are, not by its name', async () => {
    // A real 4 by 4 GIF, since the server has to decode it; a bare signature would do for the
    // detection but not for an upload.
    const gif = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#c00' } })
      .gif()
      .toBuffer()
    const res = await upload('/sysAttachment/uploads', 'surface', 'picture.png', gif)
    expect(res.json().data[0].path).toMatch(/\.jpg\?/)
  })

  it('makes an avatar upload the user photo', async () => {
    const res = await upload('/user/update/avatarUrl', 'surface', 'me.jpg', PNG)
    const path = res.json().data.path
    expect(path).toMatch(/^http:\/\/kg\.test\/files\/uploads\/[0-9a-f]{32}\.jpg\?e=\d+&s=[\w-]{43}$/)
    const me = (await t.api({ method: 'GET', url: '/user/getUserInfo', token })).json().data.userInfo
    // The whole address has to match, query included, so the profile gives back exactly what the
    // upload answered.
    expect(me.avatarUrl).toBe(path)
  })

  it('refuses a request that is not multipart', async () => {
    const res = await t.api({ method: 'POST', url: '/sysAttachment/upload', token, payload: { upload: 'x' } })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ success: false, msg: '请选择要上传的图片' })
  })
})

describe('recognising an image by its bytes', () => {
  // Latin-1 turns each character into one byte, so signatures can be written as text with raw
  // bytes between them.
  const bytes = (...parts: (string | number[])[]) =>
    Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))))

  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'jpg'],
    ['PNG', PNG, 'png'],
    ['GIF87a', bytes('GIF87a', [1, 0, 1, 0]), 'gif'],
    ['GIF89a', bytes('GIF89a', [1, 0, 1, 0]), 'gif'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp'],
  ])('knows %s', (_name, data, extension) => {
    expect(detectImageType(data)?.extension).toBe(extension)
  })

  // Near misses: the WAVE file shares its first eight bytes with the WebP above and differs from
  // the ninth on, and the PNG is cut to five of its signature's eight bytes.
  it.each([
    ['SVG (it may carry script)', bytes('<svg xmlns="http://www.w3.org/2000/svg"></svg>')],
    ['a RIFF file that is not WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt ')],
    ['a cut-off PNG signature', PNG.subarray(0, 5)],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s', (_name, data) => {
    // Unknown or empty data gives undefined and does not throw.
    expect(detectImageType(data)).toBeUndefined()
  })
})
