import { deflateSync } from 'node:zlib'
import sharp from 'sharp'

/** A phone's photo: a JPEG taken sideways (EXIF orientation 6), with its camera and GPS position. */
export const phonePhoto = (width = 40, height = 20): Promise<Buffer> =>
  sharp({ create: { width, height, channels: 3, background: '#3366cc' } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'TestCamera', Model: 'Pocket 9' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '30/1 15/1 0/1', GPSLongitudeRef: 'E' },
    })
    .withMetadata({ orientation: 6 })
    .toBuffer()

/** Random pixels, which no encoder can make small: a picture of `megapixels` that weighs. */
export const noisePicture = (width: number, height: number, format: 'png' | 'jpeg' = 'jpeg') =>
  sharp(Buffer.from(Array.from({ length: width * height * 3 }, () => Math.floor(Math.random() * 256))), {
    raw: { width, height, channels: 3 },
  })
    .toFormat(format, { quality: 95 })
    .toBuffer()

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc32 = (bytes: Buffer): number => {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
const chunk = (type: string, data: Buffer): Buffer => {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/**
 * A picture bomb: a PNG of a few kilobytes that says it is `width` × `height` pixels of one colour
 * (20,000 × 20,000 is 400 megapixels, 1.2 GB once decoded).
 */
export function pngBomb(width = 20_000, height = 20_000): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8-bit RGB
  // The first rows only: enough for a decoder to start, and the file stays small.
  const rows = deflateSync(Buffer.alloc((width * 3 + 1) * 16))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', rows),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A real PNG carrying a page's script in a text chunk and after its end: it opens as a picture and as HTML. */
export const polyglotPng = (picture: Buffer, script = '<script>alert(document.cookie)</script>'): Buffer =>
  Buffer.concat([
    picture.subarray(0, 33),
    chunk('tEXt', Buffer.from(`Comment\0${script}`, 'latin1')),
    picture.subarray(33),
    Buffer.from(`<html><body>${script}</body></html>`),
  ])
