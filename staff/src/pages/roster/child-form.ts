/**
 * The checks "添加幼儿" makes before it sends, in the order of the form; the identity number's own
 * rule (with its check character) is the server's, which says so when it refuses.
 */
export const MAX_GUARDIANS = 4

export interface ChildForm {
  name: string
  idCard: string
  classId: number | undefined
  guardianMobiles: string[]
}

export function childFormRefusal(f: ChildForm): string | undefined {
  if (!f.name.trim()) return '请输入幼儿姓名'
  if (!f.idCard.trim()) return '请输入幼儿身份证号码'
  if (f.classId === undefined) return '请选择班级'
  const mobiles = f.guardianMobiles.map((m) => m.trim()).filter(Boolean)
  if (!mobiles.length) return '请填写至少一个监护人手机号'
  if (mobiles.some((m) => !/^1\d{10}$/.test(m))) return '请输入正确的监护人手机号'
  return undefined
}
