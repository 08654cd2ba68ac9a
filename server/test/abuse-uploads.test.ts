/*
 * Posts pictures to the three upload routes in ENDPOINTS and checks both the answer and the files
 * left in the uploads folder. A test calls start first, because sending and reading the folder use
 * the app it puts in t. The first suite runs the same checks on each route: a photo is rewritten
 * without its metadata, and bytes that are no usable picture leave no file. The second tries one
 * account's daily volume and the number of pictures decoded at once.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterEach, describe, expect, it } from 'vitest'
import { filesDir } from '../src/settings.js'
import { imageDecodes } from '../src/areas/uploads/reencode.js'
import { createTestApp, DEMO_PARENT, type TestApp } from './support/app.js'
import { multipart, PNG } from './support/multipart.js'
import { noisePicture, phonePhoto, pngBomb, polyglotPng } from './support/pictures.js'

// Pictures as a stranger's phone could send them to the uploads that are not album photos.
let t: TestApp
// t is still undefined when building the very first app fails, and the optional call keeps that
// from adding a second error.
afterEach(() => t?.close())

const ENDPOINTS = [
  { url: '/sysAttachment/upload', field: 'upload' },
  { url: '/sysAttachment/uploads', field: 'surface' },
  { url: '/user/update/avatarUrl', field: 'surface' },
]

const start = async (env: Record<string, string> = {}) => {
  t = await createTestApp({ env })
  return t.signIn(DEMO_PARENT)
}
/**
 * The file name stays picture.png whatever is sent; a JPEG is announced by the type argument
 * alone.
 */
const send = (token: string, url: string, field: string, bytes: Buffer, type = 'image/png') =>
  t.api({ method: 'POST', url, token, ...multipart(field, 'picture.png', bytes, type) })
const stored = (): Buffer[] => {
  const dir = join(filesDir(t.settings), 'uploads')
  // Reading a folder that does not exist throws, and that counts as nothing stored.
  try {
    return readdirSync(dir).map((name) => readFileSync(join(dir, name)))
  } catch {
    return []
  }
}

describe.each(ENDPOINTS)('$url', ({ url, field }) => {
  it('stores a phone photo upright, without its camera, its position or any metadata', async () => {
    const token = await start()
    const res = await send(token, url, field, await phonePhoto(), 'image/jpeg')
    expect(res.statusCode).toBe(200)
    const [file] = stored()
    expect(file.includes('TestCamera')).toBe(false)
    const meta = await sharp(file).metadata()
    // The stored file has no orientation tag by which a viewer could turn it, so the upright 20 by
    // 40 must be in the pixels themselves.
    expect(meta).toMatchObject({ format: 'jpeg', width: 20, height: 40 })
    expect(meta.exif).toBeUndefined()
    expect(meta.orientation).toBeUndefined()
  })

  // Sixteen bytes cover the PNG signature and the start of the first chunk, with a page behind
  // them. Forty bytes hold the complete header but break off in the following chunk. A check of
  // the signature would let both through.
  it.each([
    [
      'HTML behind PNG magic bytes',
      Buffer.concat([PNG.subarray(0, 16), Buffer.from('<html><script>alert(1)</script>')]),
    ],
    ['a cut-off PNG', PNG.subarray(0, 40)],
  ])('refuses %s with a text a parent can act on, and stores nothing', async (_name, bytes) => {
    const token = await start()
    const res = await send(token, url, field, bytes)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ success: false, msg: '图片已损坏或格式不支持，请换一张图片' })
    expect(stored()).toEqual([])
  })

  it('refuses a 400-megapixel picture bomb before decoding it', async () => {
    const token = await start()
    const res = await send(token, url, field, pngBomb())
    expect(res.statusCode).toBe(400)
    // The text is not the one for damaged pictures, so the parent learns that the size is the
    // trouble.
    expect(res.json()).toMatchObject({ success: false, msg: '图片尺寸过大，请换一张较小的图片' })
    expect(stored()).toEqual([])
  })

  it('keeps of a polyglot only the picture: no byte of the page it carried', async () => {
    const token = await start()
    // The polyglot is built around a real picture, so it is accepted, and the test is about what
    // gets stored.
    const picture = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } })
      .png()
      .toBuffer()
    expect((await send(token, url, field, polyglotPng(picture))).statusCode).toBe(200)
    const [file] = stored()
    expect(file.includes('<script')).toBe(false)
    expect(file.includes('<html')).toBe(false)
  })
})

describe('the uploads of one account', () => {
  it('stay within UPLOAD_DAILY_MEGABYTES a day, beside the count', async () => {
    const token = await start({ UPLOAD_DAILY_MEGABYTES: '1' })
    // Noise hardly compresses, so the files stay large and a few of them fill the megabyte.
    const big = await noisePicture(700, 700)
    const answers = []
    // Sent one after another, so that each upload meets the total left by those before it.
    for (let i = 0; i < 6; i++) answers.push(await send(token, '/sysAttachment/upload', 'upload', big))
    const refused = answers.filter((a) => a.statusCode === 429)
    expect(refused.length).toBeGreaterThan(0)
    expect(refused[0].json()).toMatchObject({ success: false, msg: '今日上传图片总大小已达上限，请明天再试' })
    const kept = stored().reduce((sum, f) => sum + f.length, 0)
    // The upload that crosses the limit may still be kept, so the total can exceed a megabyte by
    // less than one picture.
    expect(kept).toBeLessThan(1024 * 1024 + big.length)
  })

  it('decode IMAGE_DECODES_AT_ONCE pictures at once, however many arrive together', async () => {
    // The per-minute limit is raised, or it could refuse some of the eight uploads.
    const token = await start({ IMAGE_DECODES_AT_ONCE: '2', ACTION_LIMIT_PER_MINUTE: '100' })
    const picture = await noisePicture(300, 200)
    // The counter is imported and not part of the app, so a peak from earlier tests would
    // otherwise carry over.
    imageDecodes.resetPeak()
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => send(token, '/sysAttachment/upload', 'upload', picture)),
    )
    // Pictures beyond the two slots wait their turn and are not refused.
    expect(answers.map((a) => a.statusCode)).toEqual(Array(8).fill(200))
    // Exactly two: a higher peak would break the limit, and a lower one would mean the slots were
    // not used side by side.
    expect(imageDecodes.peak()).toBe(2)
    // Eight pictures through two slots on a busy machine: what is checked is the peak, not the time.
  }, 60_000)
})
