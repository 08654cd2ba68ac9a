/**
 * The promotional video of the demo kindergarten: frames drawn here (a morning in front of the
 * schoolhouse: the sun rises, clouds drift, the flag waves, balloons float up and children hop),
 * encoded as H.264 in MP4 by the ffmpeg binary that the server's install brings, with a tune behind.
 * Without an encoder the seed has no video and the kindergarten tab shows the poster alone.
 */
import { spawnSync } from 'node:child_process'
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
  openSync,
  writeSync,
  closeSync,
} from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const require = createRequire(import.meta.url)

/** The encoder's path: the registry package's binary, else an ffmpeg on PATH; undefined when neither runs. */
export function findEncoder(): string | undefined {
  const candidates: string[] = []
  try {
    candidates.push((require('@ffmpeg-installer/ffmpeg') as { path: string }).path)
  } catch {
    // no binary for this platform
  }
  candidates.push('ffmpeg')
  return candidates.find((bin) => {
    if (bin !== 'ffmpeg' && !existsSync(bin)) return false
    const probe = spawnSync(bin, ['-hide_banner', '-encoders'], { encoding: 'utf8', timeout: 10_000 })
    return probe.status === 0 && probe.stdout.includes('libx264')
  })
}

type Rgb = [number, number, number]

/** A frame of RGB pixels with the few shapes the scene needs. */
class Frame {
  readonly px: Uint8Array
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8Array(w * h * 3)
  }

  private put(x: number, y: number, [r, g, b]: Rgb): void {
    const i = (y * this.w + x) * 3
    this.px[i] = r
    this.px[i + 1] = g
    this.px[i + 2] = b
  }

  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.h; y++) {
      const t = y / (this.h - 1)
      const c: Rgb = [0, 1, 2].map((k) => Math.round(top[k] + (bottom[k] - top[k]) * t)) as Rgb
      for (let x = 0; x < this.w; x++) this.put(x, y, c)
    }
  }

  rect(x0: number, y0: number, w: number, h: number, c: Rgb): void {
    const xa = Math.max(0, Math.round(x0))
    const ya = Math.max(0, Math.round(y0))
    const xb = Math.min(this.w, Math.round(x0 + w))
    const yb = Math.min(this.h, Math.round(y0 + h))
    for (let y = ya; y < yb; y++) for (let x = xa; x < xb; x++) this.put(x, y, c)
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb): void {
    const ya = Math.max(0, Math.floor(cy - ry))
    const yb = Math.min(this.h - 1, Math.ceil(cy + ry))
    for (let y = ya; y <= yb; y++) {
      const dy = (y - cy) / ry
      if (dy * dy > 1) continue
      const half = rx * Math.sqrt(1 - dy * dy)
      const xa = Math.max(0, Math.ceil(cx - half))
      const xb = Math.min(this.w - 1, Math.floor(cx + half))
      for (let x = xa; x <= xb; x++) this.put(x, y, c)
    }
  }

  circle(cx: number, cy: number, r: number, c: Rgb): void {
    this.ellipse(cx, cy, r, r, c)
  }

  /** A filled polygon, by the even-odd rule on each row. */
  polygon(points: Array<[number, number]>, c: Rgb): void {
    const ys = points.map((p) => p[1])
    const ya = Math.max(0, Math.floor(Math.min(...ys)))
    const yb = Math.min(this.h - 1, Math.ceil(Math.max(...ys)))
    for (let y = ya; y <= yb; y++) {
      const xs: number[] = []
      for (let i = 0; i < points.length; i++) {
        const [x1, y1] = points[i]
        const [x2, y2] = points[(i + 1) % points.length]
        if (y1 <= y !== y2 <= y) xs.push(x1 + ((y - y1) / (y2 - y1)) * (x2 - x1))
      }
      xs.sort((a, b) => a - b)
      for (let k = 0; k + 1 < xs.length; k += 2) {
        for (let x = Math.max(0, Math.ceil(xs[k])); x <= Math.min(this.w - 1, Math.floor(xs[k + 1])); x++) {
          this.put(x, y, c)
        }
      }
    }
  }
}

const BALLOONS: Rgb[] = [
  [239, 83, 80],
  [255, 202, 40],
  [66, 165, 245],
  [171, 71, 188],
  [102, 187, 106],
]

/** One frame of the scene at time t (seconds), drawn on a 640×360 stage scaled to the frame. */
function drawScene(f: Frame, t: number, seconds: number): void {
  const s = f.w / 640
  const X = (v: number) => v * s
  const p = t / seconds
  f.gradient([120 + p * 40, 190 + p * 20, 245], [225, 240, 250])
  // The sun climbs over the left hill.
  f.circle(X(90), X(150 - p * 90), X(34), [255, 213, 79])
  for (const [x0, y, speed] of [
    [80, 60, 14],
    [380, 40, 9],
    [560, 90, 12],
  ]) {
    const x = ((x0 + t * speed) % 760) - 60
    f.ellipse(X(x), X(y), X(42), X(16), [255, 255, 255])
    f.ellipse(X(x - 26), X(y + 6), X(26), X(13), [255, 255, 255])
    f.ellipse(X(x + 28), X(y + 6), X(28), X(13), [255, 255, 255])
  }
  f.ellipse(X(150), X(300), X(260), X(70), [126, 190, 110])
  f.ellipse(X(520), X(310), X(300), X(80), [116, 180, 100])
  f.rect(0, X(290), f.w, f.h, [100, 165, 85])
  // The schoolhouse.
  f.rect(X(330), X(170), X(200), X(120), [255, 248, 231])
  f.polygon(
    [
      [X(316), X(172)],
      [X(430), X(110)],
      [X(544), X(172)],
    ],
    [229, 115, 85],
  )
  for (const wx of [350, 400, 470])
    for (const wy of [190, 232]) f.rect(X(wx), X(wy), X(30), X(26), [180, 220, 245])
  f.rect(X(415), X(246), X(30), X(44), [161, 136, 127])
  // The flag waves on its pole.
  f.rect(X(560), X(110), X(5), X(180), [158, 158, 158])
  const wave = (k: number) => Math.sin(t * 6 + k) * 5
  f.polygon(
    [
      [X(565), X(114)],
      [X(595), X(114 + wave(0))],
      [X(625), X(114 + wave(1))],
      [X(625), X(150 + wave(1))],
      [X(595), X(150 + wave(0))],
      [X(565), X(150)],
    ],
    [229, 57, 53],
  )
  // Balloons float up from behind the house, one after another.
  BALLOONS.forEach((c, i) => {
    const rise = ((t + i * 1.6) * 28) % 420
    const x = 120 + i * 95 + Math.sin(t + i) * 10
    const y = 330 - rise
    f.rect(X(x), X(y + 22), Math.max(1, X(1.5)), X(40), [141, 110, 99])
    f.ellipse(X(x), X(y), X(16), X(21), c)
  })
  // Children hop in front of the house.
  const shirts: Rgb[] = [
    [255, 167, 38],
    [66, 165, 245],
    [236, 64, 122],
    [102, 187, 106],
  ]
  shirts.forEach((c, i) => {
    const x = 180 + i * 90
    const hop = Math.abs(Math.sin(t * 3 + i)) * 14
    const y = 340 - hop
    f.rect(X(x - 7), X(y - 20), X(5), X(20), [92, 107, 192])
    f.rect(X(x + 2), X(y - 20), X(5), X(20), [92, 107, 192])
    f.ellipse(X(x), X(y - 34), X(12), X(16), c)
    f.circle(X(x), X(y - 58), X(10), [246, 210, 181])
    f.ellipse(X(x), X(y - 64), X(10), X(5), [59, 42, 32])
  })
}

export interface VideoOptions {
  encoder: string
  /** a WAV file to play behind it */
  audio?: Buffer
  seconds?: number
  width?: number
  height?: number
  fps?: number
}

/** The video as MP4 bytes; undefined when the encoder fails. */
export function promotionalVideo({
  encoder,
  audio,
  seconds = 8,
  width = 480,
  height = 270,
  fps = 24,
}: VideoOptions): Buffer | undefined {
  const dir = mkdtempSync(join(tmpdir(), 'tyt-video-'))
  try {
    const raw = join(dir, 'frames.rgb')
    const out = join(dir, 'video.mp4')
    // Frames go to a file one at a time, so memory holds one frame, not the whole film.
    const fd = openSync(raw, 'w')
    const frame = new Frame(width, height)
    for (let i = 0; i < seconds * fps; i++) {
      drawScene(frame, i / fps, seconds)
      writeSync(fd, frame.px)
    }
    closeSync(fd)
    const audioArgs: string[] = []
    if (audio) {
      writeFileSync(join(dir, 'music.wav'), audio)
      audioArgs.push('-i', join(dir, 'music.wav'))
    }
    const run = spawnSync(
      encoder,
      [
        '-hide_banner',
        '-loglevel',
        'error',
        '-y',
        ...['-f', 'rawvideo', '-pix_fmt', 'rgb24', '-s', `${width}x${height}`, '-r', String(fps), '-i', raw],
        ...audioArgs,
        ...['-c:v', 'libx264', '-preset', 'veryfast', '-crf', '28', '-pix_fmt', 'yuv420p'],
        ...(audio ? ['-c:a', 'aac', '-b:a', '64k', '-af', 'apad'] : []),
        ...['-t', String(seconds), '-movflags', '+faststart', out],
      ],
      { timeout: 60_000 },
    )
    return run.status === 0 && existsSync(out) ? readFileSync(out) : undefined
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}
