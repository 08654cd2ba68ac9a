/** What the server says about notices and messages. */
export const NOTICE_TEXT = {
  messageNotFound: '该消息不存在',
  noticeNotFound: '该通知不存在',
  noConfirmAsked: '该通知无需确认',
  confirmed: '确认成功',
} as const

/** What the server says to the office about kindergarten messages. */
export const MESSAGE_STAFF_TEXT = {
  titleBlank: '请输入通知标题',
  contentBlank: '请输入通知内容',
  published: '发布成功',
} as const
