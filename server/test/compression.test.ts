/*
 * Checks which encoding an answer goes out in, and that decoding it gives back the same content.
 * API routes are asked through the signed-in `t`, with a request that names no encoding as the
 * baseline. The app page needs a second app, started on a small build directory written by the
 * test.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, DEMO_PARENT, signedInApp, type TestApp } from './support/app.js'

let t: TestApp
let token: string
// The assignment evaluates to the whole object, and `void` drops it so that the hook resolves to
// nothing.
beforeEach(async () => void ({ t, token } = await signedInApp(DEMO_PARENT)))
afterEach(() => t.close())

const FEED = '/classCircle/list?classId=1&gradeId=1&page=1&size=10'
const identity = (b: Buffer) => b

describe('an API answer above 1 KB', () => {
  it.each<[string | undefined, string | undefined, (b: Buffer) => Buffer]>([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['deflate', 'deflate', inflateSync],
    [undefined, undefined, identity],
    ['identity', undefined, identity],
  ])('asked for with Accept-Encoding %s goes out as %s', async (accept, encoding, decode) => {
    // This answer is parsed as it stands, so it also gives the uncompressed size that the other
    // one is measured against.
    const plain = await t.api({ method: 'GET', url: FEED, token })
    const res = await t.api({
      method: 'GET',
      url: FEED,
      token,
      headers: accept ? { 'accept-encoding': accept } : {},
    })
    // Guards the test itself: were the seeded feed to shrink to 1024 bytes or fewer, the cases
    // below would no longer be about a large answer.
    expect(plain.rawPayload.length).toBeGreaterThan(1024)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(JSON.parse(decode(res.rawPayload).toString())).toEqual(plain.json())
    // A 6000-byte answer, for example, has to go out in fewer than 3000 bytes. The two rows
    // without an encoding skip this, as their sizes do not shrink.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
  })

  it('is compressed on the other API routes too, and a small answer is not', async () => {
    const big = await t.api({
      method: 'GET',
      url: '/home/article/List',
      token,
      headers: { 'accept-encoding': 'gzip' },
    })
    expect(big.headers['content-encoding']).toBe('gzip')
    const small = await t.api({
      method: 'GET',
      url: '/user/getUserInfo',
      token,
      headers: { 'accept-encoding': 'gzip' },
    })
    // With no encoding applied, the raw payload is the plain size, which confirms that this answer
    // lies under the threshold.
    expect(small.rawPayload.length).toBeLessThan(1024)
    expect(small.headers['content-encoding']).toBeUndefined()
  })
})

describe('the app page', () => {
  it('goes out as the compressed copy the build wrote beside it, never cached', async () => {
    const dist = join(t.settings.dataDir, 'dist')
    mkdirSync(dist, { recursive: true })
    const html = '<!doctype html><title>童芽通</title>'
    writeFileSync(join(dist, 'index.html'), html)
    writeFileSync(join(dist, 'index.html.br'), brotliCompressSync(html))
    // The files are in place before this app starts. It is separate from `t`, which is all that
    // `afterEach` closes, so the test closes it itself.
    const withApp = await createTestApp({ env: { APP_DIST: dist } })
    const res = await withApp.app.inject({
      method: 'GET',
      url: '/',
      headers: { 'accept-encoding': 'br, gzip' },
    })
    expect(res.headers['content-encoding']).toBe('br')
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(html)
    await withApp.close()
  })
})
