/** The checks of the school record form, in their order: the first that fails names its toast. */
import { isIdCard } from '@/utils/id-card'
import { sameId } from '@/utils/options'
import { MEMBER_PREFIX, type Member, type StudentRecord } from './record-fields'

/** A choice is not made while it is 0 or empty (absent or null too). */
export const notMade = (v: unknown): boolean =>
  v === 0 || v === '' || v === '0' || v === null || v === undefined

/** A text is missing while it is empty or absent. */
export const missing = (v: unknown): boolean => v === '' || v === null || v === undefined

const textOf = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v))

/** "下一步": the child step. The yes/no answers are not tested: 0 ("否") is an answer. */
export function childStepRefusal(r: StudentRecord): string | null {
  if (missing(r.name)) return '请输入您宝宝的姓名'
  if (notMade(r.sex)) return '请选择性别'
  if (notMade(r.nation)) return '请选择宝宝民族'
  if (notMade(r.cardType)) return '请选择宝宝身份证件类型'
  if (missing(r.idCard)) return '请输入您宝宝的身份证号码'
  if (!isIdCard(textOf(r.idCard))) return '请输入您宝宝的正确的身份证号码'
  if (notMade(r.bloodType)) return '请选择宝宝血型'
  if (notMade(r.nationality)) return '请选择宝宝国籍/地区'
  if (notMade(r.alien)) return '请选择宝宝港澳台侨外'
  if (missing(r.birthPlace)) return '请输入您宝宝的出生所在地'
  if (missing(r.nativePlace)) return '请输入您宝宝的籍贯'
  if (missing(r.registeredAddress)) return '请输入宝宝户口所在地'
  if (missing(r.currentAddress)) return '请输入宝宝现居住地址'
  if (notMade(r.studyMode)) return '请选择宝宝就读方式'
  if (notMade(r.isStayBehind)) return '请选择宝宝是否留守儿童'
  if (notMade(r.healthStatus)) return '请选择宝宝健康状态'
  if (sameId(r.isDisabledChildren, 1) && notMade(r.disabilityCategory)) return '请选择宝宝残疾幼儿类型'
  return null
}

/** A member is begun once any of name, employer or telephone is filled in. */
const begun = (r: StudentRecord, p: string): boolean =>
  [`${p}Name`, `${p}Work`, `${p}Mobile`].some((k) => !missing(r[k]))

function memberRefusal(r: StudentRecord, n: Member): string | null {
  const p = MEMBER_PREFIX[n]
  const m = `家庭成员${n}`
  if (missing(r[`${p}Name`])) return `请输入${m}的姓名`
  if (missing(r[`${p}Work`])) return `请输入${m}的工作单位`
  if (missing(r[`${p}Mobile`])) return `请输入${m}的手机号码`
  if (textOf(r[`${p}Mobile`]).length !== 11) return `请输入${m}的11位手机号码`
  if (notMade(r[`${p}Relationship`])) return `请选择${m}关系`
  if (notMade(r[`${p}CardType`])) return `请选择${m}身份证件类型`
  return null
}

/** "提交": the family step. The members' document numbers are not tested. */
export function familyStepRefusal(r: StudentRecord): string | null {
  const first = begun(r, MEMBER_PREFIX[1])
  const second = begun(r, MEMBER_PREFIX[2])
  if (!first && !second) return '请至少填写一个家庭成员的信息'
  return (first && memberRefusal(r, 1)) || (second && memberRefusal(r, 2)) || null
}
