/** What the server says about binding a child. */
export const BINDING_TEXT = {
  studentNotFound: '未找到该幼儿信息，请核对姓名和身份证号',
  alreadyBound: '该幼儿已绑定到您的账户',
  noRelation: '请选择与宝宝的关系',
  bound: '绑定成功',
} as const

/** What the office hears about the register (花名册). */
export const ROSTER_TEXT = {
  noName: '请输入幼儿姓名',
  badIdCard: '请输入正确的身份证号码',
  noClass: '请选择班级',
  guardianCount: '请填写1至4个监护人手机号',
  badGuardian: '请输入正确的监护人手机号',
  inRegister: '花名册中已有该身份证号的幼儿',
  sameClass: '幼儿已在该班级',
  added: '添加成功',
  moved: '调班成功',
  left: '已办理离园',
  /** An import's line whose number an earlier line of the same sheet has. */
  repeatedInSheet: (line: number) => `与第${line}行的身份证号重复`,
  unknownClass: (name: string) => `没有名为“${name}”的班级`,
  imported: (n: number) => `已导入${n}名幼儿`,
} as const
