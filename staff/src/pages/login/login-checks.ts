/** The sign-in's checks before a call, in order: the first that fails names its toast. */
import { MOBILE_PATTERN } from '@parent/subPackages/pages/className/login-checks'

export const WRONG_MOBILE = '请输入正确的手机号'

export function codeRequestRefusal(mobile: string): string | null {
  return MOBILE_PATTERN.test(mobile) ? null : WRONG_MOBILE
}

export function signInRefusal(mobile: string, code: string): string | null {
  if (!MOBILE_PATTERN.test(mobile)) return WRONG_MOBILE
  if (!code) return '请输入验证码'
  if (!/^\d{6}$/.test(code)) return '请输入6位数字验证码'
  return null
}
