/** The rules of the director's mailbox, kept apart from the view so tests call them directly. */
import type { ChildRecord } from '@/shell/state'
import { MOBILE_PATTERN } from './login-checks'

/** The letter being written, as it is sent. */
export interface Letter {
  studentId: ChildRecord['studentId'] | ''
  studentName: string
  classId: ChildRecord['classId'] | ''
  gradeId: ChildRecord['gradeId'] | ''
  mobile: string
  title: string
  content: string
}

export interface HistoryLetter {
  id?: number | string
  title: string
  content?: string
  gradeName: string
  className: string
  studentName: string
  createDatetime?: string
  isReade: boolean
  settleName?: string | null
  replyContent?: string | null
}

export interface DayGroup {
  date: string
  list: HistoryLetter[]
}

export const emptyLetter = (): Letter => ({
  studentId: '',
  studentName: '',
  classId: '',
  gradeId: '',
  mobile: '',
  title: '',
  content: '',
})

/** The checks of "提交" in their order: the first that fails names its toast, null when all pass. */
export function letterRefusal(infos: Letter): string | null {
  if (!infos.title) return '标题不能为空！'
  if (!infos.mobile) return '手机号码不能为空！'
  if (!MOBILE_PATTERN.test(infos.mobile)) return '手机号码格式不正确！'
  if (!infos.content) return '内容不能为空！'
  return null
}

/** The letter's sender fields taken from a child; title and content are left as they are. */
export const senderFields = (
  c: ChildRecord,
): Pick<Letter, 'studentId' | 'studentName' | 'classId' | 'gradeId' | 'mobile'> => ({
  studentId: c.studentId,
  studentName: c.studentName,
  classId: c.classId,
  gradeId: c.gradeId,
  mobile: c.mobile ?? '',
})

/** "小班-小一班-林小雨": who a letter is from. */
export const senderLine = (gradeName: string, className: string, studentName: string): string =>
  `${gradeName}-${className}-${studentName}`

/** The sender field of the write tab: the child's parent. */
export const senderText = (gradeName: string, className: string, studentName: string): string =>
  `${senderLine(gradeName, className, studentName)}的家长`

export type StatusTone = 'unread' | 'ignored' | 'confirmed' | 'adopted'

const OUTCOMES: ReadonlyMap<string, StatusTone> = new Map([
  ['忽略', 'ignored'],
  ['已确认', 'confirmed'],
  ['采纳', 'adopted'],
])

/** The status word of a letter: "未读" until the director read it, then its outcome; none for other outcomes. */
export function letterStatus(l: HistoryLetter): { text: string; tone: StatusTone } | null {
  if (!l.isReade) return { text: '未读', tone: 'unread' }
  const tone = OUTCOMES.get(l.settleName ?? '')
  return tone ? { text: l.settleName!, tone } : null
}
