/** The smallest staff members, classes and posts the screens need. */
import type {
  StaffComment,
  StaffLeave,
  StaffMe,
  StaffNotice,
  StaffPost,
  StaffTask,
} from '@tongyatong/contract'

/**
 * The fixtures below hold these same objects, not copies, so a test that changed one would change
 * it for every member that has the class.
 */
export const CLASS_1 = { id: 1, name: '小一班', gradeName: '小班' }
export const CLASS_2 = { id: 2, name: '中一班', gradeName: '中班' }

export const teacher: StaffMe = {
  id: 11,
  name: '李老师',
  mobile: '13700137001',
  role: 'teacher',
  title: '主班老师',
  avatarUrl: '',
  classes: [CLASS_1],
}

/**
 * Has its own id, but shares the name, mobile and title of `teacher`.
 */
export const teacherOfTwo: StaffMe = { ...teacher, id: 12, classes: [CLASS_1, CLASS_2] }

export const director: StaffMe = {
  id: 1,
  name: '王园长',
  mobile: '13700137000',
  role: 'director',
  title: '园长',
  avatarUrl: '',
  classes: [CLASS_1, CLASS_2],
}

export const comment = (id: number, text = `评论${id}`): StaffComment => ({
  id,
  createUserName: '陈思远妈妈',
  comments: text,
  createDatetime: '2024-05-01 08:00:00',
})

/**
 * `o` is spread last, so it wins over the defaults, and a list given there replaces the default
 * list whole. Counts are not derived: passing `comments` leaves `commentCount` at 0.
 */
export const post = (id: number, o: Partial<StaffPost> = {}): StaffPost => ({
  id,
  content: `动态${id}`,
  images: [],
  createUserName: '李老师',
  avatarUrl: '',
  createDatetime: '2024-05-01 08:00:00',
  likeCount: 0,
  likeNames: [],
  commentCount: 0,
  comments: [],
  ...o,
})

/** Page `n` of a feed of `total` posts, newest (the highest id) first. */
export function feedPage(n: number, total: number, size = 10) {
  // With a total of 25 the ids run from 25 down to 1; page 3 takes positions 20 to 29, which gives
  // ids 5 to 1, and `pages` is 3. A page past the end has no records, and a total of 0 gives 0
  // pages.
  const ids = Array.from({ length: total }, (_, i) => total - i)
  return {
    records: ids.slice((n - 1) * size, n * size).map((id) => post(id)),
    pages: Math.ceil(total / size),
    current: n,
  }
}

/**
 * `asksConfirm` and `confirmCount` are set independently, so a notice that asks for confirmation
 * needs both passed.
 */
export const notice = (id: number, o: Partial<StaffNotice> = {}): StaffNotice => ({
  id,
  title: `通知${id}`,
  createDatetime: '2024-05-01 08:00:00',
  asksConfirm: false,
  childCount: 30,
  readCount: 0,
  confirmCount: null,
  fileCount: 0,
  ...o,
})

export const task = (id: number, o: Partial<StaffTask> = {}): StaffTask => ({
  id,
  title: `任务${id}`,
  createDatetime: '2024-05-01 08:00:00',
  asksCheckIn: true,
  childCount: 30,
  checkInCount: 0,
  ...o,
})

/**
 * `pages` is 1 even for an empty list.
 */
export const onePage = (records: readonly unknown[]) => ({ records, pages: 1, current: 1 })

/**
 * Undecided by default, with the decision fields blank. Passing `auditState` alone leaves
 * `auditStateName` at '待审批'.
 */
export const leave = (id: number, o: Partial<StaffLeave> = {}): StaffLeave => ({
  id,
  studentName: '陈思远',
  reasonTypeName: '病假',
  pathogeny: '发烧',
  startTime: '2025-11-21 08:00',
  endTime: '2025-11-21 17:00',
  description: '发烧了，在家休息',
  userName: '陈思远妈妈',
  createDatetime: '2025-11-20 07:10:00',
  auditState: 0,
  auditStateName: '待审批',
  decidedBy: '',
  decidedDatetime: '',
  declineReason: '',
  ...o,
})
