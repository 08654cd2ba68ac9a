/** What the server says to the office about fee notices. */
export const PAYMENT_STAFF_TEXT = {
  nameBlank: '请输入缴费项目',
  typeBlank: '请选择缴费类型',
  amountBad: '请输入正确的金额，最多两位小数',
  amountZero: '金额必须大于0',
  amountTooLarge: '金额过大，请检查后重新输入',
  endDayBad: '请选择正确的截止日期',
  endDayPast: '截止日期不能早于今天',
  classGone: '所选班级不存在，请刷新后重试',
  noChildren: '所选班级暂无幼儿',
  published: '发布成功',
} as const
