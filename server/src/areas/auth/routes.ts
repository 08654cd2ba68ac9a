/*
 * Serves the parents' sign-in: requesting an SMS code, signing in with it or with a one-tap
 * identity, and signing out. Both sign-ins prove the number first, then share one helper that
 * creates the token and puts it in a response header. The code routes return refusals without
 * setting a status on the reply.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { PARENT } from '@tongyatong/contract'
import type { FastifyReply } from 'fastify'
import type { AppContext } from '../../context.js'
import { contractOptions } from '../../http/contract.js'
import { ok, refusal } from '../../http/envelope.js'
import { perMobile } from '../../http/limits.js'
import { isMobile } from '../../shared/mobile.js'
import { TEXT } from '../../shared/texts.js'
import { TOKEN_HEADER } from './guard.js'
import { attachIdentity, identityMobile } from './one-tap.js'
import { signIn } from './sign-in.js'
import { AUTH_TEXT } from './texts.js'

const R = PARENT.auth

export const authRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, ctx) => {
  const { codes, repos, settings } = ctx
  const signInLimit = perMobile(settings.limits.actionsPerMinute)

  /** Signs the number in, answers the sign-in and hands back its token. */
  const answerSignIn = async (reply: FastifyReply, mobile: string, clientId: string | null | undefined) => {
    const { token, data } = await signIn(ctx, mobile, clientId ?? '')
    reply.header(TOKEN_HEADER, token)
    return { token, answer: ok(data, AUTH_TEXT.signedIn) }
  }

  app.get(
    R.authVerificationCode.path,
    contractOptions(R.authVerificationCode, signInLimit),
    async ({ query, ip, log }, reply) => {
      // Checked before `send`, so a malformed number uses up none of the counted sends.
      if (!isMobile(query.mobile)) return refusal(400, TEXT.badMobile)
      const sent = await codes.send(query.mobile, query.type, ip)
      if (sent.ok) return ok(null, AUTH_TEXT.codeSent)
      // Without the number: it is personal data, and the failure is the gateway's, not the parent's.
      if (sent.failure) log.warn({ event: 'sms_send_failed', reason: sent.failure }, 'SMS code not sent')
      // Set when waiting helps: 61,500 ms left gives 62 seconds here and 2 minutes in the text.
      if (sent.retryAfter) reply.header('Retry-After', String(sent.retryAfter))
      return refusal(sent.code, sent.text)
    },
  )

  app.post(
    R.authLoginMobile.path,
    contractOptions(R.authLoginMobile, signInLimit),
    async ({ body, ip }, reply) => {
      if (!isMobile(body.mobile)) return refusal(400, TEXT.badMobile)
      // The purpose is fixed at 1, so a code requested for another type is not accepted. Success
      // spends the code at once; should the sign-in then fail, a new one is needed.
      const checked = await codes.check(body.mobile, 1, body.code, ip)
      if (!checked.ok) return refusal(checked.code, checked.text)
      return (await answerSignIn(reply, body.mobile, body.clientId)).answer
    },
  )

  app.post(
    R.authUniloginMobile.path,
    contractOptions(R.authUniloginMobile, signInLimit),
    async ({ body }, reply) => {
      // The silent re-login reads only the HTTP status, so a refusal must not answer 200; and not 401
      // either, which the app's access gate reads as an expired sign-in.
      if ((await identityMobile(ctx, body)) !== body.mobile) {
        // An unknown or unusable identity, a wrong access token and a number it was not issued for
        // all get this same answer.
        return reply.code(403).send(refusal(403, AUTH_TEXT.oneTapRefused))
      }
      const { token, answer } = await answerSignIn(reply, body.mobile, body.clientId)
      // Needs the new token, so it follows the sign-in; without it the identity would end with its
      // first deadline or its previous token.
      await attachIdentity(ctx, body, token)
      return answer
    },
  )

  app.get(R.authLogout.path, contractOptions(R.authLogout), async (request) => {
    // Relies on the guard having set `user`. Only the presented token goes; the parent's other
    // sign-ins stay.
    await repos.tokens.delete(request.user!.tokenHash)
    return ok(null, AUTH_TEXT.signedOut)
  })
}
