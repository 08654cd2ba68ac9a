/** The checks of the application form, in their order; each answers the first failing text, or null. */
import { isIdCard } from '@/utils/id-card'
import type { EnrollingRecord } from '../signUpDetail/enrolling'

/** An empty text or 0 is no answer. */
const missing = (value: unknown): boolean =>
  value === '' || value === 0 || value === undefined || value === null

/** "下一步": the child's step. The sex comes only from the number, so it is asked for before the number. */
export function childStepRefusal(r: EnrollingRecord): string | null {
  if (missing(r.name)) return '请输入您宝宝的姓名'
  if (missing(r.sex)) return '请选择性别'
  if (missing(r.nation)) return '请选择宝宝民族'
  if (missing(r.idCard)) return '请输入您宝宝的身份证号码'
  if (!isIdCard(r.idCard)) return '请输入您宝宝的正确的身份证号码'
  if (missing(r.nativePlace)) return '请输入您宝宝的籍贯'
  if (missing(r.householdRegisterType)) return '请选择宝宝户籍类别'
  if (missing(r.registeredAddress)) return '请输入宝宝户口所在地'
  if (missing(r.currentAddress)) return '请输入宝宝现居住地址'
  if (missing(r.hasEstate)) return '请选择云溪城区内有无房产'
  if (missing(r.gradeId)) return '您宝宝不符合该次招生年龄要求标准'
  return null
}

interface Parent {
  name: string
  work: string
  mobile: string
}

function parentRefusal(p: Parent, who: '父亲' | '母亲'): string | null {
  if (!p.name && !p.work && !p.mobile) return null
  if (!p.name) return `请输入宝宝${who}的姓名`
  if (!p.work) return `请输入宝宝${who}的工作单位`
  if (!p.mobile) return `请输入宝宝${who}的手机号码`
  if (p.mobile.length !== 11) return `请输入宝宝${who}的11位手机号码`
  return null
}

/** "提交": at least one parent, and each parent begun is complete. */
export function parentsStepRefusal(r: EnrollingRecord): string | null {
  const father = { name: r.guardianNameOne, work: r.guardianWorkOne, mobile: r.guardianMobileOne }
  const mother = { name: r.guardianNameTwo, work: r.guardianWorkTwo, mobile: r.guardianMobileTwo }
  if (![father, mother].some((p) => p.name || p.work || p.mobile)) return '请至少输入宝宝父亲或母亲的信息'
  return parentRefusal(father, '父亲') ?? parentRefusal(mother, '母亲')
}

/** A new application as the form starts it. */
export const newApplication = (): EnrollingRecord => ({
  name: '',
  idCard: '',
  nativePlace: '',
  registeredAddress: '',
  currentAddress: '',
  sex: '',
  birthday: '-',
  nation: 0,
  gradeId: 0,
  householdRegisterType: 0,
  hasEstate: 0,
  hasPriority: 0,
  hasPoorStudent: 0,
  prioritys: [],
  poorStudents: [],
  priorityFileUrls: '',
  guardianNameOne: '',
  guardianWorkOne: '',
  guardianMobileOne: '',
  guardianRelationshipOne: '父亲',
  guardianNameTwo: '',
  guardianWorkTwo: '',
  guardianMobileTwo: '',
  guardianRelationshipTwo: '母亲',
})
