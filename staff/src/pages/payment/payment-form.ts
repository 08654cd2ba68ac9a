/** The fee notice being written, and why it cannot go out yet (the server says the same). */
import { parseFen } from '@tongyatong/contract/shared'

export const FEE_TYPES = ['保教费', '伙食费', '代收代办费', '其他'] as const

export interface PaymentForm {
  name: string
  typeName: string
  amount: string
  /** the whole kindergarten, or the classes picked */
  whole: boolean
  classIds: number[]
  endDay: string
  content: string
  remark: string
}

export const emptyPaymentForm = (): PaymentForm => ({
  name: '',
  typeName: FEE_TYPES[0],
  amount: '',
  whole: false,
  classIds: [],
  endDay: '',
  content: '',
  remark: '',
})

const AMOUNT_TEXT = {
  format: '请输入正确的金额，最多两位小数',
  zero: '金额必须大于0',
  'too-large': '金额过大，请检查后重新输入',
} as const

/** The first thing to mend before "发布", or ''. */
export function paymentRefusal(f: PaymentForm, today: string): string {
  if (!f.name.trim()) return '请输入缴费项目'
  if (!f.typeName) return '请选择缴费类型'
  const amount = parseFen(f.amount)
  if (!amount.ok) return AMOUNT_TEXT[amount.why]
  if (!f.whole && !f.classIds.length) return '请选择班级'
  if (!f.endDay) return '请选择截止日期'
  if (f.endDay < today) return '截止日期不能早于今天'
  return ''
}
