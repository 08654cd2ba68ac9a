/** Records that screen tests share: a bound parent and her child in 小一班. */
import type { ChildRecord, UserRecord } from '@/shell/state'

export const aParent: UserRecord = { id: 9, mobile: '13800138000', roleName: '家长', isRegistered: true }

export const aChild: ChildRecord = {
  studentId: 1,
  studentName: '林小雨',
  classId: 3,
  className: '小一班',
  gradeId: 1,
  gradeName: '小班',
}
