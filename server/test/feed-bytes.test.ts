/*
 * Checks that the class feed answer survives compression and never shows stale likes. Each request
 * goes through ask, which undoes whatever encoding the server chose, so answers in different
 * encodings compare as plain JSON. The first test walks a table of Accept-Encoding headers. The
 * second changes likes between reads and compares what two parents see with the stored rows.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { DEMO_PARENT, SECOND_PARENT, withTwoParents } from './support/app.js'

const parents = withTwoParents()

// 中一班 holds a child of each parent.
const FEED = '/classCircle/list?classId=3&gradeId=2&page=1&size=10'
/**
 * Keyed by Content-Encoding. An answer in an encoding not listed here has no decoder, so ask
 * throws and the test fails.
 */
const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
}

interface Answer {
  data: { list: { records: { id: number; likeList: { createUserName: string }[] }[] }; liked: number[] }
}

/**
 * Leaving accept out sends no Accept-Encoding header at all, which gives the plain answer the
 * others are measured against.
 */
const ask = async (as: string, accept?: string) => {
  const res = await parents.t.api({
    method: 'GET',
    url: FEED,
    token: as,
    headers: accept === undefined ? {} : { 'accept-encoding': accept },
  })
  const encoding = String(res.headers['content-encoding'] ?? 'none')
  return { res, encoding, body: JSON.parse(decoders[encoding](res.rawPayload).toString()) as Answer }
}
const like = (id: number, isLike: boolean, as: string) =>
  parents.t.api({ method: 'POST', url: '/classCircle/like', payload: { id, isLike }, token: as })
/** The posts among ids that the parent of the mobile number likes, as stored. */
const ownLikes = async (mobile: string, ids: number[]) =>
  (
    await parents.t.column<number>`SELECT l.post_id FROM class_post_likes l
      JOIN users u ON u.id = l.user_id WHERE u.mobile = ${mobile}`
  ).filter((id) => ids.includes(id))

describe('the class feed answer', () => {
  // At equal weight br wins whatever the order, a higher q beats it, and q=0 rules it out:
  // "gzip;q=1, br;q=0.5" gives gzip.
  it.each<[string | undefined, string]>([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])(
    'asked with Accept-Encoding %s goes out as %s, the same JSON, varying by the header',
    async (accept, encoding) => {
      const plain = await ask(parents.demo)
      const sent = await ask(parents.demo, accept)
      expect(sent.encoding).toBe(encoding)
      expect(sent.body).toEqual(plain.body)
      expect(sent.res.headers.vary).toBe('Origin, accept-encoding')
      expect(sent.res.headers['cache-control']).toBe('no-store')
      expect(sent.res.headers['content-type']).toBe('application/json; charset=utf-8')
      if (encoding !== 'none')
        expect(sent.res.rawPayload.length).toBeLessThan(plain.res.rawPayload.length / 2)
    },
  )

  it('shows a like to every parent at the next read, each with their own likes beside the page', async () => {
    const { body } = await ask(parents.demo)
    const [first, second] = body.data.list.records.map((p) => p.id)
    // Brings both posts to a known state for these two parents. Likes of other users stay, hence
    // the later count is relative.
    await Promise.all(
      [first, second].flatMap((id) => [like(id, false, parents.demo), like(id, false, parents.second)]),
    )
    // Every copy of the page made and kept before the likes.
    const before = (await ask(parents.demo, 'br')).body.data.list.records[0].likeList.length
    for (const accept of ['gzip', undefined]) await ask(parents.demo, accept)

    await like(first, true, parents.second)
    await like(second, true, parents.demo)
    for (const [who, accept] of [
      ['demo', 'br'],
      ['second', 'gzip'],
      ['demo', undefined],
      ['second', 'br, gzip'],
    ] as const) {
      const { data } = (await ask(parents[who], accept)).body
      const ids = data.list.records.map((p) => p.id)
      expect(data.list.records[0].likeList.length).toBe(before + 1)
      // Both sides use the default text sort, so 10 comes before 9 in each and the orders still
      // agree.
      expect([...data.liked].sort()).toEqual(
        (await ownLikes(who === 'demo' ? DEMO_PARENT : SECOND_PARENT, ids)).sort(),
      )
      expect(data.liked.filter((id) => id === first || id === second)).toEqual(
        who === 'demo' ? [second] : [first],
      )
    }

    // This parent has already read a br page holding the like, so an old copy would show here.
    await like(first, false, parents.second)
    expect((await ask(parents.second, 'br')).body.data.liked).not.toContain(first)
  })
})
