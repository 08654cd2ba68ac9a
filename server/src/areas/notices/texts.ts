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

/** What the server says to teachers about their notices and tasks. */
export const STAFF_NOTICE_TEXT = {
  noTitle: '请输入通知标题',
  noTaskTitle: '请输入任务标题',
  titleTooLong: '标题不能超过50字',
  noContent: '请输入通知内容或添加附件',
  noTaskContent: '请输入任务内容或选择照片',
  contentTooLong: '内容过长，请删减后再发布',
  fileGone: '附件已失效，请重新上传',
} as const
