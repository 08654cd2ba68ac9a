/** The leave request: the form's record, its checks in their order, and the history's texts. */

/** The prompt of the type picker, which also marks a sick leave whose cause is not chosen yet. */
export const TYPE_PROMPT = '请选择请假类型'
export const SICK_LEAVE = '病假'

/** The request being written; also the body sent to the server. */
export interface LeaveForm {
  studentId: number | string
  reasonTypeId: number | string
  pathogeny: string
  description: string
  startTime: string
  endTime: string
}

/** A request in the history. */
export interface LeaveRequest {
  id?: number | string
  userName: string
  /** 0 waiting, 1 approved, 2 declined */
  auditState?: number
  auditStateName: string
  studentName: string
  reasonTypeName: string
  pathogeny?: string
  startTime: string
  endTime: string
  description: string
}

export interface LeaveDay {
  date: string
  list: LeaveRequest[]
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Today's date, "2025-09-01". */
export const today = (now: Date = new Date()): string =>
  `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`

/** The form as it starts: today from 08:00 to 18:00, no type, no cause. */
export function blankForm(studentId: LeaveForm['studentId'], now: Date = new Date()): LeaveForm {
  return {
    studentId,
    reasonTypeId: '',
    pathogeny: TYPE_PROMPT,
    description: '',
    startTime: `${today(now)} 08:00`,
    endTime: `${today(now)} 18:00`,
  }
}

/**
 * The checks of "提交" in their order: the first that fails gives its text. A
 * leave of another kind than sick leave sends no cause.
 */
export function leaveRefusal(form: LeaveForm, reasonTypeName: string): string | undefined {
  if (form.reasonTypeId === '') return TYPE_PROMPT
  if (reasonTypeName === SICK_LEAVE) {
    if (form.pathogeny === TYPE_PROMPT) return '请选择病因'
  } else {
    form.pathogeny = ''
  }
  // A reason of blanks passes: the server says whether it will do.
  if (form.description === '') return '请输入请假事由'
  return undefined
}

/** A time of the history without its seconds: the last three characters go. */
export const withoutSeconds = (time: string): string => time.slice(0, -3)
