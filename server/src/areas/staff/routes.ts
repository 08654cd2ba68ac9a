/*
 * Serves the staff app's sign-in: sending a code, trading it for a token, signing out and reading
 * one's own profile. The first two start from a mobile number and share one per-mobile limit; the
 * other two read `request.staff`, which has to be set before their handlers run. A sign-in hands
 * out a fresh secret and stores only its hash, and signing out deletes the row by that hash.
 * Sign-in and profile both answer through `staffMe`, so they show the same data.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { STAFF, STAFF_TOKEN_HEADER, type StaffMe } from '@tongyatong/contract'
import type { AppContext } from '../../context.js'
import { ok, refusal } from '../../http/envelope.js'
import { perMobile } from '../../http/limits.js'
import { isMobile } from '../../shared/mobile.js'
import { hashSecret, newSecret } from '../../shared/secrets.js'
import { TOKEN_LIFETIME } from '../auth/sign-in.js'
import { STAFF_SIGN_IN } from '../auth/sms.js'
import { AUTH_TEXT } from '../auth/texts.js'
import { staffRouteOptions } from './route.js'
import { STAFF_TEXT } from './texts.js'

const R = STAFF.auth

/** The staff member as the staff app shows them, or undefined once they are no longer active. */
async function staffMe({ repos, links }: AppContext, id: number): Promise<StaffMe | undefined> {
  const record = await repos.staff.find(id)
  if (!record) return undefined
  const classes = await repos.staff.classesOf(record)
  // The stored path is swapped for a link; the other fields of the record go into the answer as
  // they are, so a column added to `find` lands here too.
  const { avatarPath, ...shown } = record
  return { ...shown, avatarUrl: links.url(avatarPath), classes }
}

/**
 * The staff app's sign-in: a code through the parents' code service and limits, with a purpose
 * of its own, to an active number of the staff register only; the sign-in is a staff token.
 */
export const staffAuthRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const { codes, repos, clock, settings } = ctx
  const signInLimit = { config: perMobile(settings.limits.actionsPerMinute) }

  app.post(R.code.path, staffRouteOptions(R.code, signInLimit), async ({ body, ip, log }, reply) => {
    if (!isMobile(body.mobile)) return reply.code(400).send(refusal(400, STAFF_TEXT.badMobile))
    const sent = await codes.send(body.mobile, STAFF_SIGN_IN, ip, async () =>
      (await repos.staff.activeIdByMobile(body.mobile)) === undefined ? STAFF_TEXT.notStaff : undefined,
    )
    if (sent.ok) return ok(null, AUTH_TEXT.codeSent)
    if (sent.failure) log.warn({ event: 'sms_send_failed', reason: sent.failure }, 'SMS code not sent')
    if (sent.retryAfter) reply.header('Retry-After', String(sent.retryAfter))
    return reply.code(sent.code).send(refusal(sent.code, sent.text))
  })

  app.post(R.login.path, staffRouteOptions(R.login, signInLimit), async ({ body, ip }, reply) => {
    if (!isMobile(body.mobile)) return reply.code(400).send(refusal(400, STAFF_TEXT.badMobile))
    const checked = await codes.check(body.mobile, STAFF_SIGN_IN, body.code, ip)
    if (!checked.ok) {
      // Only a 400 gets the staff wording; another status keeps the text that the check gave.
      const text = checked.code === 400 ? STAFF_TEXT.wrongCode : checked.text
      return reply.code(checked.code).send(refusal(checked.code, text))
    }
    // Looked up again because the member may have been deactivated since the code was sent. A
    // missing id and a missing record end in the same refusal, before a token exists.
    const id = await repos.staff.activeIdByMobile(body.mobile)
    const me = id === undefined ? undefined : await staffMe(ctx, id)
    if (!me) return reply.code(400).send(refusal(400, STAFF_TEXT.notStaff))
    const token = newSecret()
    const now = clock.now()
    await repos.staffTokens.create(hashSecret(token), me.id, now, now + TOKEN_LIFETIME)
    reply.header(STAFF_TOKEN_HEADER, token)
    return ok(me, STAFF_TEXT.signedIn)
  })

  app.post(R.logout.path, staffRouteOptions(R.logout), async (request) => {
    // Ends this sign-in only: the member's other tokens have other hashes and stay valid.
    await repos.staffTokens.delete(request.staff!.tokenHash)
    return ok(null, STAFF_TEXT.signedOut)
  })

  app.get(R.me.path, staffRouteOptions(R.me), async (request, reply) => {
    const me = await staffMe(ctx, request.staff!.id)
    // Deactivated between the token check and now.
    if (!me) return reply.code(401).send(refusal(401, AUTH_TEXT.unauthorized))
    return ok(me)
  })
}
