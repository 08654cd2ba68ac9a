import compress from '@fastify/compress'
import type { FastifyPluginAsync } from 'fastify'
import { authGuard } from '../areas/auth/guard.js'
import type { AppContext } from '../context.js'
import { apiCompression } from '../http/compression.js'
import { SIGNED_IN_BODY_LIMIT } from '../http/json-body.js'
import { albumRoutes } from './album.js'
import { attachmentRoutes } from './attachments.js'
import { authRoutes } from '../areas/auth/routes.js'
import { classFeedRoutes } from '../areas/class-feed/routes.js'
import { contentRoutes } from '../areas/content/routes.js'
import { dictionaryRoutes } from '../areas/dictionary/routes.js'
import { enrollingRoutes } from './enrolling.js'
import { foodRoutes } from './food.js'
import { gradeRoutes } from '../areas/grades/routes.js'
import { growthRoutes } from './growth.js'
import { mailboxRoutes } from './mailbox.js'
import { leaveRoutes } from './leave.js'
import { noticeRoutes } from '../areas/notices/routes.js'
import { paymentRoutes } from '../areas/payment/routes.js'
import { bindingRoutes } from '../areas/binding/routes.js'
import { studentRecordRoutes } from './student-record.js'
import { taskRoutes } from './tasks.js'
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
    contentRoutes,
    classFeedRoutes,
    noticeRoutes,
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
