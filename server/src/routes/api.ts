import compress from '@fastify/compress'
import type { FastifyPluginAsync } from 'fastify'
import { authGuard } from '../areas/auth/guard.js'
import type { AppContext } from '../context.js'
import { apiCompression } from '../http/compression.js'
import { SIGNED_IN_BODY_LIMIT } from '../http/json-body.js'
import { albumRoutes } from './album.js'
import { attachmentRoutes } from './attachments.js'
import { authRoutes } from '../areas/auth/routes.js'
import { classCircleRoutes } from './class-circle.js'
import { contentRoutes } from './content.js'
import { dictionaryRoutes } from './dictionary.js'
import { enrollingRoutes } from './enrolling.js'
import { foodRoutes } from './food.js'
import { gradeRoutes } from './grade.js'
import { growthRoutes } from './growth.js'
import { homeRoutes } from './home.js'
import { mailboxRoutes } from './mailbox.js'
import { leaveRoutes } from './leave.js'
import { noticeRoutes } from './notices.js'
import { partyRoutes } from './party.js'
import { paymentRoutes } from './payment.js'
import { readMarkRoutes } from './read-marks.js'
import { storyRoutes } from './stories.js'
import { bindingRoutes } from '../areas/binding/routes.js'
import { studentRecordRoutes } from './student-record.js'
import { taskRoutes } from './tasks.js'
import { unreadRoutes } from './unread.js'
import { accountRoutes } from '../areas/account/routes.js'

/** Everything under the API base. Routes need a token unless their config says otherwise. */
export const apiRoutes: FastifyPluginAsync<AppContext> = async (
  app,
  { repos, settings, clock, files, links, codes },
) => {
  // Passed on without this plugin's own options (its prefix would be added a second time).
  const ctx: AppContext = { repos, settings, clock, files, links, codes }
  app.addHook('onRequest', authGuard(ctx))
  // A route behind the token may take a form or a letter: the token is checked before the body is read.
  app.addHook('onRoute', (route) => {
    if (route.config?.auth === undefined) route.bodyLimit ??= SIGNED_IN_BODY_LIMIT
  })
  await app.register(compress, apiCompression)
  for (const area of [
    authRoutes,
    accountRoutes,
    bindingRoutes,
    gradeRoutes,
    dictionaryRoutes,
    attachmentRoutes,
    homeRoutes,
    partyRoutes,
    storyRoutes,
    contentRoutes,
    classCircleRoutes,
    noticeRoutes,
    readMarkRoutes,
    unreadRoutes,
    enrollingRoutes,
    paymentRoutes,
    mailboxRoutes,
    studentRecordRoutes,
    foodRoutes,
    growthRoutes,
    taskRoutes,
    albumRoutes,
    leaveRoutes,
  ]) {
    await app.register(area, ctx)
  }
}
