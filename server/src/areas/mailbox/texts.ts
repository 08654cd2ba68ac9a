/** What the server says about letters to the director. */
export const MAILBOX_TEXT = {
  noSender: '请选择寄件人',
  letterTitleBlank: '标题不能为空！',
  letterTitleTooLong: '标题不能超过50个字',
  letterMobileBlank: '手机号码不能为空！',
  letterMobileBad: '手机号码格式不正确！',
  letterContentBlank: '内容不能为空！',
  letterContentTooLong: '内容不能超过5000个字',
  letterTooLarge: '内容过长，请删减文字或图片',
  letterTooManyPictures: '最多插入9张图片',
  letterDailyLimit: '今日写信数量已达上限，请明天再试',
  letterSent: '提交成功',
} as const

/** What the server says to the director about the letters. */
export const LETTER_STAFF_TEXT = {
  settledBefore: '该信件已处理',
  settled: '已处理',
} as const
