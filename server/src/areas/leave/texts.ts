/** What the server says about leave requests. */
export const LEAVE_TEXT = {
  leaveNoChild: '请选择请假的宝宝',
  leaveNotOwnChild: '只能为自己的宝宝请假',
  leaveNoType: '请选择请假类型',
  leaveNoCause: '请选择病因',
  leaveNoReason: '请输入请假事由',
  leaveReasonTooLong: '请假事由不能超过500字',
  leaveBadTime: '请选择正确的请假时间',
  leaveEndBeforeStart: '结束时间必须晚于开始时间',
  leaveSent: '提交成功',
  onlyParentsHistory: '只能查看自己宝宝的请假记录',
  /** A second decision, also one sent at the same moment as the first. */
  alreadyDecided: '该申请已被处理，请刷新后查看',
  approved: '已同意',
  declined: '已驳回',
} as const
