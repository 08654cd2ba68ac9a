/** What the server says about growth reports. */
export const GROWTH_TEXT = {
  notYourChild: '只能查看自己宝宝的成长报告',
  futureMonth: '还不能评价以后的月份',
  everySubject: '请为每个成长项目评分',
  noComment: '请输入教师评语',
  saved: '保存成功',
} as const
