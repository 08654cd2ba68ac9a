/**
 * The two ways to send a feed page compressed at no cost per request, side by side in this
 * process: the page compressed once for the class with each parent's likes appended as stored
 * bytes (what the server does), against a copy compressed per parent (likes inside), kept until
 * the class's feed changes. A change of the class (a like, a comment) costs the first one compress
 * and the second one per parent of the class who reads the page again.
 */
import { performance } from 'node:perf_hooks'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { compressHead, withTail, type HeadQuality } from '../src/http/precompressed.js'

const CLASS_PARENTS = 30

function msPer(run: () => void): number {
  const times: number[] = []
  const until = performance.now() + 300
  while (times.length < 5 || (performance.now() < until && times.length < 500)) {
    const start = performance.now()
    run()
    times.push(performance.now() - start)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

/** answer: the feed's plain answer, its likes last ("liked":[…]}}). */
export function printSharing(answer: Buffer, quality: HeadQuality): void {
  const text = answer.toString()
  const at = text.lastIndexOf('"liked":[') + '"liked":['.length
  const head = text.slice(0, at)
  const tails = Array.from({ length: CLASS_PARENTS }, (_, i) => Buffer.from(`${i % 3 ? '' : i}]}}`))
  const perParent = (tail: Buffer) => {
    const own = Buffer.concat([Buffer.from(head), tail])
    brotliCompressSync(own, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: quality.br,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: own.length,
      },
    })
    gzipSync(own, { level: quality.gzip })
  }
  const shared = msPer(() => {
    const kept = compressHead(head, quality)
    for (const tail of tails) withTail(kept, 'br', tail)
  })
  const apart = msPer(() => tails.forEach(perParent))
  const kept = compressHead(head, quality)
  const sendShared = msPer(() => {
    for (let i = 0; i < 1000; i++) withTail(kept, 'br', tails[i % CLASS_PARENTS])
  })
  console.log(
    `after a change of the class, ${CLASS_PARENTS} parents read page 1 (br ${quality.br}, gzip ${quality.gzip}): ` +
      `compressed once ${shared.toFixed(2)} ms, per parent ${apart.toFixed(2)} ms ` +
      `(once / per parent ${(shared / apart).toFixed(3)}); ` +
      `appending a parent's likes ${sendShared.toFixed(2)} µs per answer; ` +
      `kept bytes per page ${kept.br.length + kept.deflate.length} once, ` +
      `${(kept.br.length + kept.deflate.length) * CLASS_PARENTS} per parent`,
  )
}
