/**
 * What the admissions screens share: the application record as the server sends it, the review
 * state as the list and the detail show it, the grade lookup and the fixed list of the property
 * question.
 */
import { handOverFileLink } from '@/utils/file-link'
import { readableInk } from '@/utils/ink'
import { api, type ApiReply } from '@/utils/request'
import * as enrollingRoutes from '@tongyatong/contract/routes/enrolling'
import type { Id } from '@/utils/options'

/** Ids held as sent: a category list may hold numbers or their texts. */
export type IdList = Id[]

export interface EnrollingRecord {
  id?: Id
  code?: string
  userId?: Id
  status?: number
  isAgree?: number
  isNew?: number
  remarks?: string
  disagreeReason?: string
  createDatetime?: string
  name: string
  sex: number | string
  birthday: string
  nation: Id
  idCard: string
  nativePlace: string
  gradeId: Id
  gradeName?: string
  householdRegisterType: Id
  householdRegisterTypeName?: string
  registeredAddress: string
  currentAddress: string
  hasEstate: Id
  hasPriority: number
  /** Sent: the chosen ids as texts; in the detail: the names of the chosen categories. */
  prioritys: IdList
  /** In the detail: the chosen ids as a list, a text joined with ",", or "". */
  priority?: IdList | string
  priorityFileUrls: string
  /** The proof pictures went with the deleted account they were uploaded from. */
  priorityFilesRemoved?: boolean
  hasPoorStudent: number
  poorStudents: IdList
  poorStudent?: IdList | string
  guardianNameOne: string
  guardianWorkOne: string
  guardianMobileOne: string
  guardianRelationshipOne?: string
  guardianNameTwo: string
  guardianWorkTwo: string
  guardianMobileTwo: string
  guardianRelationshipTwo?: string
}

/** The detail call's `data`. */
export interface EnrollingDetail {
  info: EnrollingRecord
  pdf: string
}

/** A row of the parent's list. */
export interface EnrollingListRow {
  id: Id
  name: string
  status: number
  createDatetime: string
}

/** The property question's answers. */
export const HOUSES = [
  { id: 1, name: '有' },
  { id: 2, name: '无' },
] as const

export type StatusIcon = 'info' | 'checkbox' | 'close'

const STATES: Record<number, { text: string; color: string; icon: StatusIcon }> = {
  1: { text: '审核中', color: '#5DC0D5', icon: 'info' },
  2: { text: '已通过', color: '#93C8BB', icon: 'checkbox' },
  3: { text: '未通过', color: '#EB7075', icon: 'close' },
}

/**
 * How a row of the list shows the review state: the icon in the state's colour, the text (`ink`) in
 * that colour too where it reads at 4.5:1 on the row's white, else in the nearest darker shade that
 * does (each of the three light colours needs one).
 */
export function listStatus(status: unknown): { text: string; color: string; ink: string; icon: StatusIcon } {
  const state = (typeof status === 'number' && STATES[status]) || STATES[3]
  return { ...state, ink: readableInk(state.color) }
}

/** The detail's "审批状态：" text and the heading of its notes block (null: no notes block). */
export function detailStatus(status: unknown, isAgree: unknown): { text: string; notes: string | null } {
  if (status === 3) return { text: '不通过', notes: '温馨提示' }
  const text = isAgree === 1 ? '已通过' : '审核中'
  return { text, notes: status === 2 ? '注意事项' : null }
}

/** The reviewers' reasons; a text that is not a JSON list of reasons gives none. */
export function reasonsOf(disagreeReason: unknown): string[] {
  if (typeof disagreeReason !== 'string' || !disagreeReason) return []
  try {
    const parsed: unknown = JSON.parse(disagreeReason)
    if (!Array.isArray(parsed)) return []
    return parsed.flatMap((r) =>
      r && typeof r === 'object' && typeof (r as { name?: unknown }).name === 'string'
        ? [(r as { name: string }).name]
        : [],
    )
  } catch {
    return []
  }
}

export interface GradeAnswer {
  defaultGrade?: { id: Id; name: string }
}

/** Which grade the child of this number is to join, as the server decides by the intake's age limits. */
export const lookupGrade = (idCard: string): Promise<ApiReply<GradeAnswer> | undefined> =>
  api(enrollingRoutes.enrollingGetGrade, { query: { idCard } })

/** A category list of the detail in whichever of its three forms it comes. */
export function idsOf(value: unknown): IdList {
  if (Array.isArray(value)) return value as IdList
  if (typeof value === 'string' && value) return value.split(',')
  return []
}

/** The keys the change form takes from a stored application and sends back. */
export const CHANGE_KEYS = [
  'id',
  'name',
  'sex',
  'birthday',
  'nation',
  'idCard',
  'nativePlace',
  'gradeId',
  'gradeName',
  'householdRegisterType',
  'registeredAddress',
  'currentAddress',
  'hasEstate',
  'prioritys',
  'hasPriority',
  'priorityFileUrls',
  'poorStudents',
  'hasPoorStudent',
  'guardianNameOne',
  'guardianWorkOne',
  'guardianMobileOne',
  'guardianRelationshipOne',
  'guardianNameTwo',
  'guardianWorkTwo',
  'guardianMobileTwo',
  'guardianRelationshipTwo',
] as const satisfies ReadonlyArray<keyof EnrollingRecord>

/** The change form's record rebuilt from the stored one: the listed keys only, the categories as lists. */
export function changeRecordOf(info: EnrollingRecord): EnrollingRecord {
  const out: Record<string, unknown> = {}
  for (const key of CHANGE_KEYS) out[key] = info[key]
  out.prioritys = idsOf(info.priority)
  out.poorStudents = idsOf(info.poorStudent)
  return out as unknown as EnrollingRecord
}

/**
 * The registration form's link: opened in the system browser, or copied with the note that says
 * where it is. Resolves once the parent has it; false when neither worked.
 */
export const offerDownload = (url: string): Promise<boolean> => handOverFileLink(url, { showCancel: false })
