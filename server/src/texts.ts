/** Every text this server shows to people, in one place so that wording stays the same everywhere. */
export const TEXT = {
  ok: '操作成功',
  badRequest: '请求参数不正确',
  notFound: '接口不存在',
  serverError: '服务器内部错误',
  payloadTooLarge: '请求内容过大',
  unsupportedMediaType: '不支持的请求格式',
  unauthorized: '登录已过期，请重新登录',

  codeSent: '验证码已发送',
  codeSendFailed: '验证码发送失败，请稍后再试',
  tooFrequent: '请求过于频繁，请稍后再试',
  badMobile: '手机号格式不正确',
  wrongCode: '验证码错误',
  codeGone: '验证码已失效，请重新获取',
  signedIn: '登录成功',
  signedOut: '成功退出登录',
  deleted: '注销成功',
  notOwnMobile: '手机号与当前登录账户不一致',

  studentNotFound: '未找到该幼儿信息，请核对姓名和身份证号',
  alreadyBound: '该幼儿已绑定到您的账户',
  noRelation: '请选择与宝宝的关系',
  bound: '绑定成功',

  uploaded: '上传成功',
  notImage: '只能上传图片文件',
  imageTooLarge: '图片不能超过10MB',
  noFile: '请选择要上传的图片',

  contentNotFound: '该内容不存在',

  notYourClass: '只能查看宝宝所在班级的内容',
  postNotFound: '该动态不存在',
  commentBlank: '评论内容不能为空',
  commentTooLong: '评论内容不能超过500字',
  commented: '评论成功',
  commentNotFound: '该评论不存在',
  notOwnComment: '只能删除自己的评论',
  commentDeleted: '删除成功',

  messageNotFound: '该消息不存在',
  noticeNotFound: '该通知不存在',
  noConfirmAsked: '该通知无需确认',
  confirmed: '确认成功',
} as const
