/** What the server says about growth reports. */
export const GROWTH_TEXT = {
  notYourChild: '只能查看自己宝宝的成长报告',
} as const
