/**
 * Every picture a parent uploads is decoded and encoded again before it is stored: turned upright,
 * without its metadata (a phone's photo carries where it was taken and with what), and without any
 * byte that is not the picture (a page or a script hidden behind or inside it). What does not decode
 * is refused, and so is a picture bomb, before it is decoded. Decoding takes memory in proportion to
 * the pixels, so only a few pictures decode at once in the whole process; the others wait their turn.
 */
import sharp from 'sharp'

// Each picture is decoded once: libvips's cache of operations would only hold on to their memory.
sharp.cache(false)

/** Beyond any phone's photo (a 200-megapixel camera shoots 50 megapixels by default). */
export const LIMIT_INPUT_PIXELS = 50_000_000

export type Unencodable = 'unreadable' | 'too_many_pixels'

/** A picture in this server's terms, or why it is none. */
export type Encoded<T> = { ok: true; value: T } | { ok: false; reason: Unencodable }

type DecodeOptions = { animated?: boolean }

/** The decoder, reading as much as a picture is and refusing a picture bomb at its header. */
export const decoder = (bytes: Buffer, options: DecodeOptions = {}): ReturnType<typeof sharp> =>
  sharp(bytes, { limitInputPixels: LIMIT_INPUT_PIXELS, failOn: 'error', ...options })

/** Pictures decoding now across the process, with the most there were at once. */
function decodeSlots() {
  let limit = 2
  let running = 0
  let peak = 0
  const waiting: Array<() => void> = []
  return {
    /** Set once from the settings when the app is built. */
    configure(atOnce: number): void {
      limit = atOnce
    },
    peak: (): number => peak,
    resetPeak(): void {
      peak = running
    },
    /** Runs `work` when a slot is free; the slot is handed to the next in line however it ends. */
    async run<T>(work: () => Promise<T>): Promise<T> {
      if (running < limit) running++
      else await new Promise<void>((resume) => waiting.push(resume))
      peak = Math.max(peak, running)
      try {
        return await work()
      } finally {
        const next = waiting.shift()
        if (next) next()
        else running--
      }
    },
  }
}

export const imageDecodes = decodeSlots()

/** Runs a decoding in a slot and says why a picture that failed is none. */
export async function encoded<T>(work: () => Promise<T>): Promise<Encoded<T>> {
  try {
    return { ok: true, value: await imageDecodes.run(work) }
  } catch (error) {
    const message = error instanceof Error ? error.message : ''
    return { ok: false, reason: /pixel limit/i.test(message) ? 'too_many_pixels' : 'unreadable' }
  }
}

/** What each kind of upload is stored as: one format, at most this many pixels a side. */
const KINDS = {
  /** pictures of bindings, applications, check-ins and letters: a document stays legible */
  attachment: { side: 2560, quality: 85 },
  /** a parent's photo, shown small */
  avatar: { side: 1024, quality: 85 },
} as const

export type UploadKind = keyof typeof KINDS

/** The picture of an upload as it is stored: an upright JPEG on white, nothing else in it. */
export const reencode = (bytes: Buffer, kind: UploadKind): Promise<Encoded<Buffer>> =>
  encoded(() => {
    const { side, quality } = KINDS[kind]
    return decoder(bytes)
      .rotate()
      .resize(side, side, { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality, mozjpeg: true })
      .toBuffer()
  })
