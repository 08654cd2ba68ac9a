/** The rules of the login screen, kept apart from the view so tests call them directly. */

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export const CONSENT_REQUIRED = '请阅读并同意《隐私政策》与《用户协议》'

export interface SmsSignInForm {
  mobile: string
  code: string
  agreement: boolean
}

/** The checks of "登录" in their order: the first that fails names its toast, null when all pass. */
export function smsSignInRefusal({ mobile, code, agreement }: SmsSignInForm): string | null {
  if (!mobile) return '手机号不能为空'
  if (!MOBILE_PATTERN.test(mobile)) return '手机号格式不正确'
  if (!code) return '验证码不能为空'
  if (code.length !== 6) return '验证码不正确'
  if (!agreement) return CONSENT_REQUIRED
  return null
}

/** The agreements arrive as plain text with "<br />" between lines; the modal keeps line breaks. */
export function agreementText(raw: string): string {
  return raw.split('<br />').join('\n')
}

export type AgreementKind = 'privacy' | 'user'

export const AGREEMENTS: Record<AgreementKind, { path: string; title: string }> = {
  privacy: { path: '/home/agreement.html', title: '隐私政策' },
  user: { path: '/home/agree.html', title: '用户协议' },
}
