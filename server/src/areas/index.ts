import compress from '@fastify/compress'
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context.js'
import { apiCompression } from '../http/compression.js'
import { SIGNED_IN_BODY_LIMIT } from '../http/json-body.js'
import { accountRoutes } from './account/routes.js'
import { albumRoutes } from './album/routes.js'
import { authGuard } from './auth/guard.js'
import { authRoutes } from './auth/routes.js'
import { bindingRoutes } from './binding/routes.js'
import { classFeedRoutes } from './class-feed/routes.js'
import { contentRoutes } from './content/routes.js'
import { dictionaryRoutes } from './dictionary/routes.js'
import { enrollingRoutes } from './enrolling/routes.js'
import { gradeRoutes } from './grades/routes.js'
import { growthRoutes } from './growth/routes.js'
import { leaveRoutes } from './leave/routes.js'
import { mailboxRoutes } from './mailbox/routes.js'
import { mealRoutes } from './meals/routes.js'
import { noticeRoutes } from './notices/routes.js'
import { paymentRoutes } from './payment/routes.js'
import { stampedMemo } from '../db/stamps.js'
import { staffGuard, staffRules, type StaffTokenOwner } from './staff/access.js'
import { closedByDefault } from './staff/route.js'
import { staffAuthRoutes } from './staff/routes.js'
import { staffUploadRoutes } from './staff/upload-routes.js'
import { staffFeedRoutes } from './class-feed/staff-routes.js'
import { staffMailboxRoutes } from './mailbox/staff-routes.js'
import { staffMealRoutes } from './meals/staff-routes.js'
import { staffMessageRoutes } from './notices/staff-message-routes.js'
import { staffPaymentRoutes } from './payment/staff-routes.js'
import { staffNoticeRoutes } from './notices/staff-routes.js'
import { staffTaskRoutes } from './tasks/staff-routes.js'
import { staffAlbumRoutes } from './album/staff-routes.js'
import { staffLeaveRoutes } from './leave/staff-routes.js'
import { staffGrowthRoutes } from './growth/staff-routes.js'
import { staffAdmissionRoutes } from './enrolling/staff-routes.js'
import { staffRosterRoutes } from './binding/staff-routes.js'
import { staffMembersRoutes } from './staff/members-routes.js'
import { staffAuditRoutes } from './staff/audit-routes.js'
import { studentRecordRoutes } from './student-records/routes.js'
import { taskRoutes } from './tasks/routes.js'
import { uploadRoutes } from './uploads/routes.js'

/**
 * Everything under the API base, one area after the other: each area's folder holds its routes,
 * rules and repository. Who may call a route is the contract's word (`auth`).
 */
export const apiRoutes: FastifyPluginAsync<AppContext> = async (
  app,
  { repos, settings, clock, files, links, codes },
) => {
  // Passed on without this plugin's own options (its prefix would be added a second time).
  const ctx: AppContext = { repos, settings, clock, files, links, codes }
  app.addHook('onRequest', authGuard(ctx))
  // A route behind the token may take a form or a letter: the token is checked before the body is read.
  app.addHook('onRoute', (route) => {
    if ((route.config?.auth ?? 'token') === 'token') route.bodyLimit ??= SIGNED_IN_BODY_LIMIT
  })
  await app.register(compress, apiCompression)
  for (const area of [
    authRoutes,
    accountRoutes,
    bindingRoutes,
    gradeRoutes,
    dictionaryRoutes,
    uploadRoutes,
    contentRoutes,
    classFeedRoutes,
    noticeRoutes,
    enrollingRoutes,
    paymentRoutes,
    mailboxRoutes,
    studentRecordRoutes,
    mealRoutes,
    growthRoutes,
    taskRoutes,
    albumRoutes,
    leaveRoutes,
  ]) {
    await app.register(area, ctx)
  }
}

/**
 * The staff API (园务通), closed by default: a route registered without its role and class rule
 * fails the start, and every route's token, role and class are checked here before its handler.
 */
export const staffApiRoutes: FastifyPluginAsync<AppContext> = async (
  app,
  { repos, settings, clock, files, links, codes },
) => {
  const ctx: AppContext = { repos, settings, clock, files, links, codes }
  closedByDefault(app)
  app.addHook('onRoute', (route) => {
    if (route.config?.auth !== 'public') route.bodyLimit ??= SIGNED_IN_BODY_LIMIT
  })
  // Who a staff token belongs to is kept until a sign-in ends, a staff member's role, number, activity
  // or classes change (the access stamp moves), or the token expires.
  const owners = stampedMemo<string, StaffTokenOwner>(settings.caches.tokens)
  app.addHook(
    'onRequest',
    staffGuard({
      now: clock.now,
      owner: async (tokenHash, now) =>
        owners(tokenHash, await repos.access.stamp(), () => repos.staffTokens.findOwner(tokenHash, now)),
    }),
  )
  app.addHook('preHandler', staffRules)
  await app.register(compress, apiCompression)
  for (const area of [
    staffAuthRoutes,
    staffUploadRoutes,
    staffFeedRoutes,
    staffMailboxRoutes,
    staffPaymentRoutes,
    staffMealRoutes,
    staffMessageRoutes,
    staffNoticeRoutes,
    staffTaskRoutes,
    staffAlbumRoutes,
    staffLeaveRoutes,
    staffGrowthRoutes,
    // the director's office
    staffAdmissionRoutes,
    staffRosterRoutes,
    staffMembersRoutes,
    staffAuditRoutes,
  ]) {
    await app.register(area, ctx)
  }
}
