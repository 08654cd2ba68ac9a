/*
 * Serves one endpoint with two answers, chosen by the query's `isParent`. Without it the option
 * list goes out as the repository returns it; with it a signed-in user is required, and the
 * content rows get their paths and time converted for the app.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PARENT } from '@tongyatong/contract'
import type { AppContext } from '../../context.js'
import { contractOptions } from '../../http/contract.js'
import { ok } from '../../http/envelope.js'
import { formatDatetime } from '../../shared/clock.js'
import { sendUnauthorized } from '../auth/guard.js'

const R = PARENT.dictionary

export const dictionaryRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { repos, links }) => {
  // Option lists feed forms that are filled in before sign-in; content entries are for parents only.
  app.get(R.sysDictionaryList.path, contractOptions(R.sysDictionaryList), async ({ query, user }, reply) => {
    if (!query.isParent) return ok(await repos.dictionary.options(query.type))
    // The check sits in this branch because the one above must also answer callers without a user.
    if (!user) return sendUnauthorized(reply)
    // Destructuring takes the raw `createdAt` out of `entry`, so only the formatted time is sent;
    // `name` and `content` pass through unchanged.
    return ok(
      (await repos.dictionary.contents(query.type)).map(
        ({ createdAt, iconPath, thumb, audioThumb, ...entry }) => ({
          ...entry,
          iconPath: links.path(iconPath),
          thumb: links.path(thumb),
          audioThumb: links.path(audioThumb),
          createDatetime: formatDatetime(createdAt),
        }),
      ),
    )
  })
}
