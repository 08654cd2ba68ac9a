/** The rules of the child binding screen, kept apart from the view so tests call them directly. */
import { isIdCard } from '@/utils/id-card'
import type { OptionEntry } from '@/utils/options'

export interface BindingForm {
  studentName: string
  idCard: string
  mobile: string
  /** A relation dictionary `id`; 0 while none is chosen. */
  relationType: OptionEntry['id']
  avatarUrl: string
}

export const NO_RELATION = 0

/** The checks of "绑定" in their order: the first that fails names its toast, null when all pass. */
export function bindingRefusal(infos: BindingForm): string | null {
  if (!infos.studentName) return '请输入您宝宝的姓名'
  if (!isIdCard(infos.idCard)) return '请输入您宝宝的正确的身份证号码'
  if (!infos.mobile) return '请输入您的手机号'
  if (infos.relationType === NO_RELATION || infos.relationType === '') return '请选择与宝宝的关系'
  return null
}
