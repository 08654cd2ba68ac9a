/** What the server says about notices and messages. */
export const NOTICE_TEXT = {
  messageNotFound: '该消息不存在',
  noticeNotFound: '该通知不存在',
  noConfirmAsked: '该通知无需确认',
  confirmed: '确认成功',
} as const
