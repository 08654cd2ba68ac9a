/** What the server says about tasks and their check-ins. */
export const TASK_TEXT = {
  taskNotFound: '该任务不存在',
  noCheckInAsked: '该任务无需打卡',
  checkInEmpty: '请输入想法或者图片',
  checkInTooLong: '打卡内容不能超过300字',
  checkInTooManyPictures: '最多上传9张图片',
  checkInNotOwnPicture: '图片无效，请重新上传',
  alreadyCheckedIn: '您已打卡，请勿重复提交',
  checkedIn: '打卡成功',
  checkInNotFound: '该打卡记录不存在',
  notOwnCheckIn: '只能删除自己的打卡记录',
  checkInDeleted: '删除成功',
} as const
