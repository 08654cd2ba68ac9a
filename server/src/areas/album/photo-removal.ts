import type { AppContext } from '../../context.js'
import type { Repositories } from '../../db/repositories.js'

/** What a photo row keeps of its files. */
export interface PhotoFiles {
  id: number
  filePath: string
  thumbnailPath: string
}

/**
 * Deletes photos of an album, in the caller's transaction, and the album's cover with them when it
 * showed one that no other photo of the album shows. Answers the files that nothing shows any more;
 * they go once the transaction has landed (`removeFiles`), so a failed deletion keeps them.
 */
export async function deleteAlbumPhotos(
  tx: Repositories,
  albumId: number,
  photos: readonly PhotoFiles[],
): Promise<string[]> {
  const ids = photos.map((p) => p.id)
  if (ids.length === 0) return []
  await tx.albums.deletePhotos(albumId, ids)
  await tx.albums.clearCoverIfGone(
    albumId,
    photos.map((p) => p.filePath),
  )
  const unused: string[] = []
  for (const path of new Set(photos.flatMap((p) => [p.filePath, p.thumbnailPath]))) {
    if (!(await tx.albums.fileInUse(path))) unused.push(path)
  }
  return unused
}

/** Removes stored files and the uploads' records of them. */
export async function removeFiles(
  { files, repos }: Pick<AppContext, 'files' | 'repos'>,
  paths: readonly string[],
) {
  for (const path of paths) {
    files.remove(path)
    await repos.attachments.forget(path)
  }
}
