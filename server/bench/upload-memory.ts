/**
 * The server's peak memory while parents upload pictures all at once: 25 parallel uploads of a
 * 49-megapixel phone photo (taken sideways, so that turning it upright decodes it whole) to the real
 * server process, with the decoding bound as shipped (IMAGE_DECODES_AT_ONCE=2) against no bound
 * (25 at once), in alternating rounds on fresh servers. Peak RSS read from /proc every 10 ms.
 *
 *   npm run bench:upload-memory --workspace server -- [--rounds 2] [--uploads 25]
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import sharp from 'sharp'
import { signInOverHttp, startServer } from '../scripts/server-process.js'

const { values: args } = parseArgs({
  options: { rounds: { type: 'string', default: '2' }, uploads: { type: 'string', default: '25' } },
})
const ROUNDS = Number(args.rounds)
const UPLOADS = Number(args.uploads)
const SIDE = 7000
const BOUND = Number(process.env.BOUND ?? 2)

const rssKb = (pid: number): number => {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8')
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0)
}

async function phonePhoto(): Promise<Buffer> {
  // A smooth gradient, so that a 49-megapixel JPEG stays under the 10 MB upload limit.
  const row = Buffer.alloc(SIDE * 3)
  for (let x = 0; x < SIDE; x++) row.set([(x * 255) / SIDE, 128, 255 - (x * 255) / SIDE], x * 3)
  return sharp(Buffer.concat(Array.from({ length: SIDE }, () => row)), {
    raw: { width: SIDE, height: SIDE, channels: 3 },
  })
    .jpeg({ quality: 80 })
    .withMetadata({ orientation: 6 })
    .toBuffer()
}

interface Peak {
  baseMb: number
  peakMb: number
  ok: number
  ms: number
}

async function peakRss(atOnce: number, photo: Buffer): Promise<Peak> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tyt-upload-bench-'))
  const server = await startServer({
    DATA_DIR: dataDir,
    ONE_TAP_STANDIN: '0',
    IMAGE_DECODES_AT_ONCE: String(atOnce),
    ACTION_LIMIT_PER_MINUTE: '1000',
  })
  try {
    const token = await signInOverHttp(server, '13800138000')
    const pid = server.child.pid!
    const base = rssKb(pid)
    let peak = base
    const sampler = setInterval(() => (peak = Math.max(peak, rssKb(pid))), 10)
    const started = performance.now()
    const answers = await Promise.all(
      Array.from({ length: UPLOADS }, async () => {
        const form = new FormData()
        form.append('upload', new Blob([photo], { type: 'image/jpeg' }), 'photo.jpg')
        const res = await fetch(`${server.base}/api/mini/sysAttachment/upload`, {
          method: 'POST',
          headers: { 'x-auth-token': token },
          body: form,
        })
        return res.status
      }),
    )
    const ms = performance.now() - started
    clearInterval(sampler)
    peak = Math.max(peak, rssKb(pid))
    return { baseMb: base / 1024, peakMb: peak / 1024, ok: answers.filter((s) => s === 200).length, ms }
  } finally {
    await server.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

const photo = await phonePhoto()
console.log(`${UPLOADS} parallel uploads of a ${SIDE}×${SIDE} JPEG of ${(photo.length / 1e6).toFixed(1)} MB`)
const results: Record<string, number[]> = { bound: [], unbound: [] }
for (let round = 0; round < ROUNDS; round++) {
  for (const [name, atOnce] of [
    ['unbound', UPLOADS],
    ['bound', BOUND],
  ] as const) {
    const r = await peakRss(atOnce, photo)
    results[name].push(r.peakMb)
    console.log(
      `round ${round + 1} ${name.padEnd(7)} (${atOnce} at once): RSS ${r.baseMb.toFixed(0)} MB before, ` +
        `peak ${r.peakMb.toFixed(0)} MB, ` +
        `${r.ok}/${UPLOADS} stored in ${(r.ms / 1000).toFixed(1)} s`,
    )
  }
}
const worst = (list: number[]) => Math.max(...list)
console.log(
  `peak RSS, worst round: unbound ${worst(results.unbound).toFixed(0)} MB, bound ${worst(results.bound).toFixed(0)} MB ` +
    `(bound / unbound ${(worst(results.bound) / worst(results.unbound)).toFixed(2)})`,
)
