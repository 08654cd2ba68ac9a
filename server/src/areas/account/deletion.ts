/**
 * Deleting an account takes everything of it at once. One transaction removes the account row, and
 * with it by their foreign keys its tokens, bindings, comments, likes, read marks and whatever else
 * points at it, its one-tap identities and the records of its uploads; then the uploaded files go
 * from the disk. A table that keeps a record for the kindergarten (an application) points at the
 * account with ON DELETE SET NULL, so the record stays without the account; an application then
 * forgets the proof pictures that went with it, and only a guardian number it lists finds it.
 */
import type { AppContext } from '../../context.js'
import type { Repositories } from '../../db/repositories.js'

/** The account's photo file, unless another account shows the same file; '' without one. */
export async function ownPhoto(repos: Repositories, userId: number): Promise<string> {
  const photo = (await repos.users.findById(userId))?.avatarPath ?? ''
  return photo && !(await repos.users.avatarSharedWith(photo, userId)) ? photo : ''
}

export async function deleteAccount(
  { repos, files }: Pick<AppContext, 'repos' | 'files'>,
  user: { id: number; mobile: string },
): Promise<void> {
  // The files are listed in the transaction, so that an upload finishing meanwhile goes too.
  const gone = await repos.transaction(async (tx) => {
    const gone = new Set(await tx.attachments.pathsOf(user.id))
    const photo = await ownPhoto(tx, user.id)
    if (photo) gone.add(photo)
    await tx.enrollings.orphan(user.id, gone)
    await tx.attachments.deleteFor(user.id)
    await tx.users.delete(user.id)
    // A one-tap identity left behind would let the app's silent re-login register the number anew.
    await tx.oneTap.deleteForMobile(user.mobile)
    return gone
  })
  for (const path of gone) files.remove(path)
}
