import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import type { AppContext } from '../../context.js'
import { ok, refusal } from '../../http/envelope.js'
import { perMobile } from '../../http/limits.js'
import {
  clientIdSchema,
  clientKindSchema,
  codeSchema,
  mobileSchema,
  secretSchema,
} from '../../http/schemas.js'
import { isMobile } from '../../shared/mobile.js'
import { TEXT } from '../../shared/texts.js'
import { TOKEN_HEADER } from './guard.js'
import { attachIdentity, identityMobile } from './one-tap.js'
import { signIn } from './sign-in.js'
import type { CodePurpose } from './sms.js'
import { AUTH_TEXT } from './texts.js'

interface CodeRequest {
  mobile: string
  type: CodePurpose
}

interface CodeSignIn {
  mobile: string
  code: string
  type?: number
  clientId?: string | null
}

interface OneTapSignIn {
  openid: string
  access_token: string
  mobile: string
  type?: number
  clientId?: string | null
}

export const authRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  const { codes, repos, settings } = ctx
  const signInLimit = perMobile(settings.limits.actionsPerMinute)

  /** Signs the number in, answers the sign-in and hands back its token. */
  const answerSignIn = async (reply: FastifyReply, mobile: string, clientId: string | null | undefined) => {
    const { token, data } = await signIn(ctx, mobile, clientId ?? '')
    reply.header(TOKEN_HEADER, token)
    return { token, answer: ok(data, AUTH_TEXT.signedIn) }
  }

  app.get<{ Querystring: CodeRequest }>(
    '/auth/verificationCode',
    {
      config: { auth: 'public' },
      schema: {
        querystring: {
          type: 'object',
          required: ['mobile', 'type'],
          properties: { mobile: mobileSchema, type: { type: 'integer', enum: [1, 4] } },
        },
      },
    },
    async ({ query, ip, log }, reply) => {
      if (!isMobile(query.mobile)) return refusal(400, TEXT.badMobile)
      const sent = await codes.send(query.mobile, query.type, ip)
      if (sent.ok) return ok(null, AUTH_TEXT.codeSent)
      // Without the number: it is personal data, and the failure is the gateway's, not the parent's.
      if (sent.failure) log.warn({ event: 'sms_send_failed', reason: sent.failure }, 'SMS code not sent')
      if (sent.retryAfter) reply.header('Retry-After', String(sent.retryAfter))
      return refusal(sent.code, sent.text)
    },
  )

  app.post<{ Body: CodeSignIn }>(
    '/auth/login/mobile',
    {
      config: { auth: 'public', ...signInLimit },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['mobile', 'code'],
          properties: {
            mobile: mobileSchema,
            code: codeSchema,
            type: clientKindSchema,
            clientId: clientIdSchema,
          },
        },
      },
    },
    async ({ body, ip }, reply) => {
      if (!isMobile(body.mobile)) return refusal(400, TEXT.badMobile)
      const checked = await codes.check(body.mobile, 1, body.code, ip)
      if (!checked.ok) return refusal(checked.code, checked.text)
      return (await answerSignIn(reply, body.mobile, body.clientId)).answer
    },
  )

  app.post<{ Body: OneTapSignIn }>(
    '/auth/unilogin/mobile',
    {
      config: { auth: 'public', ...signInLimit },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['openid', 'access_token', 'mobile'],
          properties: {
            openid: secretSchema,
            access_token: secretSchema,
            mobile: mobileSchema,
            type: clientKindSchema,
            clientId: clientIdSchema,
          },
        },
      },
    },
    async ({ body }, reply) => {
      // The silent re-login reads only the HTTP status, so a refusal must not answer 200; and not 401
      // either, which the app's access gate reads as an expired sign-in.
      if ((await identityMobile(ctx, body)) !== body.mobile) {
        return reply.code(403).send(refusal(403, AUTH_TEXT.oneTapRefused))
      }
      const { token, answer } = await answerSignIn(reply, body.mobile, body.clientId)
      await attachIdentity(ctx, body, token)
      return answer
    },
  )

  app.get('/auth/logout', async (request) => {
    await repos.tokens.delete(request.user!.tokenHash)
    return ok(null, AUTH_TEXT.signedOut)
  })
}
