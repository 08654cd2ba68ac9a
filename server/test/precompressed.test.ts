/*
 * Checks that a head compressed once can take an uncompressed tail and still decode as one text,
 * and that the encoding is picked from the request header.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { compressHead, keptEncodingFor, withTail } from '../src/http/precompressed.js'

describe('a head compressed once with a tail appended', () => {
  const json = '{"records":[' + '{"id":1,"content":"<p>今天我们去春游</p>"},'.repeat(40)
  it.each([
    ['a short tail', json, '7,12]}}'],
    ['an empty tail', json, ''],
    ['a tail that repeats the head', json, json],
    // More than one deflate stored block, and a brotli length of five nibbles.
    ['a tail over 64 KB', 'h', '谢'.repeat(30_000)],
    ['a one-byte head', '{', '}'],
  ])('decodes as head and tail with %s', (_, head, tail) => {
    const kept = compressHead(head, { br: 5, gzip: 6 })
    const bytes = Buffer.from(tail)
    expect(brotliDecompressSync(withTail(kept, 'br', bytes)).toString()).toBe(head + tail)
    expect(gunzipSync(withTail(kept, 'gzip', bytes)).toString()).toBe(head + tail)
    // Without an encoding the result is the plain bytes.
    expect(withTail(kept, undefined, bytes).toString()).toBe(head + tail)
  })
})

describe('the kept encoding an Accept-Encoding takes', () => {
  // The higher q wins, so gzip at 0.9 beats br at 0.5; on a tie br is taken. A q of 0 rules an
  // encoding out, a malformed one drops it, and undefined means sending the body uncompressed.
  it.each<[string | undefined, string | undefined]>([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['gzip;q=0.9, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
    ['br;q=abc, gzip', 'gzip'],
  ])('%s: %s', (header, encoding) => {
    expect(keptEncodingFor(header)).toBe(encoding)
  })
})
