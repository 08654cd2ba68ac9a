/** The texts of a payment notice card, kept apart from the view so tests call them directly. */
import { relativeTime } from '@/utils/format'

export interface PaymentNotice {
  id: number | string
  createDatetime: string
  name: string
  content?: string | null
  studentName: string
  gradeName: string
  typeName: string
  paymentAmount: string | number
  endDay?: string | null
  remark?: string | null
}

/** "5分钟前 发布": the common relative time with the minutes spelled out. */
export const issuedText = (createDatetime: string, now: number = Date.now()): string =>
  `${relativeTime(createDatetime, now, '分钟前')} 发布`

/** The deadline's date: everything before the first blank (cutting again changes nothing). */
export function deadlineDate(endDay: string | null | undefined): string {
  if (!endDay) return ''
  const blank = endDay.indexOf(' ')
  return blank < 0 ? endDay : endDay.slice(0, blank)
}

/** The amount as the server gives it, not formatted. */
export const amountText = (amount: string | number | null | undefined): string => `¥ ${amount ?? ''}`
