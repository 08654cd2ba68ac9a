/**
 * What each compression level makes of an answer and what it costs, measured in this process:
 * the size and the time of one call (the median of repeated calls), brotli 1–11 and gzip 1–9,
 * each beside the fastest level of its kind.
 */
import { performance } from 'node:perf_hooks'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

interface Level {
  name: string
  compress: (b: Buffer) => Buffer
}

const levels = (): Level[] => [
  ...Array.from({ length: 11 }, (_, i) => ({
    name: `br ${i + 1}`,
    compress: (b: Buffer) =>
      brotliCompressSync(b, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: i + 1,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: b.length,
        },
      }),
  })),
  ...Array.from({ length: 9 }, (_, i) => ({
    name: `gzip ${i + 1}`,
    compress: (b: Buffer) => gzipSync(b, { level: i + 1 }),
  })),
]

function timeOf(level: Level, input: Buffer): number {
  const times: number[] = []
  const until = performance.now() + 200
  while (times.length < 5 || (performance.now() < until && times.length < 2000)) {
    const start = performance.now()
    level.compress(input)
    times.push(performance.now() - start)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

export function printLevels(input: Buffer): void {
  console.log(`compression levels of a ${(input.length / 1024).toFixed(1)} KB answer (one call, median):`)
  let first: { bytes: number; ms: number } | undefined
  for (const level of levels()) {
    const bytes = level.compress(input).length
    const ms = timeOf(level, input)
    if (level.name.endsWith(' 1')) first = { bytes, ms }
    console.log(
      `  ${level.name.padEnd(8)}${String(bytes).padStart(7)} B  ${(bytes / input.length).toFixed(3)} of plain, ` +
        `${(bytes / first!.bytes).toFixed(3)} of level 1   ${(ms * 1000).toFixed(0).padStart(6)} µs  ` +
        `${(ms / first!.ms).toFixed(1)}× level 1`,
    )
  }
}
