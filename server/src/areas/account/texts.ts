/** What the server says about the parent's account. */
export const ACCOUNT_TEXT = {
  deleted: '注销成功',
} as const
