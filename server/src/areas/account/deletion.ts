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
export function ownPhoto(repos: Repositories, userId: number): string {
  const photo = repos.users.findById(userId)?.avatarPath ?? ''
  return photo && !repos.users.avatarSharedWith(photo, userId) ? photo : ''
}

export function deleteAccount(
  { repos, files }: Pick<AppContext, 'repos' | 'files'>,
  user: { id: number; mobile: string },
): void {
  const gone = new Set(repos.attachments.pathsOf(user.id))
  const photo = ownPhoto(repos, user.id)
  if (photo) gone.add(photo)
  repos.transaction(() => {
    repos.enrollings.orphan(user.id, gone)
    repos.attachments.deleteFor(user.id)
    repos.users.delete(user.id)
    // A one-tap identity left behind would let the app's silent re-login register the number anew.
    repos.oneTap.deleteForMobile(user.mobile)
  })
  for (const path of gone) files.remove(path)
}
