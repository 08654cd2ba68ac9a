import type { FastifyReply } from 'fastify'
import { brotliCompressSync, constants, crc32, deflateRawSync } from 'node:zlib'

/** The encodings an answer is kept compressed in, best first. */
export type KeptEncoding = 'br' | 'gzip'

/** How hard a kept head is compressed: once per head, so well beyond what pays per request. */
export interface HeadQuality {
  /** brotli quality, 0–11 */
  br: number
  /** gzip level, 1–9 */
  gzip: number
}

/**
 * The long head of an answer that many askers share, plain and compressed once. Each compressed
 * copy is flushed to a byte boundary but not finished, so a short tail of the asker's own can be
 * appended to it as stored bytes (`withTail`): the answer decodes as head + tail, and no request
 * compresses anything.
 */
export interface CompressedHead {
  plain: Buffer
  /** a brotli stream, its last meta-block not yet written */
  br: Buffer
  /** raw deflate blocks, no final block yet */
  deflate: Buffer
  /** CRC-32 of the plain head, which the gzip trailer continues */
  crc: number
}

export function compressHead(head: string, quality: HeadQuality): CompressedHead {
  const plain = Buffer.from(head)
  return {
    plain,
    br: brotliCompressSync(plain, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: quality.br,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
      finishFlush: constants.BROTLI_OPERATION_FLUSH,
    }),
    deflate: deflateRawSync(plain, { level: quality.gzip, finishFlush: constants.Z_SYNC_FLUSH }),
    crc: crc32(plain),
  }
}

// ID1 ID2 CM=deflate FLG=0 MTIME=0 XFL=0 OS=unknown (RFC 1952).
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff])
const STORED_MAX = 0xffff
// A brotli stream's closing meta-block: ISLAST and ISLASTEMPTY, then padding (RFC 7932 9.2).
const BROTLI_END = Buffer.from([0x03])

/** Deflate stored blocks holding bytes, the last one final (RFC 1951 3.2.4). */
function storedBlocks(bytes: Buffer): Buffer[] {
  const parts: Buffer[] = []
  let at = 0
  do {
    const n = Math.min(STORED_MAX, bytes.length - at)
    const header = Buffer.alloc(5)
    header[0] = at + n >= bytes.length ? 1 : 0
    header.writeUInt16LE(n, 1)
    header.writeUInt16LE(~n & 0xffff, 3)
    parts.push(header, bytes.subarray(at, at + n))
    at += n
  } while (at < bytes.length)
  return parts
}

/** A brotli uncompressed meta-block holding 1 to 2^24 bytes, not the last (RFC 7932 9.2). */
function brotliStored(bytes: Buffer): Buffer[] {
  const length = bytes.length - 1
  const nibbles = length < 1 << 16 ? 4 : length < 1 << 20 ? 5 : 6
  // ISLAST 0, MNIBBLES − 4, MLEN − 1, ISUNCOMPRESSED 1; least significant bit first.
  const bits = ((nibbles - 4) << 1) | (length << 3) | (1 << (3 + 4 * nibbles))
  const header = Buffer.alloc(Math.ceil((4 + 4 * nibbles) / 8))
  header.writeUIntLE(bits, 0, header.length)
  return [header, bytes]
}

/** The head and the tail as one answer in the encoding; the tail is never compressed. */
export function withTail(head: CompressedHead, encoding: KeptEncoding | undefined, tail: Buffer): Buffer {
  if (encoding === 'br') {
    if (!tail.length) return Buffer.concat([head.br, BROTLI_END])
    return Buffer.concat([head.br, ...brotliStored(tail), BROTLI_END])
  }
  if (encoding === 'gzip') {
    const trailer = Buffer.alloc(8)
    trailer.writeUInt32LE(crc32(tail, head.crc), 0)
    trailer.writeUInt32LE((head.plain.length + tail.length) % 2 ** 32, 4)
    return Buffer.concat([GZIP_HEADER, head.deflate, ...storedBlocks(tail), trailer])
  }
  return Buffer.concat([head.plain, tail])
}

/**
 * Which kept encoding an Accept-Encoding header takes: the one of the highest weight, brotli on a
 * tie; none when neither is accepted (or no header came).
 */
export function keptEncodingFor(header: string | undefined): KeptEncoding | undefined {
  if (!header) return undefined
  // Browsers send one of a few texts, request after request.
  if (seen.has(header)) return seen.get(header)
  const encoding = readEncoding(header)
  if (seen.size >= SEEN_HEADERS) seen.clear()
  seen.set(header, encoding)
  return encoding
}

const SEEN_HEADERS = 64
const seen = new Map<string, KeptEncoding | undefined>()

function readEncoding(header: string): KeptEncoding | undefined {
  const weights = new Map<string, number>()
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim())
    if (!name) continue
    const q = params.find((p) => p.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0)
  }
  const any = weights.get('*') ?? 0
  const br = weights.get('br') ?? any
  const gzip = weights.get('gzip') ?? any
  if (br <= 0 && gzip <= 0) return undefined
  return br >= gzip ? 'br' : 'gzip'
}

/**
 * Adds Accept-Encoding to the answer's Vary (beside CORS's Origin), in lower case as the
 * compression plugin writes it, so that neither names it twice.
 */
export function varyByEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('Vary')
  if (vary === undefined || vary === '') reply.header('Vary', 'accept-encoding')
  else if (!/(^|,)\s*accept-encoding\s*(,|$)/i.test(String(vary)))
    reply.header('Vary', `${vary}, accept-encoding`)
}
