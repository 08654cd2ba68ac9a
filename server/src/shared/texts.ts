/**
 * The texts that several areas and the HTTP layer show, in one place so that their wording stays the
 * same everywhere; what only one area says is in its own texts.ts.
 */
export const TEXT = {
  ok: '操作成功',
  badRequest: '请求参数不正确',
  notFound: '接口不存在',
  serverError: '服务器内部错误',
  payloadTooLarge: '请求内容过大',
  unsupportedMediaType: '不支持的请求格式',
  requestTimeout: '请求超时，请重试',
  storageFull: '存储空间不足，请联系幼儿园',
  busy: '服务繁忙，请稍后再试',

  tooFrequent: '请求过于频繁，请稍后再试',
  badMobile: '手机号格式不正确',
  notOwnMobile: '手机号与当前登录账户不一致',

  uploaded: '上传成功',
  fileLinkExpired: '文件链接已失效，请刷新后重试',

  notYourClass: '只能查看宝宝所在班级的内容',
} as const
