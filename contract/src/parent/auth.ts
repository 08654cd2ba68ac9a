/*
 * Pairs the sign-in and sign-out routes with the schemas of what they take and answer. Both ways
 * of signing in answer `SignedIn`, so a caller handles one shape for either, while asking for a
 * code and logging out answer null.
 */
import { Type } from 'typebox'
import { defineRoutes, OneOf } from '../schema.js'
import { SignedIn } from './common.js'
import { PARENT_ROUTES } from './routes.js'

const R = PARENT_ROUTES.auth

/**
 * Both login bodies are closed to unknown keys. `clientId` may be absent, null or text, whereas
 * `type` may be absent but not null.
 */
export const auth = defineRoutes(R, {
  authVerificationCode: {
    query: Type.Object({
      mobile: Type.String({ maxLength: 20 }),
      type: OneOf([1, 4], 'integer'),
    }),
    data: Type.Null(),
  },
  authLoginMobile: {
    body: Type.Object(
      {
        mobile: Type.String({ maxLength: 20 }),
        code: Type.String({ maxLength: 10 }),
        type: Type.Optional(Type.Integer()),
        clientId: Type.Optional(Type.Union([Type.String({ maxLength: 200 }), Type.Null()])),
      },
      { additionalProperties: false },
    ),
    data: SignedIn,
  },
  authUniloginMobile: {
    body: Type.Object(
      {
        openid: Type.String({ maxLength: 200 }),
        access_token: Type.String({ maxLength: 200 }),
        mobile: Type.String({ maxLength: 20 }),
        type: Type.Optional(Type.Integer()),
        clientId: Type.Optional(Type.Union([Type.String({ maxLength: 200 }), Type.Null()])),
      },
      { additionalProperties: false },
    ),
    data: SignedIn,
  },
  authLogout: {
    data: Type.Null(),
  },
})
