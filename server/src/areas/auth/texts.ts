/** What the server says about sign-in by SMS code and one-tap. */
export const AUTH_TEXT = {
  unauthorized: '登录已过期，请重新登录',
  codeSent: '验证码已发送',
  codeSendFailed: '验证码发送失败，请稍后再试',
  /** The same, with the whole minutes until the next try passes. */
  tooFrequentFor: (minutes: number) => `请求过于频繁，请稍后再试（约${minutes}分钟）`,
  smsDailyLimit: '今日获取验证码次数已达上限，请明天再试',
  wrongCode: '验证码错误',
  codeGone: '验证码已失效，请重新获取',
  signedIn: '登录成功',
  signedOut: '成功退出登录',
  oneTapRefused: '一键登录已失效，请使用验证码登录',
  oneTapUnverified: '本机号码认证失败',
} as const
