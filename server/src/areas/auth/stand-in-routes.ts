import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../../context.js'
import { ok, refusal } from '../../http/envelope.js'
import { secretSchema } from '../../http/schemas.js'
import { maskMobile } from '../../shared/mobile.js'
import { identityMobile, issueIdentity, type OneTapIdentity } from './one-tap.js'
import { AUTH_TEXT } from './texts.js'

/**
 * Development stand-ins for the carrier's one-tap service and the cloud function that turns its
 * identity into a number. They identify ONE_TAP_MOBILE to anyone who asks, so they run only when
 * ONE_TAP_STANDIN asks for them, which production refuses.
 */
export const oneTapRoutes: FastifyPluginAsync<AppContext> = async (app, ctx) => {
  app.post('/carrier/identity', async () => {
    const identity = await issueIdentity(ctx, ctx.settings.oneTapMobile)
    return ok({ ...identity, maskedMobile: maskMobile(ctx.settings.oneTapMobile) })
  })

  app.post<{ Body: OneTapIdentity }>(
    '/cloud/oneLogin',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['openid', 'access_token'],
          properties: { openid: secretSchema, access_token: secretSchema },
        },
      },
    },
    async ({ body }) => {
      const mobile = await identityMobile(ctx, body)
      // A plain refusal: this is the cloud function's answer, not a verdict on the app's sign-in token.
      return mobile ? ok(mobile) : refusal(400, AUTH_TEXT.oneTapUnverified)
    },
  )
}
