import type { FileStore } from '../../shared/files.js'
import type { ImageType } from '../uploads/image-type.js'
import { decoder, encoded, type Unencodable } from '../uploads/reencode.js'

/** The album grid's tiles are at most a third of a phone's width; 360 pixels stay sharp at 3×. */
export const THUMBNAIL_SIZE = 360

export interface StoredFile {
  path: string
  mime: string
  size: number
}

export type StoredPhoto =
  { ok: true; full: StoredFile; thumbnail: StoredFile } | { ok: false; reason: Unencodable }

/**
 * Stores an album picture as two files: the full picture, turned upright and without its metadata
 * (a phone's photo carries where it was taken), in the format it came in (an animated GIF stays
 * animated), and a square thumbnail for the album's grid. A file that does not decode is refused.
 */
export async function storeAlbumPhoto(
  files: FileStore,
  bytes: Buffer,
  type: ImageType,
): Promise<StoredPhoto> {
  const pictures = await encoded(async () => {
    const upright = decoder(bytes, { animated: type.extension === 'gif' }).rotate()
    const full =
      type.extension === 'gif'
        ? await upright.gif().toBuffer()
        : type.extension === 'png'
          ? await upright.png().toBuffer()
          : type.extension === 'webp'
            ? await upright.webp({ quality: 90 }).toBuffer()
            : await upright.jpeg({ quality: 90 }).toBuffer()
    const thumbnail = await decoder(bytes)
      .rotate()
      .resize(THUMBNAIL_SIZE, THUMBNAIL_SIZE, { fit: 'cover' })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 75 })
      .toBuffer()
    return { full, thumbnail }
  })
  if (!pictures.ok) return pictures
  const { full, thumbnail } = pictures.value
  const fullPath = files.saveUpload(full, type.extension)
  // The full picture goes again when its thumbnail finds no space.
  const thumbnailPath = files.removeOnFailure([fullPath], () => files.saveUpload(thumbnail, 'jpg'))
  return {
    ok: true,
    full: { path: fullPath, mime: type.mime, size: full.length },
    thumbnail: { path: thumbnailPath, mime: 'image/jpeg', size: thumbnail.length },
  }
}
