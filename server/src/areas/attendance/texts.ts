/** What the server says about attendance. */
export const ATTENDANCE_TEXT = {
  notYourChild: '只能查看自己宝宝的考勤',
  badDay: '日期不正确',
  notSchoolDay: '该日不是上学日，无需考勤',
  future: '不能记录今天以后的考勤',
  timeNeeded: '请选择时间',
  futureTime: '时间不能晚于现在',
  notArrived: '请先记录入园',
  beforeArrival: '离园时间不能早于入园时间',
  afterDeparture: '入园时间不能晚于离园时间',
  onLeave: '该幼儿当天已请假',
  recorded: '已记录',
} as const

/** The kindergarten the register is kept for, named under the parents' check-in circle. */
export const KINDERGARTEN_NAME = '云溪区幼儿园'
