/** What the server says about school records. */
export const RECORD_TEXT = {
  recordNotFound: '未找到该幼儿的学籍信息',
  recordNameBlank: '请输入您宝宝的姓名',
  recordIdCardBad: '请输入您宝宝的正确的身份证号码',
  recordOptionGone: '所选选项不存在，请重新选择',
  recordSaved: '提交成功',
} as const
