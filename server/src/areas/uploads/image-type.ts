/**
 * Tells JPEG, PNG, GIF and WebP apart by their leading bytes and gives the MIME type and extension
 * to use, or undefined for anything else.
 */
export interface ImageType {
  mime: string
  extension: string
}

/**
 * The length check comes first, so a buffer shorter than the signature simply does not match.
 */
const startsWith = (bytes: Buffer, signature: number[], at = 0): boolean =>
  bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b)

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0))

/** Recognises an image by its first bytes; the name and the declared type are the client's word only. */
export function detectImageType(bytes: Buffer): ImageType | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', extension: 'jpg' }
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { mime: 'image/png', extension: 'png' }
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) {
    return { mime: 'image/gif', extension: 'gif' }
  }
  // RIFF also opens other formats such as WAV, so bytes 8 to 11 must read WEBP; bytes 4 to 7 hold
  // a size and are skipped.
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) {
    return { mime: 'image/webp', extension: 'webp' }
  }
  return undefined
}
