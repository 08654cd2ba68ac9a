/*
 * Serves the signed-in parent's account from `request.user`, so no route takes an account id from
 * the client. Reads and the push switch go straight to the users repository. A new photo passes
 * through receiving, recording and removal of the old file, in that order, and deletion needs the
 * account's own number and a valid code first.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PARENT } from '@tongyatong/contract'
import type { AppContext } from '../../context.js'
import { contractOptions } from '../../http/contract.js'
import { ok, refusal } from '../../http/envelope.js'
import { perAccount } from '../../http/limits.js'
import { TEXT } from '../../shared/texts.js'
import { receiveImage, recordUploads, uploadRefusal } from '../uploads/receive.js'
import { deleteAccount, ownPhoto } from './deletion.js'
import { ACCOUNT_TEXT } from './texts.js'
import { toUserRecord } from './user-record.js'

const R = PARENT.account

/** The signed-in parent's own account: its record, its photo, its push setting, its deletion. */
export const accountRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const { repos, links, settings, files, codes } = ctx
  app.get(R.userGetUserInfo.path, contractOptions(R.userGetUserInfo), async (request) => {
    // Read anew for each request, so a changed photo or push setting shows at once.
    const row = (await repos.users.findById(request.user!.id))!
    return ok({ userInfo: toUserRecord(row, links) })
  })

  app.put(R.userPush.path, contractOptions(R.userPush), async (request) =>
    ok({ isPush: await repos.users.togglePush(request.user!.id) }),
  )

  // Only the photo upload below gets this limit.
  const config = perAccount(settings.limits.actionsPerMinute)
  app.post(
    R.userUpdateAvatarUrl.path,
    contractOptions(R.userUpdateAvatarUrl, config),
    async (request, reply) => {
      const userId = request.user!.id
      const received = await receiveImage(ctx, request, 'surface', 'avatar')
      if (!received.ok) return reply.code(received.status).send(uploadRefusal(received))
      // Must be read before `setAvatar` overwrites the path; afterwards it would name the new
      // file, and the removal below would delete the picture just stored. It is empty when another
      // account shows the same file, which then stays on disk.
      const previous = await ownPhoto(repos, userId)
      // The path is set through the `tx` handed in, not through `repos`, to keep it together with
      // the upload's record. A refusal returns before the old file is touched.
      const recorded = await recordUploads(ctx, userId, [received], (tx) =>
        tx.users.setAvatar(userId, received.path),
      )
      if (!recorded.ok) return reply.code(recorded.status).send(uploadRefusal(recorded))
      // The photo it replaces is nobody's to see any more. Its upload stays on record: it still
      // counts towards the day's upload limit.
      if (previous) files.remove(previous)
      return ok({ path: links.url(received.path) })
    },
  )

  app.delete(R.authDeleteAccount.path, contractOptions(R.authDeleteAccount), async (request) => {
    const user = request.user!
    // Compared before the code is looked at, so a mistyped number never reaches `codes.check`.
    if (request.query.mobile !== user.mobile) return refusal(400, TEXT.notOwnMobile)
    const checked = await codes.check(user.mobile, 4, request.query.code, request.ip)
    if (!checked.ok) return refusal(checked.code, checked.text)
    await deleteAccount(ctx, user)
    return ok(null, ACCOUNT_TEXT.deleted)
  })
}
