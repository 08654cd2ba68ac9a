/*
 * Holds the sign-in routes, which are public because the caller has no token yet, and the logout.
 */
import type { RouteInfo } from '../../route.js'

export const authVerificationCode = {
  method: 'GET',
  path: '/auth/verificationCode',
  auth: 'public',
} as const satisfies RouteInfo
export const authLoginMobile = {
  method: 'POST',
  path: '/auth/login/mobile',
  auth: 'public',
} as const satisfies RouteInfo
export const authUniloginMobile = {
  method: 'POST',
  path: '/auth/unilogin/mobile',
  auth: 'public',
} as const satisfies RouteInfo
/**
 * Names no `auth`, so unlike the routes above it needs a token.
 */
export const authLogout = { method: 'GET', path: '/auth/logout' } as const satisfies RouteInfo
