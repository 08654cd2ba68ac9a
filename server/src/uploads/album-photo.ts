import sharp from 'sharp'
import type { FileStore } from '../files.js'
import type { ImageType } from './image-type.js'

/** The album grid's tiles are at most a third of a phone's width; 360 pixels stay sharp at 3×. */
export const THUMBNAIL_SIZE = 360

// A decompression bomb (a tiny file of a gigantic picture) is refused before it is decoded.
const LIMIT_INPUT_PIXELS = 50_000_000

export interface StoredFile {
  path: string
  mime: string
  size: number
}

export type StoredPhoto = { ok: true; full: StoredFile; thumbnail: StoredFile } | { ok: false }

/**
 * Stores an album picture as two files: the full picture, turned upright and without its metadata
 * (a phone's photo carries where it was taken), and a square thumbnail for the album's grid.
 * Animated GIFs are kept as they came. A file that does not decode is refused.
 */
export async function storeAlbumPhoto(
  files: FileStore,
  bytes: Buffer,
  type: ImageType,
): Promise<StoredPhoto> {
  const input = () => sharp(bytes, { limitInputPixels: LIMIT_INPUT_PIXELS, failOn: 'error' })
  let full: Buffer
  let thumbnail: Buffer
  try {
    const upright = input().rotate()
    full =
      type.extension === 'gif'
        ? bytes
        : type.extension === 'png'
          ? await upright.png().toBuffer()
          : type.extension === 'webp'
            ? await upright.webp({ quality: 90 }).toBuffer()
            : await upright.jpeg({ quality: 90 }).toBuffer()
    thumbnail = await input()
      .rotate()
      .resize(THUMBNAIL_SIZE, THUMBNAIL_SIZE, { fit: 'cover' })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 75 })
      .toBuffer()
  } catch {
    return { ok: false }
  }
  const fullPath = files.saveUpload(full, type.extension)
  // The full picture goes again when its thumbnail finds no space.
  const thumbnailPath = files.removeOnFailure([fullPath], () => files.saveUpload(thumbnail, 'jpg'))
  return {
    ok: true,
    full: { path: fullPath, mime: type.mime, size: full.length },
    thumbnail: { path: thumbnailPath, mime: 'image/jpeg', size: thumbnail.length },
  }
}
